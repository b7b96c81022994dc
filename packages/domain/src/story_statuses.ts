/** The story statuses as stored and sent, compared character for character, in the order a story moves through them. */
export const STORY_STATUS = {
  created: 'Creada',
  inEstimation: 'En estimación',
  inRevision: 'En revisión',
  estimated: 'Estimada',
} as const;

export type StoryStatusName = (typeof STORY_STATUS)[keyof typeof STORY_STATUS];

export const STORY_STATUS_NAMES: readonly StoryStatusName[] = Object.values(STORY_STATUS);
