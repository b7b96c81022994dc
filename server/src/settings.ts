import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Repository root: relative paths in settings are taken from here. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export type Database = { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string };

export interface Settings {
  port: number;
  host: string;
  database: Database;
  redisUrl: string | undefined;
  /** Folder with the web build of the app, served at "/" when present. */
  webRoot: string;
}

export class SettingsError extends Error {}

function parsePort(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535)
    throw new SettingsError(`PORT must be a number from 0 to 65535, got "${text}"`);
  return port;
}

function parseDatabase(text: string): Database {
  if (text.startsWith('file:')) {
    const file = text.slice('file:'.length);
    if (!file) throw new SettingsError('DATABASE_URL "file:" needs a path, e.g. file:data/vantelo.db');
    return { kind: 'sqlite', file: file === ':memory:' ? file : path.resolve(repoRoot, file) };
  }
  if (/^postgres(ql)?:\/\//.test(text)) {
    try {
      new URL(text);
    } catch {
      throw new SettingsError('DATABASE_URL is not a valid postgres:// address');
    }
    return { kind: 'postgres', url: text };
  }
  throw new SettingsError(`DATABASE_URL must start with file: or postgres://, got "${text}"`);
}

function parseUrl(name: string, text: string | undefined, protocols: string[]): string | undefined {
  if (text === undefined || text === '') return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(`${name} is not a valid address: "${text}"`);
  }
  if (!protocols.includes(url.protocol))
    throw new SettingsError(`${name} must use ${protocols.join(' or ')}, got "${text}"`);
  return text;
}

/** Reads every setting from the environment once; throws SettingsError with a readable message. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: parsePort(env.PORT ?? '8080'),
    host: env.HOST || '127.0.0.1',
    database: parseDatabase(env.DATABASE_URL || 'file:data/vantelo.db'),
    redisUrl: parseUrl('REDIS_URL', env.REDIS_URL, ['redis:', 'rediss:']),
    webRoot: path.resolve(repoRoot, env.VANTELO_WEB_ROOT || 'app/dist'),
  };
}
