import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { usePreventRemove, useNavigation } from '@react-navigation/native';
import { useLocalizations } from '../../../app_localizations';
import { getConfirmationDialog } from '../../../common/alert';
import { getLoggedUserId } from '../../../common/auth';
import { getEstimationValues } from '../../../common/estimation_methods';
import { useCrud } from '../../../hooks/use_crud';
import { userStoryFromJson, type UserStory } from '../../../models/user_story';
import { clearDownToAndPush, push, type RootStackParamList } from '../../../navigation';
import { cloud } from '../../../services/cloud/cloud';
import { userStoryPath, type CloudSubscription } from '../../../services/cloud/cloud_services';
import { ProjectService } from '../../../services/project_service';
import { sendShown } from '../../../hooks/unexpected_failure';
import { roomsApi } from '../../../services/api/rooms_api';
import { userStoriesApi } from '../../../services/api/user_stories_api';
import { notify } from '../../../common/snack_bar';
import { sendChange } from './reply_outcome';
import { useObserverSwitch } from '../members/use_observer_switch';
import { isObserver, membersOf } from './quorum';
import { useEstimationResultState } from './use_estimation_result_state';
import { useRoundHistory } from './use_round_history';
import { useTimeBoxState } from './use_time_box_state';
import { membersDistribution } from './vote_spread';
import { useVotingState } from './use_voting_state';

/** The live socket's refusal of a story the user may not see (removed from the project, or no such story). */
const LIVE_FORBIDDEN = 'live_forbidden';

export type UserStoryDetailParams = RootStackParamList['UserStoryDetailFragment'];

/**
 * The estimation page's state: the story as the live record last brought it, the user's presence in its room,
 * the moves to the neighbouring stories and back to the backlog, and the voting and review steps.
 */
