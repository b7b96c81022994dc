/*
 * Holds the state of a form that either creates a story or edits an existing one, decided by
 * whether a story was passed in. When editing, the stored story is read once on opening and copied
 * into the inputs; from then on the inputs are the source of truth until `save` gathers them into
 * one draft. A successful save or a cancel leaves the page, and a caller that supplied a
 * `resultId` gets true or false back. One loading flag covers both the read and the save.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { useLocalizations } from '../../../app_localizations';
import { useForm, useTextHolder } from '../../../common/form';
import { useCrud } from '../../../hooks/use_crud';
import type { Criteria } from '../../../models/criteria';
import type { CriteriaList } from '../../../models/criteria_list';
import type { UserStory } from '../../../models/user_story';
import type { RootStackParamList } from '../../../navigation';
import { UserStoryService } from '../../../services/user_story_service';
import { closeWithResult } from '../../../hooks/page_result';
import { notifyUnexpected, sendShown } from '../../../hooks/unexpected_failure';
import { userStoriesApi } from '../../../services/api/user_stories_api';
import { notify } from '../../../common/snack_bar';
import { sendChange } from './reply_outcome';

export type UserStoryFormParams = RootStackParamList['UserStoryFormFragment'];

/** A criterion entry of the form, with a key that stays with it when the entries above it are removed. */
export type CriterionEntry = CriteriaList & { key: number };

/** The story form's state: the inputs, the criteria, the position (edit mode) and the save. */
export function useUserStoryFormFragmentState({ projectId, userStory, resultId }: UserStoryFormParams) {
  const l = useLocalizations();
  const navigation = useNavigation();
  const service = useCrud(UserStoryService);
  const form = useForm();
  const isEdit = userStory !== undefined;
  const [loading, setLoading] = useState(false);
  const name = useTextHolder();
  const description = useTextHolder();
  const [criteria, setCriteria] = useState<CriterionEntry[]>([]);
  // A ref, since handing out a key must not cause a render by itself.
  const nextKey = useRef(0);
  // `_geStoriesSize`: the positions the story may take, from the story the form was opened with.
  const positionOptions = (userStory?.storyPositions ?? []).flatMap((position) =>
    position === null ? [] : [String(position)],
  );
  // Starts from the story the form was opened with. `fillFrom` leaves it alone, so a position
  // picked while the story is still loading is kept.
  const [position, setPosition] = useState<string | undefined>(
    userStory?.position === undefined ? undefined : String(userStory.position),
  );

  // The counter only rises, so a removed entry's key is not handed out again: with keys 0, 1 and
  // 2, removing 1 and adding an entry gives 0, 2, 3. Gaps do no harm; two entries sharing a key
  // would be changed and removed together.
  const entry = (fields: CriteriaList): CriterionEntry => ({ ...fields, key: nextKey.current++ });

  /** Fills the inputs from the stored story. */
  const fillFrom = (story: UserStory) => {
    name.onChange(story.name ?? '');
    description.onChange(story.description ?? '');
    const loaded = (story.acceptanceCriteria ?? []).filter((criterion): criterion is Criteria => criterion !== null);
    // The stored id travels with the entry so that an update can send it back; entries added in
    // the form have none.
    setCriteria(loaded.map((criterion) => entry({ id: criterion.id, description: criterion.description ?? '' })));
  };

  // A story that cannot be read leaves the inputs empty, said so.
  const _loadUserStory = async () => {
    setLoading(true);
    const outcome = await sendShown(l, () => userStoriesApi(service).read(userStory?.id));
    // A `refused` outcome takes neither branch: the inputs stay as they are and loading is
    // switched off below.
    if (outcome.kind === 'unhandled') notifyUnexpected(l);
    else if (outcome.kind === 'done') fillFrom(outcome.value);
    setLoading(false);
  };

  useEffect(() => {
    if (isEdit) void _loadUserStory();
    // Once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _addCriteria = () => setCriteria((entries) => [...entries, entry({ description: '' })]);
  const _removeCriteria = (key: number) => setCriteria((entries) => entries.filter((item) => item.key !== key));
  const _changeCriteria = (key: number, text: string) =>
    setCriteria((entries) => entries.map((item) => (item.key === key ? { ...item, description: text } : item)));

  const save = async () => {
    if (!form.validate()) return;
    setLoading(true);
    // The list keys are left out, as they mean something to this form alone. Position is null for
    // a new story, and also for an edited one that has no position chosen.
    const draft = {
      projectId,
      name: name.value,
      description: description.value,
      criteria: criteria.map(({ id, description }) => ({ id, description })),
      position: isEdit ? (position ?? null) : null,
    };
    const stories = userStoriesApi(service);
    const saved = await sendChange(l, () => (isEdit ? stories.update(userStory.id, draft) : stories.create(draft)));
    // Loading ends here on failure, leaving the page open with its inputs intact for another try.
    // After a success it stays on, because the page is closed next.
    if (!saved) return setLoading(false);
    // The backlog opens the form with a `resultId` and reloads its list on true; the story's own
    // page opens it without one, so a plain back step is enough there.
    if (resultId === undefined) navigation.goBack();
    else closeWithResult(navigation, resultId, true);
    notify(l, 'success', 'saved');
  };

  const cancel = () => {
    if (resultId === undefined) navigation.goBack();
    else closeWithResult(navigation, resultId, false);
  };

  return {
    form,
    isEdit,
    loading,
    name,
    description,
    criteria,
    positionOptions,
    position,
    setPosition,
    _addCriteria,
    _removeCriteria,
    _changeCriteria,
    save,
    cancel,
  };
}

export type UserStoryFormFragmentState = ReturnType<typeof useUserStoryFormFragmentState>;
