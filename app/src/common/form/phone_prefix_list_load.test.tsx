/*
 * Checks that a failed load of the country list is reported and not remembered: the first tap
 * shows an error bar and no list, the second opens it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { recordBars } from '../../test_support/render_in_app';
import { renderPhonePrefixForm } from '../../test_support/phone_prefix_form';

test('a country list that cannot be loaded says so, and the next tap loads it', async () => {
  let online = false;
  // Unlike jest.mock, doMock is not hoisted, so its factory can read the online variable above. A
  // factory that throws leaves no module cached, so the second tap runs it again.
  jest.doMock('./phone_prefix_list', () => {
    if (!online) throw new Error('the network dropped');
    return jest.requireActual('./phone_prefix_list');
  });
  const { bars } = recordBars();
  await renderPhonePrefixForm();

  await fireEvent.press(screen.getByTestId('phone_prefix.open'));
  await waitFor(() => expect(bars()).toEqual(['Error / Something went wrong. Please try again']));
  expect(screen.queryByTestId('phone_prefix.search')).toBeNull();

  online = true;
  await fireEvent.press(screen.getByTestId('phone_prefix.open'));
  expect(await screen.findByTestId('phone_prefix.search')).toBeOnTheScreen();
}, 20_000); // the list's modules load inside the test, which a busy machine takes a while for
