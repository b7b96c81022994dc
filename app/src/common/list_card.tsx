import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { colors, spacing } from './theme';

type ListCardProps = {
  onPress?: () => void;
  /** What a screen reader says of the whole card, which it reads as one button. */
  accessibilityLabel: string;
  testID: string;
  children: ReactNode;
};

/** The white, outlined card of a list's entry, pressable as a whole. */
export function ListCard({ onPress, accessibilityLabel, testID, children }: ListCardProps) {
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={styles.card}
      testID={testID}
    >
      {children}
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.xl,
    marginVertical: spacing.s,
    padding: spacing.l,
    borderRadius: 10,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.inputBorder,
  },
});
