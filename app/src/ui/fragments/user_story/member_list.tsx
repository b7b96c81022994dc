/*
 * Draws a story's list of members, one card each, with presence, names, phone, an optional comment
 * and the vote. The exported component takes the members without null entries, drops those the
 * list filter rejects, and passes each one on together with the name of the story's status. That
 * status name decides two things: the heading above the list, and whether a card shows the vote or
 * just that one is in. No state is kept here, so a new story record is enough to bring every card
 * up to date.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useLocalizations, type TranslationKey } from '../../../app_localizations';
import { getAlertDialog } from '../../../common/alert';
import { userStoryStatuses } from '../../../common/statuses';
import { colors, iconButtonSize, spacing } from '../../../common/theme';
import type { Member } from '../../../models/member';
import type { UserStory } from '../../../models/user_story';
import { ObserverMark } from '../members/observer_mark';
import { hasEstimation, isObserver, membersOf } from './quorum';

/**
 * Takes the place of the value while the voting runs, so a card tells that a vote is in without
 * telling which one.
 */
const CHECK_MARK = '✓';
const ONLINE_GREEN = '#2E7D32';
const NO_VOTE = '-';

/** `_getEstimationNumber`: during the voting only whether a vote is in; afterwards the vote itself. */
function _getEstimationNumber(member: Member, statusName: string | undefined): string {
  // `hasEstimation` also accepts the empty text, so a member whose estimation is '' gets the check
  // mark here.
  if (statusName === userStoryStatuses.inEstimation.name) return hasEstimation(member) ? CHECK_MARK : NO_VOTE;
  // Reached for every other status and also when the story has none. `??` replaces a missing vote
  // only: undefined gives '-', while '' stays '' and leaves the box empty.
  return member.estimation ?? NO_VOTE;
}

/** A deleted account stays on the list only with the vote it left behind. */
function isListed(member: Member): boolean {
  // The empty text does not count as a vote here, unlike in `hasEstimation`: a deleted member with
  // '5' stays listed, one with '' or without an estimation is left out.
  return member.deleted_at === undefined || (member.estimation !== undefined && member.estimation !== '');
}

/** Presence, name and phone, the comment bubble and the vote display. */
function MemberCard({ member, statusName }: { member: Member; statusName: string | undefined }) {
  const l = useLocalizations();
  const t = (key: TranslationKey) => l.text(key);
  // Just the number 1 means online; 0 or a missing value shows the offline icon and label.
  const online = member.online === 1;
  const deleted = member.deleted_at !== undefined;
  // A missing value leaves the label standing with nothing after it, so the lines of all cards
  // keep the same order.
  const line = (key: TranslationKey, value: string | undefined) => (
    <Text style={styles.line}>
      <Text style={styles.bold}>{`${t(key)}: `}</Text>
      {value ?? ''}
    </Text>
  );
  // The minimum height is 78 where a deleted or observer line is added and 70 otherwise; longer
  // content can still make the card taller. The bubble is rendered just for a comment that is
  // neither missing nor empty, and its dialog is opened without waiting for the result.
  return (
    <View
      style={[styles.card, { minHeight: deleted || isObserver(member) ? 78 : 70 }]}
      testID={`member_card.${member.userId}`}
    >
      <MaterialCommunityIcons
        name={online ? 'checkbox-marked' : 'minus-box'}
        size={26}
        color={online ? ONLINE_GREEN : colors.primary}
        accessible
        accessibilityRole="image"
        accessibilityLabel={t(online ? 'online' : 'offline')}
        testID={`member_card.${member.userId}.${online ? 'online' : 'offline'}`}
      />
      <View style={styles.texts}>
        {line('name', member.firstName)}
        {line('last_name', member.lastName)}
        {line('phone', member.phone)}
        {deleted && <Text style={styles.deleted}>{t('user_deleted')}</Text>}
        {isObserver(member) && <ObserverMark testID={`member_card.${member.userId}.observer`} />}
      </View>
      {member.comments !== undefined && member.comments !== '' && (
        <IconButton
          icon="comment-text-outline"
          iconColor={colors.navy}
          size={iconButtonSize}
          accessibilityLabel={t('comment')}
          onPress={() => void getAlertDialog(t('comment'), member.comments ?? '')}
          testID={`member_card.${member.userId}.comment`}
        />
      )}
      <View style={styles.voteSquare}>
        <View style={styles.voteBox}>
          <Text style={styles.vote} testID={`member_card.${member.userId}.vote`}>
            {_getEstimationNumber(member, statusName)}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** Every member's presence and vote state; nothing for a story without members. */
export function MemberList({ story }: { story: UserStory }) {
  const l = useLocalizations();
  const members = membersOf(story);
  // `membersOf` turns a missing story list, and one that holds nothing but null entries, into an
  // empty array, so both end here.
  if (members.length === 0) return null;
  const statusName = story.status?.name;
  // Any status but the created one gives the voting heading, a story without a status included.
  const heading = statusName === userStoryStatuses.created.name ? 'members' : 'voting';
  // The key falls back to the position in the filtered list for a member without a `userId`, so
  // two such members still get different keys.
  return (
    <View style={styles.list} testID="member_list">
      <Text style={styles.heading} accessibilityRole="header">
        {l.text(heading)}
      </Text>
      {members.filter(isListed).map((member, index) => (
        <MemberCard key={member.userId ?? `member-${index}`} member={member} statusName={statusName} />
      ))}
    </View>
  );
}

/**
 * `voteSquare` stretches to the full height of the card, and `overflow: 'hidden'` on the card cuts
 * its navy corners to the card's rounding.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.m, gap: spacing.s },
  heading: { color: colors.primary, fontSize: 24, fontWeight: 'bold', marginTop: spacing.m },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingLeft: spacing.m,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    overflow: 'hidden',
  },
  texts: { flex: 1, marginLeft: spacing.m },
  line: { color: colors.navy, fontSize: 14 },
  bold: { fontWeight: 'bold' },
  deleted: { color: colors.primary, fontWeight: 'bold', fontSize: 14 },
  voteSquare: {
    alignSelf: 'stretch',
    width: 70,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  voteBox: {
    minWidth: 40,
    height: 40,
    backgroundColor: colors.white,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  vote: { color: colors.navy, fontSize: 18, fontWeight: 'bold' },
});
