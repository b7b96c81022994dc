import { getToken } from '../session_store';
import type {
  CloudServices,
  CloudSubscription,
  ConnectionStateListener,
  ErrorListener,
  ValueListener,
} from './cloud_services';
import { getInstallationId } from './installation_id';
import { LiveConnection, type LiveConnectionOptions } from './live_connection';

/** The live endpoint of a server root: ws:// beside http://, wss:// beside https://. */
export function liveUrlOf(serverRoot: string): string {
  return `${serverRoot.replace(/\/+$/, '').replace(/^http/, 'ws')}/live`;
}

/**
 * The cloud services on our own server: live records over its /live socket, authenticated with the session's
 * bearer token; the device token is the installation id. Push messaging is not offered, so its calls do nothing.
 */
export class ServerCloudServices implements CloudServices {
  private readonly connection: LiveConnection;

  /** `connection` tunes the socket (its factory, the waits between reconnections). */
  constructor(serverRoot: string, connection: Partial<LiveConnectionOptions> = {}) {
    this.connection = new LiveConnection({ url: liveUrlOf(serverRoot), getToken, ...connection });
  }

  /** True while the live socket is connected, connecting or due to reconnect. */
  get connecting(): boolean {
    return this.connection.active;
  }

  async initialize(): Promise<void> {}

  async signInAnonymously(): Promise<void> {
    this.connection.open();
  }

  async signOut(): Promise<void> {
    this.connection.close();
  }

  onValue(path: string, onValue: ValueListener, onError?: ErrorListener): CloudSubscription {
    // With a session kept from an earlier run no sign-in happens, so listening connects by itself.
    return { cancel: this.connection.listen(path, { onValue, onError }) };
  }

  onConnectionState(path: string, onState: ConnectionStateListener): CloudSubscription {
    return { cancel: this.connection.watchState(path, onState) };
  }

  getDeviceToken(): Promise<string | undefined> {
    return getInstallationId();
  }

  async requestNotificationPermission(): Promise<void> {}

  listenToMessages(): void {}
}
