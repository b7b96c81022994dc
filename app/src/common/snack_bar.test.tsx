/*
 * Renders the host over the app's shared queue and checks what reaches the screen, then checks the
 * texts that `notify` passes on. The host's test moves fake time by hand inside `act`, so the
 * queue's timers and the redraws they cause are settled before each expectation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { notify, showSnackBar } from './snack_bar';
import { SnackBarHost } from './snack_bar_host';
import { recordBars, renderInApp } from '../test_support/render_in_app';
import { colors } from './theme';
import { snackBarQueue } from './snack_bar_queue';

describe('SnackBarHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('replaces the bar on screen at once with a new one, which stays its own time and can end early', async () => {
    await renderInApp(<SnackBarHost />);
    const onPress = jest.fn();
    const gone: string[] = [];
    await act(async () => {
      // Goes to the queue directly because `showSnackBar` drops the promise that tells when the
      // bar is gone.
      void snackBarQueue.show({ title: 'Error', message: 'Unexpected error' }).then(() => gone.push('error'));
    });
    // At 3000 of its 8000 ms the first bar is still fully shown, so only the second can take it
    // away.
    await act(async () => jest.advanceTimersByTime(3000));
    await act(async () => {
      showSnackBar({ message: 'Press back again to exit', durationMs: 5000, action: { label: 'Exit', onPress } });
    });
    expect(screen.queryByText('Unexpected error')).toBeNull();
    expect(screen.getByText('Press back again to exit')).toBeTruthy();
    expect(gone).toEqual(['error']);

    // The new bar counts from its own start: 100 of its 5000 ms are left, so the press ends it,
    // not the timer.
    await act(async () => jest.advanceTimersByTime(4900));
    expect(screen.getByText('Exit')).toHaveStyle({ color: colors.primary });
    await fireEvent.press(screen.getByRole('button', { name: 'Exit' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The press started the 1000 ms exit, which ends here. Without it the bar would be at 5900 ms
    // and on screen until 6000.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('snack_bar')).toBeNull();
  });
});

describe('notify', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows the texts of its keys, and no text for a key the table lacks rather than the key itself', async () => {
    const { localizations } = await renderInApp(<SnackBarHost />);
    const { bars } = recordBars();
    notify(localizations, 'error', 'quorum_error');
    notify(localizations, 'error', 'no_such_key');
    expect(bars()).toEqual([
      `${localizations.translate('error')} / ${localizations.translate('quorum_error')}`,
      `${localizations.translate('error')} / `,
    ]);
  });
});
