/*
 * Fills the page with a translated failure message over a single button. The press goes straight
 * to the caller's `onRetry`: the component keeps no state and loads nothing itself, so it stays on
 * screen until the caller draws something else in its place.
 */
import { StyleSheet, View } from 'react-native';
import { useLocalizations } from '../app_localizations';
import { AppText } from './app_text';
import { getPrimaryButton } from './form/buttons';
import { colors, spacing } from './theme';

const BUTTON_WIDTH = 200;

/** The failure a page that cannot load shows in its place; `onRetry` runs on "accept". */
export function PageLoadFailure({ onRetry }: { onRetry: () => void }) {
  const l = useLocalizations();
  return (
    <View style={styles.page} testID="page_load_failure">
      <AppText style={styles.message}>{l.translate('unexpected_error')}</AppText>
      {getPrimaryButton({ label: 'accept', onPress: onRetry, width: BUTTON_WIDTH })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: spacing.l, backgroundColor: colors.background },
  message: { color: colors.navy, fontSize: 18, textAlign: 'center', paddingHorizontal: spacing.xl },
});
