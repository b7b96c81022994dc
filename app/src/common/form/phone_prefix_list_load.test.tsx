import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { recordBars, renderInApp } from '../../test_support/render_in_app';

test('a country list that cannot be loaded says so, and the next tap loads it', async () => {
  let online = false;
  jest.doMock('./phone_prefix_list', () => {
    if (!online) throw new Error('the network dropped');
    return jest.requireActual('./phone_prefix_list');
  });
  const { bars } = recordBars();
  const { getPhonePrefixSelect } = jest.requireActual<typeof import('./phone_prefix_select')>('./phone_prefix_select');
  const { usePhonePrefix } = jest.requireActual<typeof import('./use_phone_prefix')>('./use_phone_prefix');
  const { DialogHost } = jest.requireActual<typeof import('../alert')>('../alert');
  function Form() {
    return getPhonePrefixSelect(usePhonePrefix());
  }
  await renderInApp(
    <>
      <Form />
      <DialogHost />
    </>,
  );

  await fireEvent.press(screen.getByTestId('phone_prefix.open'));
  await waitFor(() => expect(bars()).toEqual(['Error / Something went wrong. Please try again']));
  expect(screen.queryByTestId('phone_prefix.search')).toBeNull();

  online = true;
  await fireEvent.press(screen.getByTestId('phone_prefix.open'));
  expect(await screen.findByTestId('phone_prefix.search')).toBeOnTheScreen();
}, 20_000); // the list's modules load inside the test, which a busy machine takes a while for
