import type { AppConfig } from '../app_config';
import type { Navigation } from '../navigation';
import { logout } from './logout';
import { saveAndOpenFile } from './platform/file_download';
import { SPREADSHEET_XLSX } from './platform/file_kind';
import { getToken } from './session_store';

/** What a client needs of the screen that owns it: addresses, texts, the notification bar and navigation. */
export type CrudContext = {
  config: AppConfig;
  translate: (key: string) => string | undefined;
  /** Shows the notification bar with an already translated title and message. */
  notify: (title: string, message: string) => void;
  navigation: Navigation;
};

/**
 * A reply as the caller sees it: the decoded JSON value on success, `false` for a failure already handled
 * (shown to the user, or a forced logout), `undefined` for a status the client does not handle.
 */
export type CrudResult = unknown;

/** The file name the story export is stored and offered under. */
const EXPORT_FILE_NAME = 'userStories.xlsx';

/** The REST client of the authenticated endpoints, bound to one screen. */
export class Crud {
  /** Copy of the stored bearer token, read again before every request. */
  token = '';

  constructor(public context: CrudContext) {}

  async getToken(): Promise<void> {
    this.token = await getToken();
  }

  async get(address: string): Promise<CrudResult> {
    await this.getToken();
    const reply = await fetch(address, {
      method: 'GET',
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        Authorization: `Bearer ${this.token}`,
      },
    });
    return this._processResponse(reply);
  }

  create(address: string, body: unknown): Promise<CrudResult> {
    return this.send('POST', address, body);
  }

  /** An absent body goes out as the JSON text null. */
  update(address: string, body?: unknown): Promise<CrudResult> {
    return this.send('PUT', address, body);
  }

  async delete(address: string): Promise<CrudResult> {
    await this.getToken();
    const reply = await fetch(address, { method: 'DELETE', headers: { Authorization: `Bearer ${this.token}` } });
    return this._processResponse(reply);
  }

  /**
   * Downloads the story export and hands it to the platform (stored and opened with the system's viewer on a
   * phone, a browser download on the web); true when handed over. A failure status throws to the caller.
   */
  async downloadFile(address: string): Promise<boolean> {
    await this.getToken();
    const reply = await fetch(address, { method: 'GET', headers: { Authorization: `Bearer ${this.token}` } });
    if (!reply.ok) throw new Error(`the download failed with status ${reply.status}`);
    return saveAndOpenFile(await reply.arrayBuffer(), EXPORT_FILE_NAME, SPREADSHEET_XLSX);
  }

  private async send(method: 'POST' | 'PUT', address: string, body: unknown): Promise<CrudResult> {
    await this.getToken();
    const reply = await fetch(address, {
      method,
      headers: { Authorization: `Bearer ${this.token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body ?? null),
    });
    return this._processResponse(reply);
  }

  async _processResponse(reply: Response): Promise<CrudResult> {
    const { translate, notify } = this.context;
    switch (reply.status) {
      case 200:
      case 201:
        // A body that is not JSON throws to the caller, like a network failure.
        return JSON.parse(await reply.text());
      case 401:
      case 403:
        await this._logout();
        return false;
      case 405:
        return false;
      case 421: {
        const key = (await reply.text()).replaceAll('"', '');
        notify(translate('error') ?? '', translate(key) ?? '');
        return false;
      }
      case 500:
        notify(translate('error') ?? '', translate('unexpected_error') ?? '');
        return false;
      default:
        return undefined;
    }
  }

  /** The forced logout of an expired or refused session. */
  _logout(): Promise<void> {
    return logout(this.context);
  }
}
