/** The signed-in user of the screen tests, and the owner of their project. */
export const OWNER_ID = 1;
/**
 * Differs from `OWNER_ID`, so a story opened as this user is seen by someone who doesn't own the
 * project.
 */
export const MEMBER_ID = 2;

export type MemberJson = {
  memberId?: number;
  userId: number;
  firstName?: string;
  lastName?: string;
  phone?: string;
  online?: number;
  estimation?: string | null;
  comments?: string | null;
  deleted_at?: string | null;
  observer?: number;
};

/** A member record as the live socket sends it. */
export function memberJson(userId: number, fields: Partial<MemberJson> = {}): MemberJson {
  // `fields` is spread last, so whatever it carries wins, even an explicit `undefined`. The two
  // ids stay distinct: user 2 gets `memberId` 102.
  return {
    memberId: 100 + userId,
    userId,
    firstName: `First${userId}`,
    lastName: `Last${userId}`,
    phone: `+57300000000${userId}`,
    online: 1,
    estimation: null,
    comments: null,
    deleted_at: null,
    observer: 0,
    ...fields,
  };
}

const methods = {
  Fibonacci: { id: 1, name: 'Fibonacci' },
  Dobles: { id: 2, name: 'Dobles' },
  Camisetas: { id: 3, name: 'Camisetas' },
};

/** A story record as the live socket sends it. */
export function storyJson(
  fields: {
    id?: number;
    description?: string;
    /**
     * Replaces the status name only; its id stays 1 whatever the name.
     */
    status?: string;
    method?: keyof typeof methods;
    quorum?: number;
    /**
     * Takes the place of both default members rather than adding to them; an empty list gives a
     * story with no members.
     */
    members?: MemberJson[];
    estimation?: string | null;
    previousStoryId?: number | null;
    nextStoryId?: number | null;
    rounds?: unknown[];
    timeBox?: unknown;
  } = {},
) {
  // The default must match the id in `STORY_PATH`, where the page tests publish the record.
  const id = fields.id ?? 10;
  // Defaults apply through `??`, so a quorum of 0 or an empty description is kept, while null or
  // undefined falls back.
  return {
    id,
    name: `Story ${id}`,
    description: fields.description ?? `What story ${id} is about`,
    status: { id: 1, name: fields.status ?? 'Creada' },
    votingEstimationQuorum: fields.quorum ?? 60,
    votingMethod: methods[fields.method ?? 'Fibonacci'],
    projectId: 5,
    acceptance_criteria: [{ id: 1, description: 'It works' }],
    members: fields.members ?? [memberJson(OWNER_ID), memberJson(MEMBER_ID)],
    estimation: fields.estimation ?? null,
    position: 1,
    storyPositions: [1, 2],
    previousStoryId: fields.previousStoryId ?? null,
    nextStoryId: fields.nextStoryId ?? null,
    rounds: fields.rounds ?? [],
    timeBox: fields.timeBox ?? null,
  };
}

/** The project whose owner is the user with `ownerId`. */
export function projectOf(ownerId: number) {
  // The id equals the `projectId` that `storyJson` writes, so story and project belong together.
  return { id: 5, name: 'Apollo', owner: { id: ownerId, firstName: 'Ana', lastName: 'Owner' } };
}
