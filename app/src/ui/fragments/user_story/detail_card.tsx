/*
 * Renders a story's status, method, description, quorum and criteria as read-only text. The card
 * keeps no state: the data comes in through `story`, and the two buttons report back through
 * callbacks. Ownership decides whether the buttons appear, and the story's status further decides
 * whether editing is offered.
 */
import { Image, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useLocalizations, type TranslationKey } from '../../../app_localizations';
import { getEstimationMethod } from '../../../common/estimation_methods';
import { getUserStoryStatus, getUserStoryStatusIcon, userStoryStatuses } from '../../../common/statuses';
import { colors, iconButtonSize, spacing } from '../../../common/theme';
import type { Criteria } from '../../../models/criteria';
import type { UserStory } from '../../../models/user_story';
import { imageSource } from '../../../../images';

type DetailCardProps = {
  story: UserStory;
  /**
   * Governs the button row alone; the story's data is shown to everybody.
   */
  isOwner: boolean;
  /**
   * Out of reach once the story is estimated, because the pencil is then not rendered; `onDelete`
   * stays available to the owner in that status too.
   */
  onEdit: () => void;
  onDelete: () => void;
};

/** `_getCriteria`: the heading and one bulleted line per criterion; nothing when the story has no list. */
function _getCriteria(criteria: UserStory['acceptanceCriteria'], heading: string) {
  // An empty list passes this check, so it still shows the heading, with no lines under it.
  if (criteria === undefined) return null;
  // Null entries are dropped before the keys are made, so the fallback index counts the remaining
  // criteria: for a null followed by a criterion without an id, that criterion gets the key
  // "new-0". Saved criteria keep their id as key and so keep their identity when the list changes.
  return (
    <View testID="detail_card.criteria">
      <Text style={styles.heading}>{heading}</Text>
      {criteria
        .filter((criterion): criterion is Criteria => criterion !== null)
        .map((criterion, index) => (
          <View key={criterion.id ?? `new-${index}`} style={styles.criterion}>
            <View style={styles.bullet} />
            <Text style={styles.text}>{criterion.description ?? ''}</Text>
          </View>
        ))}
    </View>
  );
}

/** The story's data on a dark card, with the owner's edit and delete buttons. */
export function DetailCard({ story, isOwner, onEdit, onDelete }: DetailCardProps) {
  const l = useLocalizations();
  const t = (key: TranslationKey) => l.text(key);
  // May be undefined. That differs from the estimated status, so an owner still gets the edit
  // button for a story without a status.
  const statusName = story.status?.name;
  // The status icon is kept out of the accessibility tree because the same status is already
  // written as text beside it.
  return (
    <View style={styles.card} testID="detail_card">
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text style={styles.text}>
            <Text style={styles.bold}>{`${t('status')}: `}</Text>
            {getUserStoryStatus(l, statusName)}
          </Text>
          <Text style={styles.text}>
            <Text style={styles.bold}>{`${t('method')}: `}</Text>
            {getEstimationMethod(l, story.votingMethod?.name)}
          </Text>
        </View>
        <Image
          source={imageSource(getUserStoryStatusIcon(statusName, 'white'))}
          style={styles.statusIcon}
          resizeMode="contain"
          accessible={false}
        />
      </View>
      <Text style={styles.heading}>{t('description')}</Text>
      <Text style={styles.text}>{story.description ?? ''}</Text>
      <Text style={styles.heading}>{t('quorum')}</Text>
      <View style={styles.badge}>
        <Text style={styles.badgeText} testID="detail_card.quorum">{`${story.votingEstimationQuorum ?? ''}%`}</Text>
      </View>
      {_getCriteria(story.acceptanceCriteria, t('criteria'))}
      {isOwner && (
        <View style={styles.buttons}>
          {statusName !== userStoryStatuses.estimated.name && (
            <IconButton
              icon="pencil"
              iconColor={colors.white}
              size={iconButtonSize}
              onPress={onEdit}
              accessibilityLabel={t('edit_user_story')}
              testID="detail_card.edit"
            />
          )}
          <IconButton
            icon="delete"
            iconColor={colors.white}
            size={iconButtonSize}
            onPress={onDelete}
            accessibilityLabel={t('delete')}
            testID="detail_card.delete"
          />
        </View>
      )}
    </View>
  );
}

/**
 * The badge's radius is half its height, which makes it a circle at the minimum width of 56; a
 * longer text widens it into a pill. The bullet is a circle by the same proportion, 4 to 8.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.navy, borderRadius: 10, padding: spacing.l, margin: spacing.m },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  statusIcon: { height: 50, width: 50 },
  heading: { color: colors.white, fontWeight: 'bold', fontSize: 18, marginTop: spacing.m },
  text: { color: colors.white, fontSize: 16 },
  bold: { color: colors.white, fontWeight: 'bold' },
  badge: {
    alignSelf: 'flex-start',
    minWidth: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.s,
    paddingHorizontal: spacing.s,
  },
  badgeText: { color: colors.white, fontWeight: 'bold', fontSize: 18 },
  criterion: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.s },
  bullet: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.white, marginRight: spacing.m },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
});
