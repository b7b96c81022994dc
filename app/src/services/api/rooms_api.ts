import { ApiConstant } from '../../constants/api_constant';
import type { Crud } from '../crud_service';
import { confirmation, outcomeOf } from './api_outcome';

/** A story's room: the user's presence in it, on when the story is open and in use, off otherwise. */
export function roomsApi(crud: Crud) {
  const api = new ApiConstant(crud.context.config);
  return {
    setPresence: (storyId: number | undefined, online: boolean) =>
      outcomeOf(crud.create(api.roomsUrl, { userStoryId: storyId, online }), confirmation),
  };
}
