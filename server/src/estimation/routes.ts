/*
 * Binds the HTTP routes of a story's estimation to the service and time box functions. A body or
 * path parameter is checked against its zod schema before the handler runs, so the handlers deal
 * only with parsed values. Apart from votes, the routes take the caller from `sessionOf` and leave
 * ownership and status rules to the called function, which refuses by throwing. Routes that change
 * something answer the literal `true`; the statistics route answers a record.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { bearerToken, sessionCheckedFirst, sessionOf } from '../auth/session.ts';
import { bodyId, idParams, text } from '../validation.ts';
import { acknowledged } from '../typed_routes.ts';
import {
  castVote,
  defineEstimation,
  getStatistics,
  publishVotes,
  resetVotes,
  setPresence,
  startEstimation,
} from './service.ts';
import { startTimeBox, stopTimeBox } from './time_box.ts';
import { isTimeBoxSeconds, type TimeBoxSeconds } from '@vantelo/domain/time_box';
import { votingStatisticsRecord } from '@vantelo/domain/wire_records';

const MAX_COMMENT_LENGTH = 55;

const storyBody = z.object({ userStoryId: bodyId() });

const roomBody = storyBody.extend({ online: z.boolean({ error: 'invalid_request' }) });

const voteBody = storyBody.extend({
  estimation: text('invalid_vote'),
  comments: text('comment_too_long').max(MAX_COMMENT_LENGTH, { error: 'comment_too_long' }).nullish(),
});

// The mean comes back as the text the app showed; a bare number is taken as its text too.
const defineBody = storyBody.extend({
  estimation: z
    .union([text('invalid_estimation'), z.number({ error: 'invalid_estimation' })], { error: 'invalid_estimation' })
    .transform((value) => String(value)),
});

/**
 * `z.custom` tests the value as sent and converts nothing, so the string "60" is refused although
 * the number 60 is an offered length.
 */
const timeBoxBody = storyBody.extend({
  seconds: z.custom<TimeBoxSeconds>(isTimeBoxSeconds, { error: 'invalid_time_box' }),
});

/** Presence in a story's room, votes, and the owner's moves through the estimation and its time box. */
export const estimationRoutes: FastifyPluginAsyncZod<{ ctx: AppContext }> = async (app, { ctx }) => {
  const onStory = { body: storyBody, response: acknowledged };

  app.post('/rooms', { schema: { body: roomBody, response: acknowledged } }, async (request) => {
    await setPresence(ctx, sessionOf(request), request.body.userStoryId, request.body.online);
    return true as const;
  });

  // The most frequent request: its session check rides on the statement that stores the vote.
  app.post(
    '/votes',
    {
      config: { checksOwnSession: true },
      errorHandler: sessionCheckedFirst(ctx.db),
      schema: { body: voteBody, response: acknowledged },
    },
    async (request) => {
      const { userStoryId, estimation, comments } = request.body;
      // An omitted comment becomes null, and the stored vote takes it over: voting again without a
      // comment clears the earlier one.
      const vote = { estimation, comments: comments ?? null };
      // The callback runs only when the single statement stored nothing and `castVote` looked the
      // session up itself; a vote stored at once returns without setting `request.session`.
      await castVote(ctx, bearerToken(request), userStoryId, vote, (session) => (request.session = session));
      return true as const;
    },
  );

  app.put('/votes/publish', { schema: onStory }, async (request) => {
    await publishVotes(ctx, sessionOf(request), request.body.userStoryId);
    return true as const;
  });

  // Accepted both while the voting is open and after publication; only in the second case is there
  // a published round to keep.
  app.post('/votes/reset', { schema: onStory }, async (request) => {
    await resetVotes(ctx, sessionOf(request), request.body.userStoryId);
    return true as const;
  });

  app.get(
    '/votes/voting-statistics/:id',
    { schema: { params: idParams, response: { 200: votingStatisticsRecord } } },
    async (request) => getStatistics(ctx, sessionOf(request), request.params.id),
  );

  app.put('/user-stories/initialize-estimation', { schema: onStory }, async (request) => {
    await startEstimation(ctx, sessionOf(request), request.body.userStoryId);
    return true as const;
  });

  app.put('/user-stories/time-box', { schema: { body: timeBoxBody, response: acknowledged } }, async (request) => {
    await startTimeBox(ctx, sessionOf(request), request.body.userStoryId, request.body.seconds);
    return true as const;
  });

  app.put('/user-stories/time-box/stop', { schema: onStory }, async (request) => {
    await stopTimeBox(ctx, sessionOf(request), request.body.userStoryId);
    return true as const;
  });

  app.put(
    '/user-stories/define-estimation',
    { schema: { body: defineBody, response: acknowledged } },
    async (request) => {
      // The value arrives as text and is compared as text with the deck and the present mean:
      // votes 3 and 5 give the mean 4, so both "4" and the number 4 in the body match it.
      await defineEstimation(ctx, sessionOf(request), request.body.userStoryId, request.body.estimation);
      return true as const;
    },
  );
};
