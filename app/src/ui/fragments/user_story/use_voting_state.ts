import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocalizations } from '../../../app_localizations';
import { getConfirmationDialog } from '../../../common/alert';
import { getDeckData, votingDeckOf } from '../../../common/estimation_methods';
import { useTextHolder, type TextHolder } from '../../../common/form';
import type { UserStory } from '../../../models/user_story';
import { push, type Navigation } from '../../../navigation';
import type { Crud } from '../../../services/crud_service';
import type { ApiOutcome } from '../../../services/api/api_outcome';
import { userStoriesApi } from '../../../services/api/user_stories_api';
import { votesApi } from '../../../services/api/votes_api';
import { usePageResult } from '../../../hooks/page_result';
import { hasEstimation, membersOf, missingQuorum } from './quorum';
import { notify } from '../../../common/snack_bar';
import { sendChange } from './reply_outcome';

export type VotingState = {
  selectedCard: string | undefined;
  commentInput: TextHolder;
  hasVoted: boolean;
  /** True when the server took the start. */
  _startEstimation: () => Promise<boolean>;
  _openCardPicker: () => Promise<void>;
  _vote: () => Promise<void>;
  _publishEstimation: () => Promise<void>;
  /** Asks for confirmation, then clears every vote of the round; the page's own vote state with it. */
  _restartEstimation: () => Promise<void>;
};

type VotingStateInput = {
  story: UserStory | undefined;
  storyId: number | undefined;
  loggedUserId: number | undefined;
  service: Crud;
  navigation: Navigation;
  setLoading: (loading: boolean) => void;
};

/** The voting round: the owner's start, publish and restart with their quorum checks, and each user's vote. */
export function useVotingState({
  story,
  storyId,
  loggedUserId,
  service,
  navigation,
  setLoading,
}: VotingStateInput): VotingState {
  const l = useLocalizations();
  const openPage = usePageResult<string>();
  const [selectedCard, setSelectedCard] = useState<string | undefined>(undefined);
  const commentInput = useTextHolder();
  const [hasVoted, setHasVoted] = useState(false);

  /** Forgets the round's card, comment and vote, as after a restart. */
  const { onChange: setComment } = commentInput;
  const clearRound = useCallback(() => {
    setHasVoted(false);
    setSelectedCard(undefined);
    setComment('');
  }, [setComment]);

  // Set once the live record carries the user's vote. A later record that still lists the user but without
  // that vote shows a restart by the owner: the round starts over on this page too. Records that leave the
  // user out keep the vote.
  const voteSeen = useRef(false);
  useEffect(() => {
    const own = membersOf(story).find((member) => member.userId === loggedUserId);
    if (loggedUserId === undefined || own === undefined) return;
    if (hasEstimation(own)) {
      voteSeen.current = true;
      setHasVoted(true);
    } else if (voteSeen.current) {
      voteSeen.current = false;
      clearRound();
    }
  }, [story, loggedUserId, clearRound]);

  /** Sends an owner's or a voter's change while the page shows its loading view; true when the server took it. */
  const sendWhileLoading = useCallback(
    async (request: () => Promise<ApiOutcome<unknown>>) => {
      setLoading(true);
      const taken = await sendChange(l, request);
      setLoading(false);
      return taken;
    },
    [l, setLoading],
  );

  const _startEstimation = async () => {
    const missing = missingQuorum(story, false);
    if (missing !== undefined) {
      notify(l, 'quorum', missing);
      return false;
    }
    // No message: the voting form appears once the live record brings the new status.
    return sendWhileLoading(() => userStoriesApi(service).startEstimation(storyId));
  };

  const _openCardPicker = async () => {
    const deck = votingDeckOf(story?.votingMethod?.name);
    const data = getDeckData(l, deck);
    const picker = deck.cardKind === 'numbered' ? 'CardSelectFragment' : 'TShirtsSelectFragment';
    setSelectedCard(await openPage((resultId) => push(navigation, picker, { data, resultId })));
  };

  const _vote = async () => {
    if (selectedCard === undefined) return notify(l, 'error', 'estimation_error');
    const ballot = { estimation: selectedCard, comments: commentInput.value };
    if (await sendWhileLoading(() => votesApi(service).vote(storyId, ballot))) notify(l, 'success', 'saved');
  };

  const _publishEstimation = async () => {
    const missing = missingQuorum(story, true);
    if (missing !== undefined) return notify(l, 'quorum', missing);
    const taken = await sendWhileLoading(() => votesApi(service).publish(storyId));
    if (taken) notify(l, 'success', 'saved');
  };

  const _restartEstimation = async () => {
    const confirmed = await getConfirmationDialog(l.text('confirmation'), l.text('restart_estimation_confirmation'));
    if (!confirmed) return;
    if (!(await sendWhileLoading(() => votesApi(service).reset(storyId)))) return;
    voteSeen.current = false;
    clearRound();
    notify(l, 'success', 'saved');
  };

  return {
    selectedCard,
    commentInput,
    hasVoted,
    _startEstimation,
    _openCardPicker,
    _vote,
    _publishEstimation,
    _restartEstimation,
  };
}
