/*
 * Draws the controls of an estimation round: the owner's start with an optional time box, and the
 * voting form with card, comment and vote. No state is kept here; the time box and voting objects
 * are passed in, and each press calls back into them. What a user sees follows from three facts:
 * whether they own the story, whether they are observing, and whether a card has been picked.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { RadioButton, Text } from 'react-native-paper';
import { TIME_BOX_SECONDS, type TimeBoxSeconds } from '@vantelo/domain/time_box';
import { useLocalizations } from '../../../app_localizations';
import { ChoiceControl, getPrimaryButton, getSecondaryButton, getTextInput } from '../../../common/form';
import { colors, spacing } from '../../../common/theme';
import { OwnerStepEnd, StepButton } from './step_button';
import type { TimeBoxState } from './use_time_box_state';
import type { VotingState } from './use_voting_state';

/**
 * Passed to the comment input as its limit; the vote itself does not check the length here.
 */
const COMMENT_MAX_LENGTH = 55;

/** The owner's choice of the round's time box: none, or one of the offered lengths. */
function TimeBoxChoice({ timeBox }: { timeBox: TimeBoxState }) {
  const l = useLocalizations();
  // A key without a translation becomes an empty string, so the replace call below always has text
  // to work on.
  const t = (key: string) => l.translate(key) ?? '';
  // Undefined stands for no time box and comes first. The other lengths are held in seconds but
  // labelled in minutes: 120 seconds puts 2 in place of the {count} mark.
  const options: [TimeBoxSeconds | undefined, string][] = [
    [undefined, t('time_box_none')],
    ...TIME_BOX_SECONDS.map((seconds): [TimeBoxSeconds, string] => [
      seconds,
      t('minutes_short').replace('{count}', String(seconds / 60)),
    ]),
  ];
  return (
    <View style={styles.timeBox} role="radiogroup" aria-label={t('time_box')} testID="voting_form.time_box">
      <Text style={styles.timeBoxLabel}>{t('time_box')}</Text>
      <View style={styles.timeBoxOptions}>
        {options.map(([seconds, text]) => {
          // With nothing chosen, undefined equals the first option's value, so "none" is the one
          // that is checked.
          const chosen = timeBox.chosenSeconds === seconds;
          return (
            <ChoiceControl
              key={seconds ?? 'none'}
              role="radio"
              checked={chosen}
              label={`${t('time_box')}: ${text}`}
              onPress={() => timeBox.chooseSeconds(seconds)}
              mark={
                <RadioButton.Android value={text} status={chosen ? 'checked' : 'unchecked'} color={colors.primary} />
              }
              text={<Text style={styles.timeBoxText}>{text}</Text>}
              testID={`voting_form.time_box.${seconds ?? 'none'}`}
            />
          );
        })}
      </View>
    </View>
  );
}

/** The owner's start of the estimation, with its time box. */
export function InitializeStoryForm({ timeBox, onStart }: { timeBox: TimeBoxState; onStart: () => void }) {
  // The choice comes before the start button because onStart takes no arguments: the chosen length
  // has to be in the time box state already when the button is pressed.
  return (
    <View>
      <TimeBoxChoice timeBox={timeBox} />
      <StepButton label="start_estimation" icon="play" tone="primary" onPress={onStart} testID="voting_form.start" />
    </View>
  );
}

/** `_getYourVote`: the picked card, and the button that opens the card picker. */
function _getYourVote({ voting, width }: { voting: VotingState; width: number }) {
  // Called as a plain function and not rendered as a component, so it must not use hooks; that is
  // why the window width is handed in. The badge is left out until a card has been picked.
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
        // The press does not wait for the picker. The chosen card arrives through the voting
        // state, which draws the badge anew.
        onPress: () => void voting._openCardPicker(),
        width: 0.4 * width,
        testID: 'voting_form.pick_card',
      })}
    </View>
  );
}

/**
 * `_getVotingForm`: the user's card, comment and vote (an observer's note instead); the owner's restart and
 * publish below.
 */
export function VotingForm({
  voting,
  isOwner,
  observing,
}: {
  voting: VotingState;
  isOwner: boolean;
  /**
   * Independent of isOwner: an owner who observes loses the card and comment inputs but keeps the
   * restart and publish buttons.
   */
  observing: boolean;
}) {
  const l = useLocalizations();
  const { width } = useWindowDimensions();
  // The form opens up in steps. At first there is just the picker button; the comment and the vote
  // button follow once a card is selected, so a vote cannot be pressed without one. An observer
  // gets the note even if a card is still selected.
  return (
    <View style={styles.form} testID="voting_form">
      <Text style={styles.heading} accessibilityRole="header">
        {l.text('your_vote')}
      </Text>
      {observing ? (
        <Text style={styles.observing} testID="voting_form.observing">
          {l.text('observer_no_vote')}
        </Text>
      ) : (
        _getYourVote({ voting, width })
      )}
      {!observing && voting.selectedCard !== undefined && (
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
            // The first vote and a later change go through the same call; hasVoted only alters the
            // button's label.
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

/**
 * The badge has a minimum width of 70, a height of 70 and a radius of 35, so a short card is drawn
 * as a circle and a longer text stretches it into a pill.
 */
const styles = StyleSheet.create({
  form: { padding: spacing.m, gap: spacing.m },
  heading: { color: colors.primary, fontSize: 24, fontWeight: 'bold' },
  timeBox: { paddingHorizontal: spacing.m, paddingTop: spacing.m },
  timeBoxLabel: { color: colors.navy, fontSize: 18, fontWeight: 'bold' },
  timeBoxOptions: { flexDirection: 'row', flexWrap: 'wrap' },
  timeBoxText: { color: colors.navy, fontSize: 16, paddingRight: spacing.s },
  observing: { color: colors.navy, fontSize: 16, fontStyle: 'italic' },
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
