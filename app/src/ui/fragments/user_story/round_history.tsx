/*
 * Lists the rounds of a story that were kept, each as a one-line summary that unfolds to its
 * votes. The rows and the record of which are open both come from the `history` object. A press
 * goes back to it as a toggle with the row's key, and the new open flag returns through the props.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useLocalizations } from '../../../app_localizations';
import { colors, minTouchSize, spacing } from '../../../common/theme';
import type { RoundHistoryState, RoundRow } from './use_round_history';

/** A round's one line: when it was published, its mode, mean and spread. */
function summaryOf(row: RoundRow, t: (key: string) => string): string {
  // Each missing part gets its own filler, so the line always has four parts. A row without a mode
  // shows the `null_mode` text, one without a mean shows '-', and the spread, which is compared
  // with the empty text, shows '-' for ''.
  return [
    row.time,
    `${t('round_mode')} ${row.mode ?? t('null_mode')}`,
    `${t('round_mean')} ${row.mean ?? '-'}`,
    `${t('round_spread')} ${row.spread === '' ? '-' : row.spread}`,
  ].join(' · ');
}

/**
 * Holds no open state of its own: `open` decides what is drawn and `onToggle` asks the owner of
 * the state to change it.
 */
function RoundItem({ row, open, onToggle }: { row: RoundRow; open: boolean; onToggle: () => void }) {
  const l = useLocalizations();
  // `translate` may give no text; the empty string keeps the result a string, which the `replace`
  // on `published_by` below relies on.
  const t = (key: string) => l.translate(key) ?? '';
  // Built once and used both as the visible line and as the button's accessibility label, so the
  // two cannot differ.
  const summary = summaryOf(row, t);
  // The votes are mounted only while the round is open. Their keys include the index because
  // several votes may lack a `userId`: two of those at the start become 'gone-0' and 'gone-1'. A
  // comment is added after a dash only when it is not empty.
  return (
    <View style={styles.round} testID={`round_history.round.${row.key}`}>
      <Pressable
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={summary}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        style={styles.summary}
        testID={`round_history.toggle.${row.key}`}
      >
        <Text style={styles.summaryText}>{summary}</Text>
        <MaterialCommunityIcons name={open ? 'chevron-up' : 'chevron-down'} size={24} color={colors.navy} aria-hidden />
      </Pressable>
      {open && (
        <View style={styles.votes} testID={`round_history.votes.${row.key}`}>
          <Text style={styles.publishedBy}>{t('published_by').replace('{name}', row.publishedBy)}</Text>
          {row.votes.map((vote, index) => (
            <Text key={`${vote.userId ?? 'gone'}-${index}`} style={styles.vote}>
              <Text style={styles.bold}>{`${vote.name ?? ''}: ${vote.estimation ?? ''}`}</Text>
              {vote.comments !== undefined && vote.comments !== '' ? ` — ${vote.comments}` : ''}
            </Text>
          ))}
        </View>
      )}
    </View>
  );
}

/** `previous rounds`: the kept rounds, newest first, each one line that opens to its votes; nothing without any. */
export function RoundHistory({ history }: { history: RoundHistoryState }) {
  const l = useLocalizations();
  if (history.rows.length === 0) return null;
  // Rows are drawn in the order they come in. Open state is asked for and changed by `row.key`,
  // not by position.
  return (
    <View style={styles.list} testID="round_history">
      <Text style={styles.heading} accessibilityRole="header">
        {l.text('previous_rounds')}
      </Text>
      {history.rows.map((row) => (
        <RoundItem key={row.key} row={row} open={history.isOpen(row.key)} onToggle={() => history.toggle(row.key)} />
      ))}
    </View>
  );
}

/**
 * `flex: 1` on the summary text lets a long line wrap and keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.m, paddingTop: spacing.m, gap: spacing.s },
  heading: { color: colors.primary, fontSize: 24, fontWeight: 'bold' },
  round: { borderColor: colors.inputBorder, borderWidth: 1, borderRadius: 8 },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchSize,
    paddingHorizontal: spacing.m,
    gap: spacing.s,
  },
  summaryText: { flex: 1, color: colors.navy, fontSize: 14 },
  votes: { paddingHorizontal: spacing.m, paddingBottom: spacing.m, gap: spacing.xs },
  publishedBy: { color: colors.navy, fontSize: 13, fontStyle: 'italic' },
  vote: { color: colors.navy, fontSize: 15 },
  bold: { fontWeight: 'bold' },
});
