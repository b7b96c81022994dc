import type { AccessibilityRole } from 'react-native';
import { ActivityIndicator } from './activity_indicator';
import { colors } from '../theme';

const SIZES = { small: 24, large: 48 } as const;

/** The kit's busy mark in the brand colour, as large as the rest of the app's (24 or 48 points). */
export function Spinner({
  size = 'small',
  accessibilityLabel,
  accessibilityRole,
}: {
  size?: keyof typeof SIZES;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
}) {
  return (
    <ActivityIndicator
      color={colors.primary}
      size={SIZES[size]}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole}
    />
  );
}
