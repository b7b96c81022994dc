/*
 * Draws one backlog story as a card that can be tapped, swiped and, for the project's owner, moved
 * up or down. The card keeps no story data of its own: presses and swipes go to the backlog state
 * it is given, which talks to the server and changes the list. A full swipe leaves the card open
 * while the user is asked about the deletion, and the answer decides whether it leaves the list or
 * slides back. Widths are taken from the window, so the layout follows a rotation or resize.
 */
import { useRef } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
// The gesture handler's own presses give way to the card's swipe, so a drag never also opens the story.
import { Pressable } from 'react-native-gesture-handler';
import { Text } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { useLocalizations, type TranslationKey } from '../../../app_localizations';
import { getEstimationMethod } from '../../../common/estimation_methods';
import { getUserStoryStatus, getUserStoryStatusIcon, userStoryStatuses } from '../../../common/statuses';
import { colors, minTouchSize, spacing } from '../../../common/theme';
import type { UserStory } from '../../../models/user_story';
import { images, imageSource, type ImagePath } from '../../../../images';
import type { UserStoryFragmentState } from './use_user_story_fragment_state';

/** Descriptions this long or longer are cut to it, followed by "...". */
const DESCRIPTION_CUT = 70;

function shortDescription(description: string | undefined): string {
  const text = description ?? '';
  // The limit itself counts as too long: 69 characters are shown unchanged, while exactly 70 are
  // all kept and still get the dots, making 73. A missing description becomes an empty text.
  return text.length >= DESCRIPTION_CUT ? `${text.slice(0, DESCRIPTION_CUT)}...` : text;
}

/**
 * Whether a move is possible is decided by the card, which knows the story's place; the arrow just
 * shows it and blocks the press.
 */
type ArrowProps = {
  label: string;
  icon: ImagePath;
  enabled: boolean;
  /** The icon's own colour when enabled (navy for up, brand red for down); grey when not. */
  onPress: () => void;
  testID: string;
};

/**
 * One picture serves both states: when disabled, the grey tint is painted over its own colours.
 * The disabled state is also passed to accessibility, since a colour change alone would not reach
 * a screen reader.
 */
