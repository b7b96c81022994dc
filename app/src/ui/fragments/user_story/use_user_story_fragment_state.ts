import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { useLocalizations } from '../../../app_localizations';
import { getConfirmationDialog } from '../../../common/alert';
import { getLoggedUserId } from '../../../common/auth';
import { useCrud } from '../../../hooks/use_crud';
import { usePagedList } from '../../../hooks/use_paged_list';
import type { Project } from '../../../models/project';
import { userStoryFromJson, type UserStory } from '../../../models/user_story';
import { push } from '../../../navigation';
import { ProjectService } from '../../../services/project_service';
import { usePageResult } from '../../../hooks/page_result';
import { sendShown } from '../../../hooks/unexpected_failure';
import { roomsApi } from '../../../services/api/rooms_api';
import { userStoriesApi } from '../../../services/api/user_stories_api';
import { notify } from '../../../common/snack_bar';
import { sendChange } from './reply_outcome';

/** The backlog's state: the paged stories, the owner's moves and additions, deletion and opening a story. */
export function useUserStoryFragmentState(project: Project) {
  const l = useLocalizations();
  const navigation = useNavigation();
  const service = useCrud(ProjectService);
  const openForm = usePageResult<boolean>();
  const [loggedUserId, setLoggedUserId] = useState<number | undefined>(undefined);
  const [busy, setBusyState] = useState(false);
  // Read by the handlers: a second tap before the loading view has replaced the cards sends nothing.
  const busyNow = useRef(false);
  const setBusy = (value: boolean) => {
    busyNow.current = value;
    setBusyState(value);
  };
  // Swiped away while their deletion is on its way or done; the list is not reloaded for a deletion.
  const [removedIds, setRemovedIds] = useState<ReadonlySet<number | undefined>>(new Set());
  const reloadOnReturn = useRef(false);

  const loadPage = useCallback(
    (page: number) => userStoriesApi(service).backlogPage(project.id, page),
    [project.id, service],
  );
  const paged = usePagedList(loadPage, userStoryFromJson);
  const { reload } = paged;
  const userStories = paged.items.filter((story) => !removedIds.has(story.id));

  useEffect(() => {
    let shown = true;
    void getLoggedUserId().then((id) => shown && setLoggedUserId(id));
    return () => {
      shown = false;
    };
  }, []);

  // Back from a story's estimation: its changes show in a fresh first page.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!reloadOnReturn.current) return;
        reloadOnReturn.current = false;
        reload();
      }),
    [navigation, reload],
  );

  const isOwner = loggedUserId !== undefined && project.owner?.id === loggedUserId;

  const moveStory = async (story: UserStory, direction: 'up' | 'down') => {
    if (busyNow.current) return;
    setBusy(true);
    const outcome = await userStoriesApi(service)
      .move(story.id, direction)
      .catch(() => undefined);
    setBusy(false);
    if (outcome?.kind === 'done') return reload();
    notify(l, 'error', 'update_story_failed');
  };

  /** Asks before a swiped card goes; true when it goes, false when it should slide back. */
  const _confirmDelete = async (story: UserStory): Promise<boolean> => {
    const confirmed = await getConfirmationDialog(l.text('delete'), l.text('confirmation_delete'));
    if (confirmed) void _deleteUserStory(story.id);
    return confirmed;
  };

  const _deleteUserStory = async (storyId: number | undefined) => {
    setRemovedIds((removed) => new Set(removed).add(storyId));
    if (await sendChange(l, () => userStoriesApi(service).remove(storyId)))
      return notify(l, 'delete', 'delete_success');
    // Refused: the card comes back with the list as the server has it.
    setRemovedIds((removed) => new Set([...removed].filter((id) => id !== storyId)));
    reload();
  };

  const _openUserStory = async (story: UserStory) => {
    if (busyNow.current) return;
    setBusy(true);
    const outcome = await sendShown(l, () => roomsApi(service).setPresence(story.id, true));
    setBusy(false);
    if (outcome.kind === 'refused') return;
    reloadOnReturn.current = true;
    push(navigation, 'UserStoryDetailFragment', { userStory: story, userStories, project });
  };

  const _addUserStory = async () => {
    if (project.id === undefined) return;
    const projectId = project.id;
    const saved = await openForm((resultId) => push(navigation, 'UserStoryFormFragment', { projectId, resultId }));
    if (saved === true) reload();
  };

  return {
    userStories,
    paged,
    isLoading: paged.loading || busy,
    isOwner,
    _upStory: (story: UserStory) => moveStory(story, 'up'),
    _downStory: (story: UserStory) => moveStory(story, 'down'),
    _confirmDelete,
    _openUserStory,
    _addUserStory,
    _refreshStories: reload,
  };
}

export type UserStoryFragmentState = ReturnType<typeof useUserStoryFragmentState>;
