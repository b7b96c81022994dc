import { useEffect, type RefObject } from 'react';

/**
 * On the web an opening dialog takes the keyboard focus on its first button, so that Tab and Enter act on the
 * dialog rather than on the page beneath, and hands it back to what had it once it closes.
 */
export function useDialogBehaviour(firstButton: RefObject<unknown>, _dismiss: (() => void) | undefined): void {
  useEffect(() => {
    const before = document.activeElement;
    (firstButton.current as unknown as HTMLElement | null)?.focus();
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [firstButton]);
}
