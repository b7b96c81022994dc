import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';
import { useLocalizations } from '../../../app_localizations';
import { getPrimaryButton, getSecondaryButton, getTextInput } from '../../../common/form';
import { colors, spacing } from '../../../common/theme';
import { OwnerStepEnd, StepButton } from './step_button';
import type { VotingState } from './use_voting_state';

const COMMENT_MAX_LENGTH = 55;

/** The owner's start of the estimation. */
export function InitializeStoryForm({ voting }: { voting: VotingState }) {
  return (
    <StepButton
      label="start_estimation"
      icon="play"
      tone="primary"
      onPress={() => void voting._startEstimation()}
      testID="voting_form.start"
    />
  );
}

/** `_getYourVote`: the picked card, and the button that opens the card picker. */
function _getYourVote({ voting, width }: { voting: VotingState; width: number }) {
  return (
    <View style={styles.yourVote}>
      {voting.selectedCard !== undefined && (
        <View style={styles.badge}>
          <Text style={styles.badgeText} testID="voting_form.selected_card">
            {voting.selectedCard}
          </Text>
        </View>
      )}
      {getSecondaryButton({
        label: 'your_estimation',
        onPress: () => void voting._openCardPicker(),
        width: 0.4 * width,
        testID: 'voting_form.pick_card',
      })}
    </View>
  );
}

/** The user's card, comment and vote; the owner's restart and publish below. */
export function VotingForm({ voting, isOwner }: { voting: VotingState; isOwner: boolean }) {
  const l = useLocalizations();
  const { width } = useWindowDimensions();
  return (
    <View style={styles.form} testID="voting_form">
      <Text style={styles.heading} accessibilityRole="header">
        {l.translate('your_vote') ?? ''}
      </Text>
      {_getYourVote({ voting, width })}
      {voting.selectedCard !== undefined && (
        <>
          {getTextInput({
            holder: voting.commentInput,
            label: 'comment',
            maxLength: COMMENT_MAX_LENGTH,
            minLines: 3,
            maxLines: 3,
            testID: 'voting_form.comment',
          })}
          {getPrimaryButton({
            label: voting.hasVoted ? 'vote_update' : 'vote',
            onPress: () => void voting._vote(),
            width: 0.4 * width,
            testID: 'voting_form.vote',
          })}
        </>
      )}
      {isOwner && (
        <OwnerStepEnd
          onRestart={() => void voting._restartEstimation()}
          step="publish"
          onStep={() => void voting._publishEstimation()}
          scope="voting_form"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { padding: spacing.m, gap: spacing.m },
  heading: { color: colors.primary, fontSize: 24, fontWeight: 'bold' },
  yourVote: { alignItems: 'center', gap: spacing.m },
  badge: {
    minWidth: 70,
    height: 70,
    borderRadius: 35,
    paddingHorizontal: spacing.m,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 28, fontWeight: 'bold' },
});
