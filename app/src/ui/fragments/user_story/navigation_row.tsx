/*
 * Draws a row with two buttons that lead to the stories before and after the current one. The row
 * reads both neighbour ids from the story and hands each to one entry, which passes its id to
 * `onMove` when pressed. The move itself is left to the caller.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useLocalizations } from '../../../app_localizations';
import { colors, minTouchSize, spacing } from '../../../common/theme';
import type { UserStory } from '../../../models/user_story';
import { images } from '../../../../images';

type NavigationRowProps = { story: UserStory; onMove: (targetStoryId: number) => void };

/** One entry of the row: greyed and inert without a neighbour. */
function NavigationEntry({
  label,
  targetId,
  onMove,
  turned,
  testID,
}: {
  label: string;
  /**
   * Undefined means there is no neighbour on this side, which disables the entry.
   */
  targetId: number | undefined;
  onMove: (targetStoryId: number) => void;
  /**
   * Turns the shared icon by 180 degrees and puts it before the label, so one image serves both
   * directions.
   */
  turned: boolean;
  testID: string;
}) {
  // Compared with undefined and not tested for truth, so an id of 0 would still count as a
  // neighbour.
  const enabled = targetId !== undefined;
  // The image is dimmed by opacity, the label by its colour. It is kept out of the accessibility
  // tree because the button's label already says where it leads.
  const icon = (
    <Image
      source={images['images/icons/story_in_estimation_blue.png']}
      style={[styles.icon, turned && styles.turned, !enabled && styles.greyIcon]}
      resizeMode="contain"
      accessible={false}
    />
  );
  const text = <Text style={[styles.label, !enabled && styles.grey]}>{label}</Text>;
  // `enabled` is a constant check of `targetId`, which lets TypeScript treat the id as a number
  // inside the press handler.
  return (
    <Pressable
      onPress={enabled ? () => onMove(targetId) : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      style={styles.entry}
      testID={testID}
    >
      {turned && icon}
      {text}
      {!turned && icon}
    </Pressable>
  );
}

/** The previous and next stories of the backlog. */
export function NavigationRow({ story, onMove }: NavigationRowProps) {
  const l = useLocalizations();
  return (
    <View style={styles.row}>
      <NavigationEntry
        // Not "back": that names the app bar's arrow, which leaves the story.
        label={l.text('previous')}
        targetId={story.previousStoryId}
        onMove={onMove}
        turned
        testID="navigation_row.previous"
      />
      <NavigationEntry
        label={l.text('next')}
        targetId={story.nextStoryId}
        onMove={onMove}
        turned={false}
        testID="navigation_row.next"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: spacing.l },
  entry: { flexDirection: 'row', alignItems: 'center', gap: spacing.s, minHeight: minTouchSize },
  icon: { height: 20, width: 20 },
  turned: { transform: [{ rotate: '180deg' }] },
  greyIcon: { opacity: 0.35 },
  label: { color: colors.navy, fontSize: 18 },
  grey: { color: colors.disabled },
});
