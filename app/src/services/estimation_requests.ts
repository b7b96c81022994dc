import type { TimeBoxSeconds } from '@vantelo/domain/time_box';
import type { ApiConstant } from '../constants/api_constant';
import type { Crud } from './crud_service';

/** Makes a member of a project an observer (who watches without voting) or a voter again. */
export function switchObserver(
  service: Crud,
  api: ApiConstant,
  body: { projectId: number; userId: number; observer: boolean },
) {
  return service.update(api.observerUrl, body);
}

/** Starts the countdown of a story's running round. */
export function startTimeBox(service: Crud, api: ApiConstant, userStoryId: number, seconds: TimeBoxSeconds) {
  return service.update(api.timeBoxUrl, { userStoryId, seconds });
}

/** Stops the countdown of a story's running round; the round goes on without one. */
export function stopTimeBox(service: Crud, api: ApiConstant, userStoryId: number) {
  return service.update(api.timeBoxStopUrl, { userStoryId });
}
