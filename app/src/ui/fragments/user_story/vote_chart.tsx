/*
 * Draws a vote distribution as a horizontal bar chart with one row per card. The chart works out
 * two values from the whole distribution, the highest count and the mode, and hands them to the
 * rows, since a row cannot know them by itself. Each row then scales its bar against the highest
 * count and takes the highlight colours when its card is the mode.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { VoteDistribution } from '@vantelo/domain/vote_distribution';
import { modeOf } from '@vantelo/domain/vote_mode';
import { useLocalizations } from '../../../app_localizations';
import { colors, spacing } from '../../../common/theme';
import { initialsOf } from './vote_spread';

/**
 * Used for the bar, its track and the row's minimum height, so the three stay in step.
 */
const BAR_HEIGHT = 22;

/** One card's bar: the card, a bar as long as its share of the most voted card, the count and the initials. */
function Bar({
  card,
  count,
  voters,
  longest,
  isMode,
}: VoteDistribution['cards'][number] & { longest: number; isMode: boolean }) {
  // With a highest count of 4, a card with 1 vote gets 0.25 and the filler beside it 0.75, so
  // together they fill the track. The most voted card gets 1 and no filler. Without votes the zero
  // check avoids dividing 0 by 0, and the row shows just its empty track.
  const share = longest === 0 ? 0 : count / longest;
  // The row is one element for a screen reader, announced by its label, such as "5: 3" for three
  // votes on card 5. The parts inside are hidden so that they are not read a second time.
  return (
    <View
      role="listitem"
      aria-label={`${card}: ${count}`}
      accessible
      style={styles.row}
      testID={`vote_chart.bar.${card}`}
    >
      <Text style={[styles.card, isMode && styles.modeText]} aria-hidden>
        {card}
      </Text>
      <View style={styles.track} aria-hidden>
        {count > 0 && <View style={[styles.bar, { flexGrow: share }, isMode ? styles.modeBar : styles.plainBar]} />}
        {count < longest && <View style={{ flexGrow: 1 - share }} />}
      </View>
      <Text style={[styles.count, isMode && styles.modeText]} aria-hidden testID={`vote_chart.count.${card}`}>
        {String(count)}
      </Text>
      <Text style={styles.initials} numberOfLines={1} aria-hidden>
        {voters.map(initialsOf).join(' ')}
      </Text>
    </View>
  );
}

/** The published votes as one bar per card of the deck, the mode highlighted, and the consensus mark. */
export function VoteChart({ distribution }: { distribution: VoteDistribution }) {
  const l = useLocalizations();
  // The leading 0 gives an empty deck a result of 0; Math.max without arguments would return minus
  // infinity.
  const longest = Math.max(0, ...distribution.cards.map((entry) => entry.count));
  const mode = modeOf(distribution);
  // The card is both the React key and the value compared with the mode, so the cards of a deck
  // have to be distinct.
  return (
    <View style={styles.chart} testID="vote_chart">
      <View style={styles.titleRow}>
        <Text style={styles.heading} accessibilityRole="header">
          {l.text('vote_chart')}
        </Text>
        {distribution.consensus && (
          <Text style={styles.consensus} testID="vote_chart.consensus">
            {l.text('consensus')}
          </Text>
        )}
      </View>
      <View role="list" aria-label={l.text('vote_chart')}>
        {distribution.cards.map((entry) => (
          <Bar key={entry.card} {...entry} longest={longest} isMode={entry.card === mode} />
        ))}
      </View>
    </View>
  );
}

/**
 * The card, count and initials columns have fixed widths, which leaves every track equally long.
 * Without that, bars in different rows could not be compared by length.
 */
const styles = StyleSheet.create({
  chart: { paddingHorizontal: spacing.m, paddingTop: spacing.m, gap: spacing.s },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap' },
  heading: { color: colors.primary, fontSize: 24, fontWeight: 'bold' },
  consensus: {
    color: colors.white,
    backgroundColor: colors.primary,
    borderRadius: 12,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.xs,
    fontWeight: 'bold',
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: BAR_HEIGHT + spacing.s, gap: spacing.s },
  card: { width: 36, textAlign: 'right', color: colors.navy, fontSize: 16 },
  track: { flex: 1, flexDirection: 'row', height: BAR_HEIGHT, backgroundColor: colors.inputBorder, borderRadius: 4 },
  bar: { height: BAR_HEIGHT, borderRadius: 4 },
  plainBar: { backgroundColor: colors.navy },
  modeBar: { backgroundColor: colors.primary },
  count: { width: 24, textAlign: 'center', color: colors.navy, fontSize: 16 },
  modeText: { color: colors.primary, fontWeight: 'bold' },
  initials: { width: 84, color: colors.navy, fontSize: 12 },
});
