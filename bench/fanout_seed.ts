/*
 * Fills the database one room after another, so that clients can sign in with a ready token and
 * follow a story at once. Each insert needs ids from an earlier one: the people come first, then
 * the project owned by the first of them, then memberships, sessions and the story. Rooms come
 * back in the order they were made, so an entry's index is the room number that roomOfVote yields.
 */
import type { Db } from '../server/src/storage/database.ts';
import { newToken } from '../server/src/auth/tokens.ts';
import { seededSessionRow } from '../server/src/auth/seeded_session.ts';
import { newPersonRow } from '../server/src/members/new_person.ts';
import { STORY_STATUS } from '@vantelo/domain/story_statuses';
import { statusId } from '../server/src/user_stories/statuses.ts';
import { ROOMS, ROOM_SIZE, type Room } from './fanout_plan.ts';

/**
 * Writes the bench's rooms straight into storage: per room a project of 50
 * members, each signed in, and one story already open for voting. Signing up
 * 1,000 people through the API would spend minutes hashing passwords.
 */
export async function seedRooms(db: Db): Promise<Room[]> {
  const createdAt = new Date().toISOString();
  const rooms: Room[] = [];
  for (let room = 0; room < ROOMS; room++) {
    // People are numbered across rooms to keep their phones distinct: with 50 per room, member 7
    // of room 3 is number 157, padded to 0000157.
    const users = await db
      .insertInto('users')
      .values(
        Array.from({ length: ROOM_SIZE }, (_, i) =>
          newPersonRow(
            {
              phone: `+57300${String(room * ROOM_SIZE + i).padStart(7, '0')}`,
              firstName: `Member ${i}`,
              lastName: `Room ${room}`,
              email: `member${i}.room${room}@example.com`,
            },
            createdAt,
          ),
        ),
      )
      .returning('id')
      .execute();
    const { id: projectId } = await db
      .insertInto('projects')
      .values({
        name: `Room ${room}`,
        owner_user_id: users[0]!.id,
        voting_method_id: 1,
        voting_estimation_quorum: 50,
        created_at: createdAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('members')
      .values(users.map(({ id }) => ({ project_id: projectId, user_id: id, created_at: createdAt, deleted_at: null })))
      .execute();
    // Tokens are made before the insert because the caller needs them too. Index i ties each token
    // to its user, so a token's place in the room is its seat.
    const tokens = users.map(() => newToken());
    await db
      .insertInto('sessions')
      .values(users.map(({ id }, i) => seededSessionRow(id, tokens[i]!, createdAt)))
      .execute();
    const { id: storyId } = await db
      .insertInto('user_stories')
      .values((eb) => ({
        project_id: projectId,
        name: `Story of room ${room}`,
        description: 'Estimated live by fifty members',
        status_id: statusId(eb, STORY_STATUS.inEstimation),
        estimation: null,
        position: 1,
        created_at: createdAt,
      }))
      .returning('id')
      .executeTakeFirstOrThrow();
    rooms.push({ storyId, tokens });
  }
  return rooms;
}
