/** The shape of the fan-out run, shared by the driver, the servers and the listener processes. */
export const ROOMS = 20;
export const ROOM_SIZE = 50;
export const LISTENERS = ROOMS * ROOM_SIZE;
export const LISTENER_PROCESSES = 10;
export const PACED_CHANGES = 600;
export const PACED_INTERVAL_MS = 10;
export const SATURATION_CHANGES = 20_000;
export const SATURATION_CONCURRENCY = 64;
/** No phase may take longer than this; the run fails instead of hanging. */
export const PHASE_TIMEOUT_MS = 60_000;

/** Listener i is user i + 1, in room floor(i / ROOM_SIZE), whose story id is room + 1. */
export const userIdOf = (listener: number) => listener + 1;
export const roomOf = (listener: number) => Math.floor(listener / ROOM_SIZE);
export const storyIdOf = (room: number) => room + 1;
const TOKEN_PREFIX = 'bench-token-';
export const tokenOf = (userId: number) => `${TOKEN_PREFIX}${userId}`;
export const userIdOfToken = (token: string) => Number(token.slice(TOKEN_PREFIX.length));
/** Change number seq goes to this room, so consecutive changes hit different rooms. */
export const roomOfChange = (seq: number) => seq % ROOMS;
/** The member of the room who votes in change seq. */
export const voterOf = (seq: number) => userIdOf(roomOfChange(seq) * ROOM_SIZE + (Math.floor(seq / ROOMS) % ROOM_SIZE));
/** The story name carries the change number, so listeners can tell which change they see. */
export const changeName = (seq: number) => `#${seq}`;
export const changeOfName = (name: string) => Number(name.slice(1));

/** The monotonic clock, shared by every process on the machine, in milliseconds. */
export const nowMs = () => Number(process.hrtime.bigint()) / 1e6;

/** Messages between the driver and its child processes. */
export type ChildReport =
  | { type: 'port'; port: number }
  | { type: 'ready' }
  | { type: 'seen'; seq: number; at: number }
  | { type: 'caught_up'; at: number };

export type DriverCommand = { type: 'watch_final'; finalSeqByRoom: number[] } | { type: 'stop' };
