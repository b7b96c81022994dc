/** The shape of the fan-out run, shared by the driver, the servers and the listener processes. */
/** Members per room (VANTELO_FANOUT_ROOM_SIZE, 50 by default); the rooms always hold 1,000 listeners in all. */
export const ROOM_SIZE = Number(process.env.VANTELO_FANOUT_ROOM_SIZE ?? 50);
export const ROOMS = Math.round(1000 / ROOM_SIZE);
export const LISTENER_PROCESSES = 10;
/** The listener processes holding members of one room: a room smaller than their number is in fewer. */
export const PROCESSES_PER_ROOM = Math.min(ROOM_SIZE, LISTENER_PROCESSES);
export const PACED_VOTES = 600;
export const PACED_INTERVAL_MS = 10;
/**
 * 60,000 votes in rooms of 50; bigger rooms take fewer, so each run sends about as many bytes. The last records of a
 * saturated phase come up to one paced build interval (250 ms) after its last vote: at 7,000 votes/s, 20,000 votes
 * lasted 3 s, and that tail alone took up to a twelfth of the faster setup's rate.
 */
export const SATURATION_VOTES = Math.min(60_000, Math.round(60_000 * (50 / ROOM_SIZE) ** 2));
/**
 * The saturated votes go in this many slices per setup, the setups' slices taking turns: one instance's votes and two
 * instances' in the same minutes of the shared machine. Each slice ends with a tail of up to one paced build interval
 * (measured at 150–165 ms), so more slices would take more of the faster setup's rate.
 */
export const SATURATION_SLICES = 3;
/**
 * Votes in flight at saturation. With 64, one instance on PostgreSQL sat idle a quarter of its time waiting on the
 * database's answers (its CPU profile), so the phase measured its latency more than its rate.
 */
export const SATURATION_CONCURRENCY = 256;
/**
 * Rounds of the whole run (VANTELO_FANOUT_ROUNDS, 3 by default): each starts the floor and the servers afresh and
 * measures them again, so a moment of the shared machine's load lands in one round's figures, and the targets read the
 * median of the rounds' ratios.
 */
export const ROUNDS_OF_RUN = Number(process.env.VANTELO_FANOUT_ROUNDS ?? 3);
/**
 * The driver's agent closes a kept-alive socket idle this long, ahead of both servers' keep-alive timeout of 5 s
 * (Node's, which the Vantelo server keeps): a socket the server closes as a vote is written to it fails that vote.
 */
export const IDLE_SOCKET_MS = 4_000;
/** No phase may take longer than this (the floor's 60,000 votes take about a minute); the run fails instead of hanging. */
export const PHASE_TIMEOUT_MS = 300_000;

/** The path both servers take votes on, with the app's body. */
export const VOTE_PATH = '/api/v1/auth/votes';
export const CARDS = ['1', '2', '3', '5', '8', '13', '21', '34', '55', '89', '?', '∞'];

/** One room: its story and its members' sign-ins, as the server under test set them up. */
export interface Room {
  storyId: number;
  tokens: string[];
}

/** Vote number seq goes to this room, so consecutive votes hit different rooms. */
export const roomOfVote = (seq: number) => seq % ROOMS;
/** The member of the room who casts vote seq. */
export const voterOf = (seq: number) => Math.floor(seq / ROOMS) % ROOM_SIZE;

/**
 * Comments are visible to everyone while the votes are secret, so the vote's
 * comment carries its number: the highest number among a record's comments is
 * the latest vote the record shows.
 */
export const commentOf = (seq: number) => `#${seq}`;
export function latestVoteIn(comments: (string | null | undefined)[]): number {
  let latest = -1;
  for (const comment of comments) if (comment?.startsWith('#')) latest = Math.max(latest, Number(comment.slice(1)));
  return latest;
}

/** The monotonic clock, shared by every process on the machine, in milliseconds. */
export const nowMs = () => Number(process.hrtime.bigint()) / 1e6;

/** Messages between the driver and its child processes. */
export type ChildReport =
  | { type: 'listening'; port: number; rooms: Room[] }
  | { type: 'ready' }
  | { type: 'seen'; seq: number; at: number }
  /** Frames and their bytes this process's listeners received at saturation, until they caught up. */
  | {
      type: 'caught_up';
      at: number;
      port: number;
      frames: number;
      bytes: number;
      /** The longest this process's event loop stalled in the paced phase. */
      pacedPauseMs: number;
    };

export type DriverCommand =
  | { type: 'listen'; port: number; processIndex: number; rooms: Room[] }
  | { type: 'paced_start' }
  | { type: 'paced_over' }
  | { type: 'watch_final'; finalSeqByRoom: number[] }
  | { type: 'stop' };
