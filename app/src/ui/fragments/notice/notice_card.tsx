import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { colors, spacing } from '../../../common/theme';
import type { Notice } from '../../../models/notice';
import { dateFormat } from '../../../services/formats';

/** One notice of the feed (`getCard`): title, date, a rule and the start of its text; no picture. */
export function NoticeCard({ notice, onPress }: { notice: Notice; onPress: () => void }) {
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={notice.name ?? ''}
      style={styles.card}
      testID={`news.card.${notice.id}`}
    >
      <View>
        <Text style={styles.title}>{notice.name ?? ''}</Text>
        <Text style={styles.date} numberOfLines={1} ellipsizeMode="tail">
          {dateFormat(notice.createdAt)}
        </Text>
        <View style={styles.rule} />
        <Text style={styles.description} numberOfLines={4} ellipsizeMode="tail" testID="news.card.description">
          {notice.description ?? ''}
        </Text>
      </View>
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
  title: { color: colors.navy, fontSize: 20, fontWeight: 'bold' },
  date: { color: 'rgba(0, 0, 0, 0.4)', marginTop: spacing.xs },
  rule: { height: 1, backgroundColor: colors.primary, marginVertical: spacing.s },
  description: { color: colors.navy, fontSize: 16, textAlign: 'justify' },
});
