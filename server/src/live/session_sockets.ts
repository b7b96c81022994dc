/** Longest delay a Node timer takes; later ends are re-armed from there. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * The open sockets of each sign-in session, so that a session ending on any
 * instance (logout, password change, account deletion) closes its sockets here
 * at once, and a socket closes by itself when its token expires.
 */
export class SessionSockets {
  readonly #bySession = new Map<number, Set<() => void>>();

  /** Tracks a socket of a session; the returned function forgets it again. */
  add(sessionId: number, end: () => void, expiresAt?: string): () => void {
    let ends = this.#bySession.get(sessionId);
    if (!ends) {
      ends = new Set();
      this.#bySession.set(sessionId, ends);
    }
    ends.add(end);
    let timer: NodeJS.Timeout | undefined;
    const arm = () => {
      const left = Date.parse(expiresAt ?? '') - Date.now();
      if (Number.isNaN(left)) return;
      timer = left <= 0 ? undefined : setTimeout(arm, Math.min(left, MAX_TIMER_MS));
      if (left <= 0) end();
    };
    arm();
    return () => {
      clearTimeout(timer);
      ends.delete(end);
      if (ends.size === 0) this.#bySession.delete(sessionId);
    };
  }

  end(sessionIds: number[]): void {
    for (const sessionId of sessionIds) for (const end of [...(this.#bySession.get(sessionId) ?? [])]) end();
  }
}
