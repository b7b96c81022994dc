/*
 * Takes the web `RootOverlays` through a failed and then a successful load of its hosts, with the
 * app's shared queues holding what is to be shown meanwhile. The bar queued first sets off the
 * fetch that fails; the dialog queued second sets off the one that succeeds, and both then appear.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { renderInApp } from '../test_support/render_in_app';
import { getAlertDialog } from './alert';
import { RootOverlays } from './root_overlays.web';
import { showSnackBar } from './snack_bar';
import { snackBarQueue } from './snack_bar_queue';

test('what is queued before the web hosts arrive shows once they do; a failed fetch is logged and tried again', async () => {
  let online = false;
  // The factory reads `online` when the import runs, so flipping the flag changes the next attempt
  // without mocking again.
  jest.doMock('./overlay_hosts', () => {
    if (!online) throw new Error('the network dropped');
    return jest.requireActual('./overlay_hosts');
  });
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await renderInApp(<RootOverlays />);

  showSnackBar({ title: 'Error', message: 'first' });
  await waitFor(() => expect(logged).toHaveBeenCalledTimes(1));
  expect(String(logged.mock.calls[0]?.[0])).toContain('could not be loaded');
  expect(screen.queryByTestId('snack_bar')).toBeNull();

  online = true;
  void getAlertDialog('Title', 'queued while the bar waits');
  expect(await screen.findByTestId('dialog.alert')).toBeOnTheScreen();
  expect(screen.getByText('queued while the bar waits')).toBeOnTheScreen();
  // The bar's 8 s run from `showSnackBar`, not from its first drawing, so the hosts must load
  // before they and the 1 s exit are over.
  expect(screen.getByTestId('snack_bar')).toHaveTextContent(/first/);
  logged.mockRestore();
  // The bar leaves within the test, so none of its timers outlives it.
  await act(() => snackBarQueue.dismiss(snackBarQueue.getCurrent()?.id ?? 0));
  // The exit takes 1 s of real time, as long as `waitFor` waits by default, hence the longer
  // limit.
  await waitFor(() => expect(screen.queryByTestId('snack_bar')).toBeNull(), { timeout: 3000 });
}, 20_000); // the hosts' modules load inside the test, which a busy machine takes a while for
