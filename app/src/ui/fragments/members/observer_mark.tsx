/*
 * Shows an eye icon and the translated word for an observer side by side, with nothing to press.
 * The icon is hidden from screen readers because the text already says the same, and the caller
 * supplies the test id.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useLocalizations } from '../../../app_localizations';
import { colors, spacing } from '../../../common/theme';

/** The mark beside a member who observes the project. */
export function ObserverMark({ testID }: { testID: string }) {
  const l = useLocalizations();
  return (
    <View style={styles.mark} testID={testID}>
      <MaterialCommunityIcons name="eye" size={16} color={colors.navy} aria-hidden />
      <Text style={styles.text}>{l.text('observer')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  text: { color: colors.navy, fontSize: 14, fontStyle: 'italic' },
});
