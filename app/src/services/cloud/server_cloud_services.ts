import { onDemand } from '../../common/on_demand';
import { getToken } from '../session_store';
import type {
  CloudServices,
  CloudSubscription,
  ConnectionStateListener,
  ErrorListener,
  ValueListener,
} from './cloud_services';
import { getInstallationId } from './installation_id';
import type { LiveConnection, LiveConnectionOptions } from './live_connection';

/** The live endpoint of a server root: ws:// beside http://, wss:// beside https://. */
export function liveUrlOf(serverRoot: string): string {
  return `${serverRoot.replace(/\/+$/, '').replace(/^http/, 'ws')}/live`;
}

/** What a listener hears when the connection's own code cannot be fetched (the web build loads it at first use). */
const LOAD_FAILED = 'unexpected_error';

/** Wait before a listener whose connection could not be fetched tries again. */
const LOAD_RETRY_MS = 2_000;

/**
 * The cloud services on our own server: live records over its /live socket, authenticated with the session's
 * bearer token; the device token is the installation id. Push messaging is not offered, so its calls do nothing.
 * The socket's code is loaded at its first use (a file of its own in the web build, which the login page does
 * not need); every call keeps its order through that load.
 */
export class ServerCloudServices implements CloudServices {
  private live: LiveConnection | undefined;
  private readonly load: () => Promise<LiveConnection>;
  /** True once something asked for the connection, so a sign-out while it loads closes it afterwards. */
  private asked = false;

  /** `connection` tunes the socket (its factory, the waits between reconnections). */
  constructor(serverRoot: string, connection: Partial<LiveConnectionOptions> = {}) {
    this.load = onDemand(async () => {
      const { LiveConnection } = await import('./live_connection');
      this.live = new LiveConnection({ url: liveUrlOf(serverRoot), getToken, ...connection });
      return this.live;
    });
  }

  /** True while the live socket is connected, connecting or due to reconnect. */
  get connecting(): boolean {
    return this.live?.active ?? false;
  }

  async initialize(): Promise<void> {}

  async signInAnonymously(): Promise<void> {
    // Nothing is lost if the code cannot be fetched now: the first listener loads it again and says so.
    this.connection().then(
      (live) => live.open(),
      (error: unknown) => console.warn('vantelo: the live connection could not be loaded', error),
    );
  }

  async signOut(): Promise<void> {
    // Never asked for: nothing is connected. Loading: it closes once loaded, after the calls made before.
    if (this.live !== undefined) this.live.close();
    else if (this.asked)
      void this.connection().then(
        (live) => live.close(),
        () => undefined,
      );
  }

  onValue(path: string, onValue: ValueListener, onError?: ErrorListener): CloudSubscription {
    // With a session kept from an earlier run no sign-in happens, so listening connects by itself.
    return this.subscribe((live) => live.listen(path, { onValue, onError }), onError);
  }

  onConnectionState(path: string, onState: ConnectionStateListener): CloudSubscription {
    return this.subscribe((live) => live.watchState(path, onState));
  }

  getDeviceToken(): Promise<string | undefined> {
    return getInstallationId();
  }

  async requestNotificationPermission(): Promise<void> {}

  listenToMessages(): void {}

  private connection(): Promise<LiveConnection> {
    this.asked = true;
    return this.load();
  }

  /**
   * Starts a subscription once the connection is loaded; one whose code cannot be fetched tells its error
   * listener and tries again after a wait, as a dropped socket reconnects, until it is cancelled.
   */
  private subscribe(start: (live: LiveConnection) => () => void, onError?: ErrorListener): CloudSubscription {
    let cancel: (() => void) | undefined;
    let cancelled = false;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      this.connection().then(
        (live) => {
          if (!cancelled) cancel = start(live);
        },
        () => {
          if (cancelled) return;
          onError?.(LOAD_FAILED);
          retry = setTimeout(attempt, LOAD_RETRY_MS);
        },
      );
    };
    if (this.live !== undefined) cancel = start(this.live);
    else attempt();
    return {
      cancel: () => {
        cancelled = true;
        clearTimeout(retry);
        cancel?.();
      },
    };
  }
}
