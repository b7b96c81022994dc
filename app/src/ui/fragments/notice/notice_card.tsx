/*
 * Draws one news notice as a pressable card and leaves the press to the caller through `onPress`.
 * A missing name or description becomes an empty string, so a sparse notice still renders.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { ListCard } from '../../../common/list_card';
import { colors, spacing } from '../../../common/theme';
import type { Notice } from '../../../models/notice';
import { dateFormat } from '../../../services/formats';

/** One notice of the feed (`getCard`): title, date, a rule and the start of its text; no picture. */
export function NoticeCard({ notice, onPress }: { notice: Notice; onPress: () => void }) {
  // The name doubles as the card's accessibility label, which is how the feed's test finds and
  // presses it. Long text is cut with an ellipsis after four lines; the detail shows it whole.
  return (
    <ListCard onPress={onPress} accessibilityLabel={notice.name ?? ''} testID={`news.card.${notice.id}`}>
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
    </ListCard>
  );
}

/**
 * `rule` is a plain view one unit high whose background colour draws the line.
 */
const styles = StyleSheet.create({
  title: { color: colors.navy, fontSize: 20, fontWeight: 'bold' },
  date: { color: 'rgba(0, 0, 0, 0.4)', marginTop: spacing.xs },
  rule: { height: 1, backgroundColor: colors.primary, marginVertical: spacing.s },
  description: { color: colors.navy, fontSize: 16, textAlign: 'justify' },
});
