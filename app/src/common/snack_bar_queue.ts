/**
 * The notification bar's queue, free of React so that services can call it.
 * One bar is on screen at a time; later ones wait their turn. Each bar stays for its duration,
 * then leaves over `SNACK_BAR_TRANSITION_MS` before the next one enters.
 */

export const SNACK_BAR_DEFAULT_DURATION_MS = 8000;
export const SNACK_BAR_TRANSITION_MS = 1000;

export type SnackBarAction = { label: string; onPress: () => void };

export type SnackBarOptions = {
  title?: string;
  message: string;
  durationMs?: number;
  action?: SnackBarAction;
};

export type SnackBarPhase = 'shown' | 'leaving';

export type ActiveSnackBar = {
  id: number;
  title?: string;
  message: string;
  action?: SnackBarAction;
  phase: SnackBarPhase;
};

type QueuedSnackBar = { id: number; options: SnackBarOptions; onGone: () => void };

export class SnackBarQueue {
  private waiting: QueuedSnackBar[] = [];
  private current: { entry: QueuedSnackBar; bar: ActiveSnackBar; timer: ReturnType<typeof setTimeout> } | null = null;
  private listeners = new Set<() => void>();
  private nextId = 1;

  /** Queues a bar; the promise settles once the bar has left the screen. */
  show(options: SnackBarOptions): Promise<void> {
    return new Promise((resolve) => {
      this.waiting.push({ id: this.nextId++, options, onGone: resolve });
      if (this.current === null) this.presentNext();
    });
  }

  /** Ends the bar on screen early (its action was pressed); it still leaves with its transition. */
  dismiss(id: number): void {
    if (this.current?.bar.id !== id || this.current.bar.phase === 'leaving') return;
    clearTimeout(this.current.timer);
    this.startLeaving();
  }

  getCurrent = (): ActiveSnackBar | null => this.current?.bar ?? null;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private presentNext(): void {
    const entry = this.waiting.shift();
    if (entry === undefined) {
      this.current = null;
      this.notify();
      return;
    }
    const { title, message, action, durationMs = SNACK_BAR_DEFAULT_DURATION_MS } = entry.options;
    const bar: ActiveSnackBar = { id: entry.id, title, message, action, phase: 'shown' };
    this.current = { entry, bar, timer: setTimeout(() => this.startLeaving(), durationMs) };
    this.notify();
  }

  private startLeaving(): void {
    const current = this.current;
    if (current === null) return;
    current.bar = { ...current.bar, phase: 'leaving' };
    current.timer = setTimeout(() => {
      current.entry.onGone();
      this.presentNext();
    }, SNACK_BAR_TRANSITION_MS);
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The app's one queue, shown by `<SnackBarHost />`. */
export const snackBarQueue = new SnackBarQueue();
