import type { ImportedUserStory } from '@vantelo/domain/story_workbook';
import { ApiConstant } from '../../constants/api_constant';
import { userStoryFromJson, type UserStory } from '../../models/user_story';
import type { Crud, CrudResult } from '../crud_service';
import { confirmation, outcomeOf, type ApiOutcome } from './api_outcome';

/** A story as the form saves it: texts as typed, ids in decimal, the position only when editing. */
export type StoryDraft = {
  projectId: number;
  name: string;
  description: string;
  criteria: { id?: number; description: string }[];
  position: string | null;
};

const draftBody = (draft: StoryDraft) => ({
  description: draft.description,
  projectId: String(draft.projectId),
  name: draft.name,
  acceptanceCriteria: draft.criteria.map((criterion) =>
    criterion.id === undefined
      ? { description: criterion.description }
      : { description: criterion.description, id: String(criterion.id) },
  ),
  position: draft.position,
});

/** The user stories of the REST interface: the backlog, one story, its changes and its estimation's steps. */
export function userStoriesApi(crud: Crud) {
  const api = new ApiConstant(crud.context.config);
  const byStory = (storyId: number | undefined) => ({ userStoryId: storyId });
  return {
    /** One backlog page as the REST client replies it, for the paged list to read. */
    backlogPage: (projectId: number | undefined, page: number): Promise<CrudResult> =>
      crud.get(`${api.userStoriesUrl}?page=${page}&items=${api.itemsPerPage}&projectId=${projectId}`),
    read: (storyId: number | undefined): Promise<ApiOutcome<UserStory>> =>
      outcomeOf(crud.get(`${api.userStoriesUrl}/${storyId}`), userStoryFromJson),
    create: (draft: StoryDraft) => outcomeOf(crud.create(api.userStoriesUrl, draftBody(draft)), confirmation),
    update: (storyId: number | undefined, draft: StoryDraft) =>
      outcomeOf(crud.update(`${api.userStoriesUrl}/${storyId}`, draftBody(draft)), confirmation),
    remove: (storyId: number | undefined) => outcomeOf(crud.delete(`${api.userStoriesUrl}/${storyId}`), confirmation),
    move: (storyId: number | undefined, direction: 'up' | 'down') =>
      outcomeOf(
        crud.update(`${direction === 'up' ? api.upPositionUrl : api.downPositionUrl}/${storyId}`, null),
        confirmation,
      ),
    importStories: (stories: ImportedUserStory[]) =>
      outcomeOf(crud.create(`${api.userStoriesUrl}/import`, { userStories: stories }), confirmation),
    /** Downloads the backlog as a workbook and hands it to the platform; true when handed over, throws on failure. */
    exportBacklog: (projectId: number | undefined, languageCode: string): Promise<boolean> =>
      crud.downloadFile(`${api.userStoriesUrl}/export/${projectId}?lang=${languageCode}`),
    /** The blank import template of the language; none for a language without one. */
    templateAddress: (languageCode: string): string | undefined =>
      ({ en: api.storyFormatUrlEn, es: api.storyFormatUrlEs })[languageCode],
    startEstimation: (storyId: number | undefined) =>
      outcomeOf(crud.update(`${api.userStoriesUrl}/initialize-estimation`, byStory(storyId)), confirmation),
    defineEstimation: (storyId: number | undefined, estimation: string) =>
      outcomeOf(
        crud.update(`${api.userStoriesUrl}/define-estimation`, { ...byStory(storyId), estimation }),
        confirmation,
      ),
  };
}
