import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLocalizations } from '../app_localizations';
import { AppText } from './app_text';
import { getPrimaryButton } from './form/buttons';
import { colors, spacing } from './theme';

/**
 * Keeps a page that cannot be drawn (its code failed to load, the network having dropped) from taking the whole
 * app down: the page shows the failure and "accept" tries again.
 */
export class PageLoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <PageLoadFailure onRetry={() => this.setState({ failed: false })} />;
  }
}

const BUTTON_WIDTH = 200;

function PageLoadFailure({ onRetry }: { onRetry: () => void }) {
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
