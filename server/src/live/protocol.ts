import { z } from 'zod';
import type { MessageKey } from '@vantelo/domain/message_keys';

/** The messages a client may send; anything else is refused. */
const clientMessageSchema = z.discriminatedUnion('type', [
  z.object({ type: z.literal('auth'), token: z.string().min(1).max(512) }),
  z.object({ type: z.literal('listen'), path: z.string().max(64) }),
  z.object({ type: z.literal('unlisten'), path: z.string().max(64) }),
  z.object({ type: z.literal('ping') }),
]);

export type ClientMessage = z.infer<typeof clientMessageSchema>;

/** Reads a client frame; undefined when it is not one of the messages above. */
export function parseClientMessage(data: string): ClientMessage | undefined {
  let json: unknown;
  try {
    json = JSON.parse(data);
  } catch {
    return undefined;
  }
  const parsed = clientMessageSchema.safeParse(json);
  return parsed.success ? parsed.data : undefined;
}

const STORY_PATH = /^user_stories\/([1-9][0-9]{0,14})$/;

/** The story id of a path "user_stories/<id>", or undefined for any other path. */
export function parseStoryPath(path: string): number | undefined {
  const match = STORY_PATH.exec(path);
  return match ? Number(match[1]) : undefined;
}

export function storyPath(storyId: number): string {
  return `user_stories/${storyId}`;
}

export function valueMessage(path: string, value: object | null): string {
  return JSON.stringify({ type: 'value', path, value });
}

/** The text of valueMessage(path, value) before and after the value's JSON. */
export function valueMessageEnds(path: string): { before: string; after: string } {
  return { before: `{"type":"value","path":${JSON.stringify(path)},"value":`, after: '}' };
}

/** The answer to a ping: it proves the connection still carries messages both ways. */
export const PONG_MESSAGE = JSON.stringify({ type: 'pong' });

export function errorMessage(key: MessageKey, path?: string): string {
  return JSON.stringify(path === undefined ? { type: 'error', key } : { type: 'error', path, key });
}
