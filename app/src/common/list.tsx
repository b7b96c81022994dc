import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions, type RefreshControlProps } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useLocalizations } from '../app_localizations';
import { colors, minTouchSize, spacing } from './theme';
import { ListRefreshAction } from './list_refresh_action';

/**
 * The loading state of a list: 85 % of the screen high and always draggable, so that the list's
 * pull-to-refresh (given here) keeps working while it loads.
 */
export function getListLoading(refreshControl?: ReactElement<RefreshControlProps>) {
  return <ListLoading refreshControl={refreshControl} />;
}

/**
 * The empty state of a list, in an area of the given height that does not scroll. With `onReload` it offers
 * the reload the page's pull gives on phones, where the platform draws no pull.
 */
export function getListNoResults(height: number, onReload?: () => void) {
  return <ListNoResults height={height} onReload={onReload} />;
}

/**
 * What a list without rows shows: after a failed load the failure with a retry, never the empty state of a
 * load that succeeded; otherwise the empty state.
 */
export function getListEmpty({ failed, onRetry, height }: { failed: boolean; onRetry: () => void; height: number }) {
  return failed ? <ListFailed onRetry={onRetry} height={height} /> : <ListNoResults height={height} />;
}

function ListLoading({ refreshControl }: { refreshControl?: ReactElement<RefreshControlProps> }) {
  const localizations = useLocalizations();
  const { height } = useWindowDimensions();
  return (
    <ScrollView
      style={{ height: 0.85 * height }}
      contentContainerStyle={styles.loadingContent}
      alwaysBounceVertical
      overScrollMode="always"
      refreshControl={refreshControl}
      testID="list_loading"
    >
      <View style={{ height: 0.4 * height }} />
      <ActivityIndicator color={colors.primary} size="large" />
      <Text style={styles.loadingText}>{localizations.text('loading')}</Text>
    </ScrollView>
  );
}

function ListNoResults({ height, onReload }: { height: number; onReload?: () => void }) {
  const localizations = useLocalizations();
  return (
    <View style={[styles.noResults, { height }]} testID="list_no_results">
      <MaterialCommunityIcons name="cancel" size={35} color={colors.primary} accessible={false} />
      <Text style={styles.noResultsText}>{localizations.text('no_results')}</Text>
      {onReload !== undefined && <ListRefreshAction onRefresh={onReload} />}
    </View>
  );
}

function ListFailed({ onRetry, height }: { onRetry: () => void; height: number }) {
  const localizations = useLocalizations();
  const retry = localizations.text('retry');
  return (
    <View style={[styles.noResults, { height }]} testID="list_failed">
      <MaterialCommunityIcons name="cloud-alert" size={35} color={colors.primary} accessible={false} />
      <Text style={styles.noResultsText}>{localizations.text('load_failed')}</Text>
      <Button
        mode="outlined"
        icon="refresh"
        onPress={onRetry}
        textColor={colors.primary}
        accessibilityLabel={retry}
        style={styles.retry}
        contentStyle={styles.retryContent}
        testID="list_failed.retry"
      >
        {retry}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  loadingContent: { flexGrow: 1, alignItems: 'center' },
  loadingText: { marginTop: spacing.m, color: colors.navy, fontSize: 20 },
  noResults: { alignItems: 'center', paddingTop: spacing.xl, overflow: 'hidden' },
  noResultsText: { marginTop: spacing.xs, color: colors.navy, fontSize: 20, textAlign: 'center' },
  retry: { marginTop: spacing.m, borderColor: colors.primary },
  retryContent: { minHeight: minTouchSize },
});
