import { getToken } from './session_store';

/** A reply as it came: the callers read the status code themselves. */
export type RawReply = { statusCode: number; body: string };

async function postJson(address: string, body: unknown, headers: Record<string, string> = {}): Promise<RawReply> {
  const reply = await fetch(address, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { statusCode: reply.status, body: await reply.text() };
}

/**
 * The requests outside the REST client: sign-in, registration and password reset need no token; the password
 * change carries it. No reply here ever logs anyone out.
 */
export class AuthService {
  /** Copy of the stored bearer token, for the password change. */
  token = '';

  async getToken(): Promise<void> {
    this.token = await getToken();
  }

  login(address: string, body: unknown): Promise<RawReply> {
    return postJson(address, body);
  }

  /**
   * Serves the registration and the password reset. With a language code it is sent as `Accept-Language`,
   * so the reset mail is written in the language of the app that asked for it.
   */
  register(address: string, body: unknown, languageCode?: string): Promise<RawReply> {
    const headers: Record<string, string> = languageCode === undefined ? {} : { 'accept-language': languageCode };
    return postJson(new URL(address).toString(), body, headers);
  }

  async changePassword(address: string, body: unknown): Promise<RawReply> {
    await this.getToken();
    return postJson(address, body, { Authorization: `Bearer ${this.token}` });
  }
}