function Arrow({ label, icon, enabled, onPress, testID }: ArrowProps) {
  return (
    <Pressable
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      style={styles.arrow}
      testID={testID}
    >
      <Image source={images[icon]} style={[styles.arrowIcon, !enabled && styles.greyIcon]} resizeMode="contain" />
      <Text style={[styles.arrowText, !enabled && styles.grey]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `index` is the story's zero-based place in the list and `count` the list's length; together they
 * settle which arrows work.
 */
type UserStoryCardProps = { story: UserStory; index: number; count: number; state: UserStoryFragmentState };

/**
 * What a swipe uncovers beside the card: the delete sign on the side it comes from, so the user sees what the
 * swipe will do. Drawing only: screen readers delete from the story's own page.
 */
function SwipeArea({ width, label, side }: { width: number; label: string; side: 'left' | 'right' }) {
  // The sign sits against the edge the card moves away from, so it is uncovered at the start of
  // the swipe. Centred in an area as wide as the window, it would stay hidden until the card was
  // about halfway across.
  return (
    <View
      style={[styles.swipeArea, { width }, side === 'left' ? styles.swipeFromLeft : styles.swipeFromRight]}
      aria-hidden
      testID={`user_story_card.swipe_${side}`}
    >
      <MaterialCommunityIcons name="delete" size={28} color={colors.white} />
      <Text style={styles.swipeLabel}>{label}</Text>
    </View>
  );
}

/** One story of the backlog; tapped it opens, swiped either way it asks to be deleted. */
export function UserStoryCard({ story, index, count, state }: UserStoryCardProps) {
  const l = useLocalizations();
  const t = (key: TranslationKey) => l.text(key);
  const { width } = useWindowDimensions();
  const swipeable = useRef<SwipeableMethods>(null);
  const statusName = story.status?.name;
  // An estimated story shows its estimate in the status column where the others show a status
  // icon. A story without a status counts as not estimated and takes the icon branch.
  const estimated = statusName === userStoryStatuses.estimated.name;

  // Runs once the card has swiped fully open. On a yes, `_confirmDelete` starts the deletion
  // without waiting for the reply and the state filters the story out at once, so there is nothing
  // to close; if the server refuses, the state puts the story back and reloads. On a no, the card
  // is still listed and has to be slid back here. The ref may be empty by then, as the card can
  // unmount while the dialog is open.
  const onSwiped = async () => {
    if (!(await state._confirmDelete(story))) swipeable.current?.close();
  };

  // The two columns take 0.6 and 0.3 of the window: at a width of 400 that is 240 and 120, leaving
  // 40 for the margins and padding around them. For the arrows, with a count of 3, index 0 gives 1
  // > 1 and up is off, while index 2 gives 3 < 3 and down is off. A single story has both off.
  return (
    <ReanimatedSwipeable
      ref={swipeable}
      // As wide as the card: a swipe that opens either side has moved the card out of the way.
      renderLeftActions={() => <SwipeArea width={width} label={t('delete')} side="left" />}
      renderRightActions={() => <SwipeArea width={width} label={t('delete')} side="right" />}
      onSwipeableOpen={() => void onSwiped()}
      testID={`user_story_card.${story.id}.swipeable`}
    >
      <View style={styles.card} testID={`user_story_card.${story.id}`}>
        <Pressable
          style={styles.upper}
          onPress={() => void state._openUserStory(story)}
          accessibilityRole="button"
          accessibilityLabel={story.name ?? ''}
          testID={`user_story_card.${story.id}.open`}
        >
          <View style={{ width: 0.6 * width }}>
            <Text style={styles.name}>{story.name ?? ''}</Text>
            <Text style={styles.text}>
              <Text style={styles.bold}>{`${t('method')}: `}</Text>
              {getEstimationMethod(l, story.votingMethod?.name)}
            </Text>
            <Text style={styles.text} testID={`user_story_card.${story.id}.description`}>
              {shortDescription(story.description)}
            </Text>
          </View>
          <View style={[styles.statusColumn, { width: 0.3 * width }]}>
            <Text style={styles.bold}>{getUserStoryStatus(l, statusName)}</Text>
            {estimated ? (
              <Text style={styles.estimation}>{story.estimation ?? ''}</Text>
            ) : (
              <Image
                source={imageSource(getUserStoryStatusIcon(statusName, 'blue'))}
                style={styles.statusIcon}
                resizeMode="contain"
                accessible={false}
              />
            )}
          </View>
        </Pressable>
        {state.isOwner && (
          <View style={styles.lower}>
            <Arrow
              label={t('arrow_up')}
              icon="images/icons/up_arrow_blue.png"
              enabled={index + 1 > 1}
              onPress={() => void state._upStory(story)}
              testID={`user_story_card.${story.id}.up`}
            />
            <Arrow
              label={t('arrow_down')}
              icon="images/icons/down_arrow_red.png"
              enabled={index + 1 < count}
              onPress={() => void state._downStory(story)}
              testID={`user_story_card.${story.id}.down`}
            />
          </View>
        )}
      </View>
    </ReanimatedSwipeable>
  );
}

/**
 * Shared by the card's upper and lower parts. The card behind them is white, so the lower part's
 * top margin of 1 shows as a thin line between the two.
 */
const LIGHT_GREY = '#F4F4F4';

/**
 * The grey variants come after their base style in the arrays above, which lets their colour win.
 * `arrow` sets a minimum height because its icon is just 20 high, too small a target for a finger.
 */
const styles = StyleSheet.create({
  swipeArea: {
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s,
    paddingHorizontal: spacing.xl,
  },
  swipeFromLeft: { justifyContent: 'flex-start' },
  swipeFromRight: { justifyContent: 'flex-end' },
  swipeLabel: { color: colors.white, fontSize: 18, fontWeight: 'bold' },
  card: {
    backgroundColor: colors.white,
    marginHorizontal: spacing.m,
    marginVertical: spacing.s,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  upper: { flexDirection: 'row', backgroundColor: LIGHT_GREY, padding: spacing.m },
  statusColumn: {
    borderLeftWidth: 2,
    borderLeftColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: spacing.s,
  },
  name: { color: colors.primary, fontWeight: 'bold', fontSize: 18 },
  text: { color: colors.navy, fontSize: 14 },
  bold: { color: colors.navy, fontWeight: 'bold' },
  estimation: { color: colors.navy, fontSize: 35 },
  statusIcon: { height: 40, width: 40 },
  lower: { flexDirection: 'row', justifyContent: 'space-around', backgroundColor: LIGHT_GREY, marginTop: 1 },
  arrow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s, minHeight: minTouchSize },
  arrowIcon: { width: 20, height: 20 },
  greyIcon: { tintColor: colors.disabled },
  arrowText: { color: colors.navy, fontSize: 16 },
  grey: { color: colors.disabled },
});
