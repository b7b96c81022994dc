import { useState, type ComponentProps, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

type OpeningMenuProps = Omit<ComponentProps<typeof Menu>, 'visible' | 'onDismiss' | 'anchor' | 'children'> & {
  /** What opens the menu, told whether it is open. */
  anchor: (open: () => void, isOpen: boolean) => ReactElement;
  /** The menu's entries, given what closes it. */
  children: (close: () => void) => ReactNode;
};

/**
 * Paper's menu, mounted only once first opened. Mounted closed, Paper's menu runs a hide whose end unmounts its
 * content and, on the web, moves the keyboard focus to the anchor: a quarter second after its page appears, out
 * of a field the user had already entered. Each opening gets a menu of its own (a new key) as well: a hide cut
 * short by an opening would otherwise still end by unmounting the content, and the menu would stay shut for good.
 * Closing hands the focus back to the anchor, as a menu should.
 */
export function OpeningMenu({ anchor, children, ...menuProps }: OpeningMenuProps) {
  const [menu, setMenu] = useState({ opening: 0, isOpen: false });
  const open = () => setMenu((current) => ({ opening: current.opening + 1, isOpen: true }));
  const close = () => setMenu((current) => ({ ...current, isOpen: false }));
  // The anchor sits in the same plain view Paper's menu wraps it in, so nothing moves when the menu first mounts.
  if (menu.opening === 0) return <View collapsable={false}>{anchor(open, false)}</View>;
  return (
    <Menu {...menuProps} key={menu.opening} visible={menu.isOpen} onDismiss={close} anchor={anchor(open, menu.isOpen)}>
      {children(close)}
    </Menu>
  );
}
