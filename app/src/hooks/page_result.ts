import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import type { Navigation } from '../navigation';

/** Results handed back by pages that closed themselves, waiting for their opener to come back into focus. */
const results = new Map<string, unknown>();
let nextResultId = 0;

/** The page closes itself and hands `value` to its opener. */
export function closeWithResult(
  navigation: Pick<Navigation, 'dispatch'> & { goBack: () => void },
  resultId: string,
  value: unknown,
) {
  results.set(resultId, value);
  navigation.goBack();
}

/**
 * Opens a page that may hand back a result: `open` pushes it with a fresh result id and settles when this page is
 * in focus again, with what the page handed back, or undefined when it was left any other way (back arrow,
 * back gesture, a page below it taking over).
 */
export function usePageResult<T>(): (push: (resultId: string) => void) => Promise<T | undefined> {
  const navigation = useNavigation();
  const pending = useRef<{ resultId: string; settle: (value: T | undefined) => void } | null>(null);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const waiting = pending.current;
        if (waiting === null) return;
        pending.current = null;
        const value = results.get(waiting.resultId) as T | undefined;
        results.delete(waiting.resultId);
        waiting.settle(value);
      }),
    [navigation],
  );

  return useCallback((push: (resultId: string) => void) => {
    nextResultId += 1;
    const resultId = `result-${nextResultId}`;
    return new Promise<T | undefined>((settle) => {
      pending.current = { resultId, settle };
      push(resultId);
    });
  }, []);
}
