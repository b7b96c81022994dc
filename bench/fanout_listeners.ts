import { monitorEventLoopDelay } from 'node:perf_hooks';
import { WebSocket } from 'ws';
import { latestVoteIn, nowMs, ROOMS, type ChildReport, type DriverCommand, type Room } from './fanout_plan.ts';

function report(message: ChildReport): void {
  process.send?.(message);
}

interface LiveValue {
  value?: { members: { comments: string | null }[] } | null;
}

/**
 * One listener process: every LISTENER_PROCESSES-th member of every room, so
 * each room is spread over all processes. It reports each vote once all its
 * listeners in that room have a record showing it, and (in the saturation
 * phase) when all have the last vote of their room.
 */
export async function runListeners(port: number, processIndex: number, processCount: number, rooms: Room[]) {
  const mine = rooms.flatMap((room, r) =>
    room.tokens.flatMap((token, seat) =>
      seat % processCount === processIndex ? [{ token, room: r, storyId: room.storyId }] : [],
    ),
  );
  const localInRoom = new Map<number, number>();
  for (const { room } of mine) localInRoom.set(room, (localInRoom.get(room) ?? 0) + 1);
  const seenBy = new Map<number, number>();
  /** The latest vote each of this process's listeners has seen, by its place in `mine`. */
  const latestSeen: (number | undefined)[] = mine.map(() => undefined);
  let finalSeqByRoom: number[] | undefined;
  let caughtUp = 0;
  let ready = 0;
  let frames = 0;
  let bytes = 0;
  // This process's own pauses while paced: a listener that stalls delays the votes it reports, whatever the server did.
  const pauses = monitorEventLoopDelay({ resolution: 5 });
  let pacedPauseMs = 0;
  const becomeReady = () => {
    // A fresh process's first full collection would land early in the paced phase, in all ten processes at once
    // (10–40 ms, about 0.7 s in): the garbage of connecting goes now instead (the driver runs these with --expose-gc).
    (globalThis as { gc?: () => void }).gc?.();
    report({ type: 'ready' });
  };

  const onValue = (room: number, previous: number, latest: number) => {
    // Per-vote reports only while paced; at saturation only catching up counts.
    if (finalSeqByRoom === undefined) {
      const first = previous + 1 + ((((room - previous - 1) % ROOMS) + ROOMS) % ROOMS);
      for (let seq = first; seq <= latest; seq += ROOMS) {
        const count = (seenBy.get(seq) ?? 0) + 1;
        seenBy.set(seq, count);
        if (count === localInRoom.get(room)) {
          seenBy.delete(seq);
          report({ type: 'seen', seq, at: nowMs() });
        }
      }
    }
    const final = finalSeqByRoom?.[room];
    if (final !== undefined && previous < final && latest >= final && ++caughtUp === mine.length)
      report({ type: 'caught_up', at: nowMs(), port, frames, bytes, pacedPauseMs });
  };

  const sockets = await Promise.all(
    mine.map(async ({ token, room, storyId }, listener) => {
      const socket = new WebSocket(`ws://127.0.0.1:${port}/live`);
      await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
      socket.on('message', (data: Buffer) => {
        if (finalSeqByRoom !== undefined) {
          frames++;
          bytes += data.length;
        }
        const message = JSON.parse(data.toString()) as LiveValue;
        if (!message.value) throw new Error(`listener of room ${room}: ${data.toString()}`);
        const shown = latestVoteIn(message.value.members.map((member) => member.comments));
        const previous = latestSeen[listener];
        if (previous === undefined) {
          latestSeen[listener] = shown;
          if (++ready === mine.length) becomeReady();
          return;
        }
        if (shown > previous) {
          latestSeen[listener] = shown;
          onValue(room, previous, shown);
        }
      });
      socket.send(JSON.stringify({ type: 'auth', token }));
      socket.send(JSON.stringify({ type: 'listen', path: `user_stories/${storyId}` }));
      return socket;
    }),
  );

  // Rooms smaller than the processes leave some processes without a listener: they are ready and caught up at once.
  if (mine.length === 0) becomeReady();
  process.on('message', (command: DriverCommand) => {
    if (command.type === 'stop') {
      for (const socket of sockets) socket.terminate();
      process.exit(0);
    }
    if (command.type === 'paced_start') pauses.enable();
    if (command.type === 'paced_over') {
      pauses.disable();
      pacedPauseMs = pauses.max / 1e6;
    }
    if (command.type === 'watch_final') {
      // Each saturated slice is counted on its own. Its votes race this message (they come over the sockets), so a
      // listener whose room's last vote came first is caught up already; rooms smaller than the processes leave some
      // processes without a listener, caught up at once.
      const finals = command.finalSeqByRoom;
      finalSeqByRoom = finals;
      caughtUp = mine.filter(({ room }, listener) => (latestSeen[listener] ?? -1) >= finals[room]!).length;
      frames = 0;
      bytes = 0;
      if (caughtUp === mine.length) report({ type: 'caught_up', at: nowMs(), port, frames, bytes, pacedPauseMs });
    }
  });
}
