import { useCallback } from 'react';
import { BackHandler } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';

/** Hands the phone's back key to `onBackPressed` while the page is in front; it answers whether it took the key. */
export function useBackKey(onBackPressed: () => boolean): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', onBackPressed);
      return () => subscription.remove();
    }, [onBackPressed]),
  );
}