export function useUserStoryDetailFragmentState({ userStory, userStories, project }: UserStoryDetailParams) {
  const l = useLocalizations();
  const navigation = useNavigation();
  const service = useCrud(ProjectService);
  const [isLoading, setLoading] = useState(false);
  const [story, setStory] = useState<UserStory | undefined>(undefined);
  const [loggedUserId, setLoggedUserId] = useState<number | undefined>(undefined);
  const userStoryId = userStory.id;
  const subscriptions = useRef<CloudSubscription[]>([]);
  // Once the page hands over to another page (a move, the back move) it reports and listens no more.
  const leaving = useRef(false);
  const shown = useRef(true);
  // Reported off in the background, the page reports nothing until the app is back in front.
  const inBackground = useRef(false);
  // After a drop the record may be stale until the live layer has reconnected and sent the current one.
  const [reconnecting, setReconnecting] = useState(false);

  const isOwner = loggedUserId !== undefined && project.owner?.id === loggedUserId;
  // The page's own story gives the deck; a story opened from its id alone takes it from the live record.
  const estimationValues = getEstimationValues(userStory.votingMethod?.name ?? story?.votingMethod?.name);

  const _manageSession = useCallback(
    (online: boolean, storyId = userStoryId) => roomsApi(service).setPresence(storyId, online),
    [service, userStoryId],
  );

  const stopListening = useCallback(() => {
    for (const subscription of subscriptions.current) subscription.cancel();
    subscriptions.current = [];
  }, []);

  /** The back move: the backlog, freshly loaded, right above the project detail. */
  const _goBack = useCallback(() => {
    leaving.current = true;
    stopListening();
    clearDownToAndPush(navigation, '/projectDetail', '/userStory', { project });
  }, [navigation, project, stopListening]);

  const _storyGone = useCallback(() => {
    if (leaving.current) return;
    _goBack();
    notify(l, 'delete', 'delete_success');
  }, [_goBack, l]);

  const _getUserStory = useCallback(() => {
    if (userStoryId === undefined) return;
    const path = userStoryPath(userStoryId);
    const values = cloud().onValue(
      path,
      (value) => {
        if (!shown.current) return;
        if (value === null) return _storyGone();
        try {
          setStory(userStoryFromJson(JSON.parse(JSON.stringify(value))));
        } catch (error) {
          console.error('vantelo: a live story record could not be read', error);
        }
      },
      (key) => {
        if (!shown.current || leaving.current) return;
        notify(l, 'error', key);
        // No more records come for a story the user may no longer see: the backlog is where they can go on.
        if (key === LIVE_FORBIDDEN) _goBack();
      },
    );
    const state = cloud().onConnectionState(path, (now) => {
      if (!shown.current) return;
      setReconnecting(now === 'reconnecting');
      // A drop longer than the server's grace ended the presence: back in the room once live again.
      if (now === 'connected' && !leaving.current && !inBackground.current) _manageSession(true).catch(() => undefined);
    });
    subscriptions.current = [values, state];
  }, [_goBack, _manageSession, _storyGone, l, userStoryId]);

  // Opening: the user id, then the live record; closing: presence off and no more listening.
  useEffect(() => {
    shown.current = true;
    void getLoggedUserId().then((id) => shown.current && setLoggedUserId(id));
    _getUserStory();
    return () => {
      shown.current = false;
      stopListening();
      // Not waited for: the page is gone.
      _manageSession(false).catch(() => undefined);
    };
    // Once per page: the story and its project never change for one page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Presence follows the app between the foreground and the background while this page is the one in use.
  useEffect(() => {
    const listener = AppState.addEventListener('change', (state) => {
      if (leaving.current) return;
      if (state === 'active' || state === 'background') inBackground.current = state === 'background';
      if (state === 'active') _manageSession(true).catch(() => undefined);
      if (state === 'background') _manageSession(false).catch(() => undefined);
    });
    return () => listener.remove();
  }, [_manageSession]);

  // The back arrow and the system back gesture both make the back move; removals by the moves themselves pass.
  usePreventRemove(true, ({ data }) => {
    if (leaving.current || data.action.type === 'RESET') navigation.dispatch(data.action);
    else _goBack();
  });

  const _changeUserStory = async (targetStoryId: number) => {
    setLoading(true);
    await _manageSession(false).catch(() => undefined);
    stopListening();
    // Only a refusal keeps the user here; an unhandled status still opens the story.
    const entered = (await sendShown(l, () => _manageSession(true, targetStoryId))).kind !== 'refused';
    if (!shown.current) return;
    if (!entered) {
      // The user stays on this story: back in its room, and live again.
      setLoading(false);
      _manageSession(true).catch(() => undefined);
      _getUserStory();
      return;
    }
    leaving.current = true;
    const target = userStories.find((candidate) => candidate.id === targetStoryId) ?? { id: targetStoryId };
    push(navigation, 'UserStoryDetailFragment', { userStory: target, userStories, project });
  };

  const _deleteUserStory = async () => {
    const confirmed = await getConfirmationDialog(l.text('delete'), l.text('confirmation_delete'));
    if (!confirmed) return;
    setLoading(true);
    const deleted = await sendChange(l, () => userStoriesApi(service).remove(userStoryId));
    if (!shown.current) return;
    setLoading(false);
    if (deleted) _storyGone();
  };

  const _editUserStory = () => {
    if (story !== undefined && project.id !== undefined) {
      push(navigation, 'UserStoryFormFragment', { projectId: project.id, userStory: story });
    }
  };

  const voting = useVotingState({ story, storyId: userStoryId, loggedUserId, service, navigation, setLoading });
  const result = useEstimationResultState({ story, storyId: userStoryId, isOwner, service, setLoading });

  const timeBox = useTimeBoxState({ story, storyId: userStoryId, service, setLoading });
  const history = useRoundHistory(story, estimationValues);

  const _restartFromResult = () => {
    result.discardStatistics();
    void voting._restartEstimation();
  };

  /** The owner's start of the round, then the countdown they chose for it. */
  const _startRound = async () => {
    if (await voting._startEstimation()) await timeBox._startChosen();
  };

  const members = membersOf(story);
  const ownMember = members.find((member) => member.userId === loggedUserId);
  const observing = ownMember !== undefined && isObserver(ownMember);
  const sendObserver = useObserverSwitch(service, project.id);
  /** The user's own switch between observing the project and voting; the live record shows the change. */
  const _switchObserving = async (observer: boolean) => {
    setLoading(true);
    await sendObserver(loggedUserId, observer);
    setLoading(false);
  };

  return {
    isLoading,
    story,
    /** True from a drop of the network until the first live record after it. */
    reconnecting,
    project,
    loggedUserId,
    isOwner,
    estimationValues,
    voting,
    result,
    timeBox,
    history,
    /** The published votes over the deck, for the chart. */
    distribution: membersDistribution(estimationValues, members),
    /** True when the user is one of the story's members, who may switch to observing. */
    isMember: ownMember !== undefined,
    observing,
    _switchObserving,
    _startRound,
    _goBack,
    _changeUserStory,
    _deleteUserStory,
    _editUserStory,
    _restartFromResult,
  };
}

export type UserStoryDetailFragmentState = ReturnType<typeof useUserStoryDetailFragmentState>;
