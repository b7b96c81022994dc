import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { colors } from './theme';

/** The row after a list's last card: a small spinner while more is coming, else a grey dot marking the end. */
export function ListEndRow({ hasMore }: { hasMore: boolean }) {
  return hasMore ? (
    <View style={styles.row} testID="list.more">
      <ActivityIndicator color={colors.primary} style={styles.spinner} />
    </View>
  ) : (
    <View style={styles.row} testID="list.end">
      <View style={styles.dot} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingVertical: 10 },
  spinner: { width: 30, height: 30 },
  dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: colors.disabled, marginBottom: 10 },
});
