/*
 * Runs the provider on fake timers with a delegate whose reader fails on demand, to check when a
 * failed load is repeated and when it stops. The fake clock also drives `Date.now()`, so the
 * recorded read times are exact.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import en from '../lang/en.json';
import { _AppLocalizationDelegate, useLocalizations } from './app_localizations';
import { LocalizationsProvider, TABLE_RETRY_MS } from './localizations_provider';

function LoginText() {
  return <Text>{useLocalizations().text('login')}</Text>;
}

describe('the translation table at start', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a table that fails to load is fetched again, each wait twice the last, until it arrives', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const reads: number[] = [];
    const delegate = new _AppLocalizationDelegate(async () => {
      reads.push(Date.now());
      // The current read is already counted, so the first and second fail and the third returns
      // the table.
      if (reads.length < 3) throw new TypeError('Failed to fetch');
      return en;
    });
    await render(
      <LocalizationsProvider delegate={delegate}>
        <LoginText />
      </LocalizationsProvider>,
    );
    await act(async () => {
      // The waits are one and then two retry periods, which puts the third read at 1000 + 2000 =
      // 3000 ms, just within the time advanced.
      await jest.advanceTimersByTimeAsync(3 * TABLE_RETRY_MS);
    });
    expect(reads.map((at) => at - reads[0]!)).toEqual([0, TABLE_RETRY_MS, 3 * TABLE_RETRY_MS]);
    expect(error.mock.calls.map(([message]) => message)).toEqual(
      Array(2).fill('vantelo: the translation table failed to load'),
    );
    expect(screen.getByText(en.login)).toBeTruthy();
    error.mockRestore();
  });

  test('no fetch is made again once the app has left', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const read = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    const { unmount } = await render(
      <LocalizationsProvider delegate={new _AppLocalizationDelegate(read)}>
        <LoginText />
      </LocalizationsProvider>,
    );
    await act(async () => {
      // Advancing by zero lets the rejected read settle, so a retry is already scheduled when the
      // tree is unmounted and the cleanup has a timer to cancel.
      await jest.advanceTimersByTimeAsync(0);
    });
    unmount();
    await jest.advanceTimersByTimeAsync(10 * TABLE_RETRY_MS);
    expect(read).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
