import { useState } from 'react';
import type { InputIconButton } from '../../../common/form';

/** The hidden flag of a page's password inputs and the eye button that flips it, shared by all of them. */
export function usePasswordVisibility(initiallyHidden = true): { hidden: boolean; endIcon: InputIconButton } {
  const [hidden, setHidden] = useState(initiallyHidden);
  return {
    hidden,
    endIcon: {
      icon: hidden ? 'eye' : 'lock-off',
      label: hidden ? 'show_password' : 'hide_password',
      onPress: () => setHidden((wasHidden) => !wasHidden),
    },
  };
}
