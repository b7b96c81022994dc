import { z } from 'zod';
import { MAX_CRITERIA } from '../user_stories/routes.ts';
import { bodyId, requiredText } from '../validation.ts';

export const MAX_IMPORTED_STORIES = 5000;

/** Room for 5,000 stories with their criteria; far above what an app import sends, far below harm. */
export const IMPORT_BODY_LIMIT_BYTES = 16 * 1024 * 1024;

// The same limits as the story form and its create request.
const MAX_NAME_LENGTH = 55;
const MAX_DESCRIPTION_LENGTH = 10_000;
const MAX_CRITERION_LENGTH = 2_000;

/** A criterion cell as the sheet holds it (text, number or truth value), stored as its text. */
const importedCriterion = z.object({
  description: z
    .union([z.string(), z.number(), z.boolean()], { error: 'invalid_request' })
    .transform((value) => String(value))
    .pipe(requiredText(MAX_CRITERION_LENGTH, 'required', 'criteria_too_long')),
});

const importedStory = z.object({
  projectId: bodyId(),
  description: requiredText(MAX_DESCRIPTION_LENGTH, 'required'),
  name: requiredText(MAX_NAME_LENGTH, 'story_name_error'),
  acceptanceCriteria: z.array(importedCriterion).max(MAX_CRITERIA, { error: 'invalid_request' }),
});

/**
 * The body of POST user-stories/import. All stories go to one project: the
 * route checks that the caller is a member of it, so stories naming several
 * projects are refused rather than checked one by one.
 */
export const importBodySchema = z.object({
  userStories: z
    .array(importedStory)
    .max(MAX_IMPORTED_STORIES, { error: 'too_many_user_stories' })
    .refine((stories) => stories.every((story) => story.projectId === stories[0]?.projectId), {
      error: 'invalid_request',
    }),
});

export type ImportBody = z.output<typeof importBodySchema>;
