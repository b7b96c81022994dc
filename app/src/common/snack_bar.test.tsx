import { act, fireEvent, screen } from '@testing-library/react-native';
import { SnackBarHost, notify, showSnackBar } from './snack_bar';
import { recordBars, renderInApp } from '../test_support/render_in_app';
import { colors } from './theme';

describe('SnackBarHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the queued bars one after the other and ends one early through its action', async () => {
    await renderInApp(<SnackBarHost />);
    const onPress = jest.fn();
    await act(async () => {
      showSnackBar({ title: 'Error', message: 'Unexpected error' });
      showSnackBar({ message: 'Press back again to exit', durationMs: 5000, action: { label: 'Exit', onPress } });
    });
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.queryByText('Press back again to exit')).toBeNull();

    await act(async () => jest.advanceTimersByTime(9000));
    expect(screen.queryByText('Unexpected error')).toBeNull();
    expect(screen.getByText('Exit')).toHaveStyle({ color: colors.primary });
    await fireEvent.press(screen.getByRole('button', { name: 'Exit' }));
    expect(onPress).toHaveBeenCalledTimes(1);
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
