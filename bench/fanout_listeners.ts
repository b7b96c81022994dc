import { WebSocket } from 'ws';
import {
  changeOfName,
  LISTENER_PROCESSES,
  LISTENERS,
  nowMs,
  roomOf,
  storyIdOf,
  tokenOf,
  userIdOf,
  type ChildReport,
  type DriverCommand,
} from './fanout_plan.ts';

function report(message: ChildReport): void {
  process.send?.(message);
}

/**
 * One listener process: every LISTENER_PROCESSES-th listener, so each room is
 * spread over all processes. It reports each change once all its listeners in
 * that room have it, and (in the saturation phase) when all have the last change.
 */
export async function runListeners(port: number, processIndex: number): Promise<void> {
  const mine = Array.from({ length: LISTENERS }, (_, i) => i).filter((i) => i % LISTENER_PROCESSES === processIndex);
  const localInRoom = new Map<number, number>();
  for (const listener of mine) localInRoom.set(roomOf(listener), (localInRoom.get(roomOf(listener)) ?? 0) + 1);
  const seenBy = new Map<number, number>();
  const latestSeen = new Map<number, number>();
  let finalSeqByRoom: number[] | undefined;
  let caughtUp = 0;
  let ready = 0;

  const onValue = (listener: number, seq: number) => {
    const room = roomOf(listener);
    latestSeen.set(listener, seq);
    // Per-change reports only while paced; at saturation only catching up counts.
    if (seq >= 0 && finalSeqByRoom === undefined) {
      const count = (seenBy.get(seq) ?? 0) + 1;
      seenBy.set(seq, count);
      if (count === localInRoom.get(room)) {
        seenBy.delete(seq);
        report({ type: 'seen', seq, at: nowMs() });
      }
    }
    const final = finalSeqByRoom?.[room];
    if (final !== undefined && seq === final && ++caughtUp === mine.length) report({ type: 'caught_up', at: nowMs() });
  };

  const sockets = await Promise.all(
    mine.map(async (listener) => {
      const socket = new WebSocket(`ws://127.0.0.1:${port}/live`);
      await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
      let first = true;
      socket.on('message', (data) => {
        const message = JSON.parse(data.toString()) as { value?: { name: string } };
        if (!message.value) throw new Error(`listener ${listener}: ${data.toString()}`);
        if (first) {
          first = false;
          if (++ready === mine.length) report({ type: 'ready' });
          return;
        }
        onValue(listener, changeOfName(message.value.name));
      });
      socket.send(JSON.stringify({ type: 'auth', token: tokenOf(userIdOf(listener)) }));
      socket.send(JSON.stringify({ type: 'listen', path: `user_stories/${storyIdOf(roomOf(listener))}` }));
      return socket;
    }),
  );

  process.on('message', (command: DriverCommand) => {
    if (command.type === 'stop') {
      for (const socket of sockets) socket.terminate();
      process.exit(0);
    }
    finalSeqByRoom = command.finalSeqByRoom;
  });
}
