/*
 * Shows the state of a round's time box as a banner: a running clock, or a notice once the time is
 * up. The `timeBox` state supplies the flags and the milliseconds left, and the owner's button
 * calls its stop.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useLocalizations } from '../../../app_localizations';
import { colors, iconButtonSize, spacing } from '../../../common/theme';
import { clockText } from './use_countdown';
import type { TimeBoxState } from './use_time_box_state';

/**
 * The round's countdown, the same on every phone; "time is up" once the server says so; the owner's stop, which
 * also puts the time-up notice away.
 */
export function TimeBoxBanner({ timeBox, isOwner }: { timeBox: TimeBoxState; isOwner: boolean }) {
  const l = useLocalizations();
  const t = (key: string) => l.translate(key) ?? '';
  // The notice needs `running` as well: a time box that is up but no longer running shows nothing.
  if (!timeBox.running) return null;
  // A missing time counts as 0 and gives "0:00"; 65000 gives "1:05" and 400 still "0:01".
  const left = clockText(timeBox.remainingMs ?? 0);
  // `timeUp` picks the notice, not the clock, so "0:00" can stand until that flag is set. The stop
  // button is drawn in both cases.
  return (
    <View style={[styles.banner, timeBox.timeUp && styles.over]} testID="time_box">
      {timeBox.timeUp ? (
        <Text style={styles.text} accessibilityLiveRegion="polite" role="alert" testID="time_box.time_up">
          {t('time_is_up')}
        </Text>
      ) : (
        <Text style={styles.text} accessibilityLabel={`${t('time_left')} ${left}`} testID="time_box.clock">
          {`${t('time_left')} `}
          <Text style={styles.clock}>{left}</Text>
        </Text>
      )}
      {isOwner && (
        <IconButton
          icon="cancel"
          iconColor={colors.white}
          size={iconButtonSize}
          accessibilityLabel={t('stop_time_box')}
          onPress={() => void timeBox._stop()}
          testID="time_box.stop"
        />
      )}
    </View>
  );
}

/**
 * `tabular-nums` gives all digits the same width, so the clock does not shift as it counts.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.navy,
    borderRadius: 8,
    marginHorizontal: spacing.m,
    marginTop: spacing.m,
    paddingLeft: spacing.m,
    minHeight: 48,
  },
  over: { backgroundColor: colors.primary },
  text: { color: colors.white, fontSize: 18, paddingVertical: spacing.s },
  clock: { color: colors.white, fontSize: 22, fontWeight: 'bold', fontVariant: ['tabular-nums'] },
});
