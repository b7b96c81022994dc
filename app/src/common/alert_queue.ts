/**
 * The dialogs waiting to be shown, free of React so that any code can ask and await the answer.
 * One dialog is open at a time; a request made while one is open waits for it to close.
 */

type DialogKind = 'confirmation' | 'alert';

export type DialogRequest = {
  /** Tells one request from the next, so that each opens a dialog of its own. */
  id: number;
  kind: DialogKind;
  title: string;
  message: string;
  /** Closes the dialog with the answer (an information dialog's answer is ignored). */
  answer: (accepted: boolean) => void;
};

class DialogQueue {
  private waiting: DialogRequest[] = [];
  private current: DialogRequest | null = null;
  private listeners = new Set<() => void>();
  private nextId = 1;

  confirm(title: string, message: string): Promise<boolean> {
    return this.open('confirmation', title, message);
  }

  async inform(title: string, message: string): Promise<void> {
    await this.open('alert', title, message);
  }

  getCurrent = (): DialogRequest | null => this.current;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private open(kind: DialogKind, title: string, message: string): Promise<boolean> {
    return new Promise((resolve) => {
      const request: DialogRequest = {
        id: this.nextId++,
        kind,
        title,
        message,
        answer: (accepted) => {
          // A second press on a closing dialog must not close the next one.
          if (this.current !== request) return;
          this.current = this.waiting.shift() ?? null;
          this.notify();
          resolve(accepted);
        },
      };
      if (this.current !== null) {
        this.waiting.push(request);
        return;
      }
      this.current = request;
      this.notify();
    });
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The app's one queue, shown by `<DialogHost />`. */
export const dialogQueue = new DialogQueue();
