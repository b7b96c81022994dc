/**
 * The notification bar's holder, free of React so that services can call it.
 * One bar is on screen at a time: a new one replaces it at once, so no message shows after the state it
 * told of has changed. Each bar stays for its duration, then leaves over `SNACK_BAR_TRANSITION_MS`.
 */

export const SNACK_BAR_DEFAULT_DURATION_MS = 8000;
export const SNACK_BAR_TRANSITION_MS = 1000;

type SnackBarAction = { label: string; onPress: () => void };

export type SnackBarOptions = {
  title?: string;
  message: string;
  durationMs?: number;
  action?: SnackBarAction;
};

type SnackBarPhase = 'shown' | 'leaving';

export type ActiveSnackBar = {
  id: number;
  title?: string;
  message: string;
  action?: SnackBarAction;
  phase: SnackBarPhase;
};

type ShownSnackBar = { bar: ActiveSnackBar; onGone: () => void; timer: ReturnType<typeof setTimeout> };

export class SnackBarQueue {
  private current: ShownSnackBar | null = null;
  private listeners = new Set<() => void>();
  private nextId = 1;

  /** Shows a bar in place of the one on screen; the promise settles once the bar has left or been replaced. */
  show(options: SnackBarOptions): Promise<void> {
    return new Promise((resolve) => {
      this.end();
      const { title, message, action, durationMs = SNACK_BAR_DEFAULT_DURATION_MS } = options;
      const bar: ActiveSnackBar = { id: this.nextId++, title, message, action, phase: 'shown' };
      this.current = { bar, onGone: resolve, timer: setTimeout(() => this.startLeaving(), durationMs) };
      this.notify();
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

  /** Takes the bar on screen away, whatever its phase. */
  private end(): void {
    const current = this.current;
    if (current === null) return;
    clearTimeout(current.timer);
    this.current = null;
    current.onGone();
  }

  private startLeaving(): void {
    const current = this.current;
    if (current === null) return;
    current.bar = { ...current.bar, phase: 'leaving' };
    current.timer = setTimeout(() => {
      this.end();
      this.notify();
    }, SNACK_BAR_TRANSITION_MS);
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The app's one queue, shown by `<SnackBarHost />`. */
export const snackBarQueue = new SnackBarQueue();
