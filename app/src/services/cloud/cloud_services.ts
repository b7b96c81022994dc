/** A live subscription to one path; cancelling it stops every further event. */
export interface CloudSubscription {
  cancel(): void;
}

/** The whole value at the path (plain JSON), or null when nothing is stored there. */
export type ValueListener = (value: unknown) => void;

/** A refusal of the provider, as one of the server's message keys. */
export type ErrorListener = (key: string) => void;

/** Whether a path's live values are current ('connected') or may be stale since a drop ('reconnecting'). */
type ConnectionState = 'connected' | 'reconnecting';

export type ConnectionStateListener = (state: ConnectionState) => void;

/**
 * What the app asks of its cloud provider: authentication, live records and messaging.
 * Anything that meets these calls can stand in (our server's live socket, a hosted realtime database).
 */
export interface CloudServices {
  /** Makes the other operations usable; awaited once at start. */
  initialize(): Promise<void>;
  /** Called once a REST sign-in has stored the session. */
  signInAnonymously(): Promise<void>;
  /** Step of every logout; nobody waits for it. */
  signOut(): Promise<void>;
  /** A first event with the current value, then one per change, each with the whole value. */
  onValue(path: string, onValue: ValueListener, onError?: ErrorListener): CloudSubscription;
  /**
   * 'reconnecting' when the connection carrying the path's values drops, 'connected' when the first value after
   * the drop arrives; nothing while the connection holds.
   */
  onConnectionState(path: string, onState: ConnectionStateListener): CloudSubscription;
  /** The device's messaging token, sent at sign-in and account deletion; undefined when there is none. */
  getDeviceToken(): Promise<string | undefined>;
  /** Asks the user for permission to notify, then reads the notification settings. */
  requestNotificationPermission(): Promise<void>;
  /** Listens to messages received in front and to messages whose notification opened the app. */
  listenToMessages(): void;
}

/** The live record of a user story. */
export function userStoryPath(storyId: number): string {
  return `user_stories/${storyId}`;
}
