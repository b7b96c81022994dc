import type { TimeBoxSeconds } from '@vantelo/domain/time_box';
import { findEstimationMethod } from '../../common/estimation_methods';
import { ApiConstant } from '../../constants/api_constant';
import { asObject, type JsonObject } from '../../models/json';
import type { VotingMethod } from '../../models/voting_method';
import type { Crud } from '../crud_service';
import { confirmation, outcomeOf, type ApiOutcome } from './api_outcome';

/** A member's vote on a story: the card and the comment as typed. */
export type Ballot = { estimation: string; comments: string };

/** The server's methods that have a deck here, with the deck's name, icon and icon width; others are left out. */
function readVotingMethods(json: unknown): VotingMethod[] {
  if (!Array.isArray(json)) throw new TypeError(`the voting methods should be a list, got ${JSON.stringify(json)}`);
  return json.flatMap((element: { id?: unknown; name?: unknown }) => {
    const deck = typeof element?.name === 'string' ? findEstimationMethod(element.name) : undefined;
    if (deck === undefined || typeof element.id !== 'number') return [];
    return [{ id: element.id, name: deck.key, icon: deck.pickerIcon, width: deck.pickerIconWidth }];
  });
}

/** The votes of the REST interface: casting one, and the owner's publish, reset and statistics of a round. */
export function votesApi(crud: Crud) {
  const api = new ApiConstant(crud.context.config);
  const byStory = (storyId: number | undefined) => ({ userStoryId: storyId });
  return {
    vote: (storyId: number | undefined, ballot: Ballot) =>
      outcomeOf(crud.create(api.votesUrl, { ...byStory(storyId), ...ballot }), confirmation),
    publish: (storyId: number | undefined) =>
      outcomeOf(crud.update(`${api.votesUrl}/publish`, byStory(storyId)), confirmation),
    reset: (storyId: number | undefined) =>
      outcomeOf(crud.create(`${api.votesUrl}/reset`, byStory(storyId)), confirmation),
    /** Starts the countdown of a story's running round. */
    startTimeBox: (storyId: number, seconds: TimeBoxSeconds) =>
      outcomeOf(crud.update(api.timeBoxUrl, { userStoryId: storyId, seconds }), confirmation),
    /** Stops the countdown of a story's running round; the round goes on without one. */
    stopTimeBox: (storyId: number) => outcomeOf(crud.update(api.timeBoxStopUrl, byStory(storyId)), confirmation),
    votingMethods: (): Promise<ApiOutcome<VotingMethod[]>> =>
      outcomeOf(crud.get(api.votingMethodsUrl), readVotingMethods),
    /** The round's statistics as the server computed them; anything but an object does not decode. */
    statistics: (storyId: number | undefined): Promise<ApiOutcome<JsonObject>> =>
      outcomeOf(crud.get(`${api.votesUrl}/voting-statistics/${storyId}`), (json) => asObject(json, 'statistics')),
  };
}
