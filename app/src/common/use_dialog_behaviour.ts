import { useEffect, type RefObject } from 'react';
import { BackHandler } from 'react-native';

/**
 * While a dialog is open the phone's back key is its own: it runs `dismiss` where the dialog may be dismissed,
 * and does nothing otherwise (the page beneath must not go back under an open question).
 */
export function useDialogBehaviour(_firstButton: RefObject<unknown>, dismiss: (() => void) | undefined): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss?.();
      return true;
    });
    return () => subscription.remove();
  }, [dismiss]);
}
