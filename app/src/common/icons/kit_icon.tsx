import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { KitIconProps } from './kit_icon_names';

/** Phones draw the kit's icons from the Material Community icon font, as every other icon. */
export function KitIcon({ name, size, color }: KitIconProps) {
  return <MaterialCommunityIcons name={name} size={size} color={color} accessible={false} />;
}
