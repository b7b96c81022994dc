import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useLocalizations } from '../app_localizations';
import { colors, iconButtonSize } from './theme';

/** Browsers draw no pull-to-refresh, so a list offers its reload as a visible button above its rows. */
export function ListRefreshAction({ onRefresh }: { onRefresh: () => void }) {
  const localizations = useLocalizations();
  return (
    <View style={styles.row}>
      <IconButton
        icon="refresh"
        iconColor={colors.primary}
        size={iconButtonSize}
        onPress={onRefresh}
        accessibilityLabel={localizations.text('refresh')}
        testID="list.refresh"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'flex-end' },
});
