import { useCallback, useEffect, useRef } from 'react';
import { useNavigation } from '@react-navigation/native';
import { push } from '../../../navigation';

/** The stack routes of the two large card pages. */
export type LargeCardRoute = 'CardDetail' | 'CardTShirtDetail';

/** The parameters of a large card route: the value of the tapped card. */
export type LargeCardParams = { value: string };

export interface LargeCardProps {
  route: { params: LargeCardParams };
}

/**
 * Opens the large card of a tapped value and reports that value once the large card is gone again,
 * however it was closed. While a large card is open further taps open nothing, so a quick double tap
 * cannot stack two cards.
 */
export function useLargeCardOpener(route: LargeCardRoute, onCardClosed?: (value: string) => void) {
  const navigation = useNavigation();
  const openValue = useRef<string | null>(null);
  const reportClosed = useRef(onCardClosed);

  useEffect(() => {
    reportClosed.current = onCardClosed;
  }, [onCardClosed]);

  // Coming back into focus means the large card pushed on top has been removed.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const value = openValue.current;
        if (value === null) return;
        openValue.current = null;
        reportClosed.current?.(value);
      }),
    [navigation],
  );

  return useCallback(
    (value: string) => {
      if (openValue.current !== null) return;
      openValue.current = value;
      push(navigation, route, { value });
    },
    [navigation, route],
  );
}
