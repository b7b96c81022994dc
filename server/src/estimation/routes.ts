import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { sessionOf } from '../auth/session.ts';
import { bodyId, parseInput, pathId, text } from '../validation.ts';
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

const timeBoxBody = storyBody.extend({
  seconds: z.custom<TimeBoxSeconds>(isTimeBoxSeconds, { error: 'invalid_time_box' }),
});

/** Presence in a story's room, votes, and the owner's moves through the estimation and its time box. */
export const estimationRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.post('/rooms', async (request) => {
    const body = parseInput(roomBody, request.body);
    await setPresence(ctx, sessionOf(request), body.userStoryId, body.online);
    return true;
  });

  app.post('/votes', async (request) => {
    const body = parseInput(voteBody, request.body);
    await castVote(ctx, sessionOf(request), body.userStoryId, {
      estimation: body.estimation,
      comments: body.comments ?? null,
    });
    return true;
  });

  app.put('/votes/publish', async (request) => {
    await publishVotes(ctx, sessionOf(request), parseInput(storyBody, request.body).userStoryId);
    return true;
  });

  app.post('/votes/reset', async (request) => {
    await resetVotes(ctx, sessionOf(request), parseInput(storyBody, request.body).userStoryId);
    return true;
  });

  app.get('/votes/voting-statistics/:id', async (request) =>
    getStatistics(ctx, sessionOf(request), pathId(request.params)),
  );

  app.put('/user-stories/initialize-estimation', async (request) => {
    await startEstimation(ctx, sessionOf(request), parseInput(storyBody, request.body).userStoryId);
    return true;
  });

  app.put('/user-stories/time-box', async (request) => {
    const body = parseInput(timeBoxBody, request.body);
    await startTimeBox(ctx, sessionOf(request), body.userStoryId, body.seconds);
    return true;
  });

  app.put('/user-stories/time-box/stop', async (request) => {
    await stopTimeBox(ctx, sessionOf(request), parseInput(storyBody, request.body).userStoryId);
    return true;
  });

  app.put('/user-stories/define-estimation', async (request) => {
    const body = parseInput(defineBody, request.body);
    await defineEstimation(ctx, sessionOf(request), body.userStoryId, body.estimation);
    return true;
  });
};
