import { View, type MeasureInWindowOnSuccessCallback } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getSelectInput } from './index';
import { renderInApp } from '../../test_support/render_in_app';

// Paper's menu opens only once it has measured its anchor and itself on screen; Jest's host views measure nothing,
// so every view here reports the size of a selection box.
beforeEach(() => {
  jest.useFakeTimers();
  jest
    .spyOn(View.prototype, 'measureInWindow')
    .mockImplementation((...args: unknown[]) => (args[0] as MeasureInWindowOnSuccessCallback)(20, 100, 300, 56));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the menu's measurements and animations run their course. */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(2_000);
  });
}

const renderList = () =>
  renderInApp(getSelectInput({ value: undefined, options: ['1', '2'], onChange: () => undefined, label: 'position' }));

test('the list opens on a press made while the page is still appearing', async () => {
  await renderList();
  await fireEvent.press(screen.getByRole('combobox', { name: 'Position' }));
  await settle();
  expect(screen.getByRole('menuitem', { name: '2' })).toBeOnTheScreen();
});

test('the list opens again on a press made while it is still closing', async () => {
  await renderList();
  await settle();
  await fireEvent.press(screen.getByRole('combobox', { name: 'Position' }));
  await settle();
  await fireEvent.press(screen.getByLabelText('Close menu', { includeHiddenElements: true }));
  await fireEvent.press(screen.getByRole('combobox', { name: 'Position' }));
  await settle();
  expect(screen.getByRole('menuitem', { name: '2' })).toBeOnTheScreen();
});
