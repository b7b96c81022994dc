/** The icons the form kit and the account pages draw: on the web from their outlines, with no icon font. */
export type KitIconName =
  'close' | 'delete-restore' | 'eye' | 'lock-off' | 'magnify' | 'menu-down' | 'menu-up' | 'play';

export type KitIconProps = {
  name: KitIconName;
  size: number;
  color: string;
};
