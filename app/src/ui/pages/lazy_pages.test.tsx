/*
 * Takes one lazily loaded page through a failed load and a retry: the mocked module throws while a
 * local flag is off, then supplies the page once the flag is flipped and the button pressed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';
import { PageLoadBoundary } from '../../common/page_load_boundary';
import { renderInApp } from '../../test_support/render_in_app';

test('a page whose code fails to load shows the failure, and "accept" loads it again', async () => {
  let online = false;
  // `doMock` is not hoisted as `jest.mock` is, so the factory can close over `online` and read its
  // value when it runs.
  jest.doMock('./later_pages', () => {
    if (!online) throw new Error('the network dropped');
    return { laterPages: { NoticeDetailFragment: () => <Text>the notice page</Text> } };
  });
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const { lazyPage } = jest.requireActual<typeof import('./lazy_pages')>('./lazy_pages');
  const NoticePage = lazyPage('NoticeDetailFragment');
  await renderInApp(
    <PageLoadBoundary>
      <Suspense>
        <NoticePage />
      </Suspense>
    </PageLoadBoundary>,
  );
  expect(await screen.findByTestId('page_load_failure')).toBeOnTheScreen();
  online = true;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Accept' })));
  await waitFor(() => expect(screen.getByText('the notice page')).toBeOnTheScreen());
});
