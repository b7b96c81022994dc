import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Repository root: relative paths in settings are taken from here. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export type Database = { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string; poolSize: number };

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/**
 * Which peers may tell the client's address in X-Forwarded-For: none (false),
 * every peer (true), the nearest N hops, or these addresses and networks.
 */
export type TrustProxy = boolean | number | string[];

export interface Settings {
  port: number;
  host: string;
  database: Database;
  redisUrl: string | undefined;
  /** How long a member whose live connection closed stays online in the story's room, in seconds. */
  presenceGraceSeconds: number;
  /** How long a member stays online after the instance holding their live connection stopped answering, in seconds. */
  presenceLeaseSeconds: number;
  /** How long one second of a voting round's time box lasts, in milliseconds: shorter only for tests and demos. */
  timeBoxSecondMs: number;
  /** Folder with the web build of the app, served at "/" when present. */
  webRoot: string;
  /** Lifetime of a bearer token and of a refresh token, in days. */
  tokenDays: number;
  refreshTokenDays: number;
  mail: MailSettings;
  /** Failed password checks allowed per phone (and address) and per client address within the window; resets and registrations likewise. */
  loginLimit: { perPhone: number; perAddress: number; windowSeconds: number };
  /** Open connections allowed to the process and per client address (0: no per-address cap). */
  connectionLimit: { max: number; perAddress: number };
  logLevel: LogLevel;
  trustProxy: TrustProxy;
  /** Bearer token that opens /metrics to peers beyond loopback; without it only loopback may read them. */
  metricsToken: string | undefined;
  appLinks: AppLinkSettings;
}

/** The phone builds that may open this server's https addresses (none: the association files are not published). */
export interface AppLinkSettings {
  /** iOS apps as "<team id>.<bundle id>". */
  appleAppIds: string[];
  android: { packageName: string; certificateFingerprints: string[] } | undefined;
}

export interface MailSettings {
  /** smtp:// or smtps:// address with credentials; without it messages go to the outbox folder. */
  smtpUrl: string | undefined;
  from: string;
  outbox: string;
}

export class SettingsError extends Error {}

function parsePort(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535)
    throw new SettingsError(`PORT must be a number from 0 to 65535, got "${text}"`);
  return port;
}

function parseDatabase(text: string, poolSize: number): Database {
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
    return { kind: 'postgres', url: text, poolSize };
  }
  throw new SettingsError(`DATABASE_URL must start with file: or postgres://, got "${text}"`);
}

/** `secret` addresses carry credentials: their value never appears in a message. */
function parseUrl(name: string, text: string | undefined, protocols: string[], secret = false): string | undefined {
  if (text === undefined || text === '') return undefined;
  const shown = secret ? '' : `, got "${text}"`;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(`${name} is not a valid address${shown}`);
  }
  if (!protocols.includes(url.protocol)) throw new SettingsError(`${name} must use ${protocols.join(' or ')}${shown}`);
  return text;
}

function parseWhole(name: string, text: string | undefined, fallback: number, min: number, max: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max)
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, got "${text}"`);
  return value;
}

function parseMailFrom(text: string | undefined): string {
  const from = text || 'Vantelo <no-reply@localhost>';
  if (!/^[^\r\n]*<?[^\s@<>]+@[^\s@<>]+>?$/.test(from))
    throw new SettingsError(`MAIL_FROM must be an e-mail address such as "Vantelo <team@example.com>", got "${from}"`);
  return from;
}

function parseLogLevel(text: string | undefined): LogLevel {
  const level = text || 'info';
  if (!(LOG_LEVELS as readonly string[]).includes(level))
    throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${level}"`);
  return level as LogLevel;
}

/** An IPv4 or IPv6 address, optionally with a /prefix. */
function isAddressOrNetwork(text: string): boolean {
  const [address = '', prefix, ...rest] = text.split('/');
  const family = net.isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

function parseTrustProxy(text: string | undefined): TrustProxy {
  if (text === undefined || text === '' || text === 'false') return false;
  if (text === 'true') return true;
  if (/^\d+$/.test(text) && Number(text) >= 1 && Number(text) <= 10) return Number(text);
  const addresses = text.split(',').map((part) => part.trim());
  if (addresses.every(isAddressOrNetwork)) return addresses;
  throw new SettingsError(
    `TRUST_PROXY must be true, false, a hop count from 1 to 10, or comma-separated addresses or networks (127.0.0.1,10.0.0.0/8), got "${text}"`,
  );
}

function parseSecret(name: string, text: string | undefined): string | undefined {
  if (text === undefined || text === '') return undefined;
  if (text.length < 16 || /\s/.test(text))
    throw new SettingsError(`${name} must be at least 16 characters without spaces`);
  return text;
}

function parseList(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

const APPLE_APP_ID = /^[A-Z0-9]{10}\.[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*$/;
const ANDROID_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const SHA256_FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

function parseAppLinks(env: NodeJS.ProcessEnv): AppLinkSettings {
  const appleAppIds = parseList(env.VANTELO_APPLE_APP_IDS);
  for (const id of appleAppIds) {
    if (!APPLE_APP_ID.test(id))
      throw new SettingsError(
        `VANTELO_APPLE_APP_IDS must be comma-separated "<team id>.<bundle id>" (ABCDE12345.com.example.vantelo), got "${id}"`,
      );
  }
  const packageName = env.VANTELO_ANDROID_PACKAGE || undefined;
  const certificateFingerprints = parseList(env.VANTELO_ANDROID_CERT_FINGERPRINTS).map((print) => print.toUpperCase());
  if (packageName === undefined && certificateFingerprints.length === 0) return { appleAppIds, android: undefined };
  if (packageName === undefined || !ANDROID_PACKAGE.test(packageName))
    throw new SettingsError(
      `VANTELO_ANDROID_PACKAGE must be the app's package name (com.example.vantelo), got "${packageName ?? ''}"`,
    );
  if (certificateFingerprints.length === 0 || !certificateFingerprints.every((print) => SHA256_FINGERPRINT.test(print)))
    throw new SettingsError(
      `VANTELO_ANDROID_CERT_FINGERPRINTS must be comma-separated SHA-256 fingerprints of the signing certificates (32 hex pairs joined by ":"), got "${env.VANTELO_ANDROID_CERT_FINGERPRINTS ?? ''}"`,
    );
  return { appleAppIds, android: { packageName, certificateFingerprints } };
}

/** Reads every setting from the environment once; throws SettingsError with a readable message. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: parsePort(env.PORT ?? '8080'),
    host: env.HOST || '127.0.0.1',
    database: parseDatabase(
      env.DATABASE_URL || 'file:data/vantelo.db',
      parseWhole('DATABASE_POOL_SIZE', env.DATABASE_POOL_SIZE, 10, 1, 1000),
    ),
    redisUrl: parseUrl('REDIS_URL', env.REDIS_URL, ['redis:', 'rediss:']),
    presenceGraceSeconds: parseWhole('PRESENCE_GRACE_SECONDS', env.PRESENCE_GRACE_SECONDS, 30, 0, 3600),
    presenceLeaseSeconds: parseWhole('PRESENCE_LEASE_SECONDS', env.PRESENCE_LEASE_SECONDS, 15, 1, 600),
    timeBoxSecondMs: parseWhole('VANTELO_TIME_BOX_SECOND_MS', env.VANTELO_TIME_BOX_SECOND_MS, 1000, 1, 1000),
    webRoot: path.resolve(repoRoot, env.VANTELO_WEB_ROOT || 'app/dist'),
    tokenDays: parseWhole('VANTELO_TOKEN_DAYS', env.VANTELO_TOKEN_DAYS, 30, 1, 3650),
    refreshTokenDays: parseWhole('VANTELO_REFRESH_TOKEN_DAYS', env.VANTELO_REFRESH_TOKEN_DAYS, 90, 1, 3650),
    mail: {
      smtpUrl: parseUrl('SMTP_URL', env.SMTP_URL, ['smtp:', 'smtps:'], true),
      from: parseMailFrom(env.MAIL_FROM),
      outbox: path.resolve(repoRoot, env.VANTELO_OUTBOX || 'outbox'),
    },
    loginLimit: {
      perPhone: parseWhole('VANTELO_LOGIN_LIMIT_PER_PHONE', env.VANTELO_LOGIN_LIMIT_PER_PHONE, 10, 1, 1_000_000),
      perAddress: parseWhole('VANTELO_LOGIN_LIMIT_PER_ADDRESS', env.VANTELO_LOGIN_LIMIT_PER_ADDRESS, 50, 1, 1_000_000),
      windowSeconds: parseWhole(
        'VANTELO_LOGIN_LIMIT_WINDOW_SECONDS',
        env.VANTELO_LOGIN_LIMIT_WINDOW_SECONDS,
        900,
        1,
        86_400,
      ),
    },
    connectionLimit: {
      max: parseWhole('VANTELO_MAX_CONNECTIONS', env.VANTELO_MAX_CONNECTIONS, 10_000, 1, 1_000_000),
      perAddress: parseWhole(
        'VANTELO_MAX_CONNECTIONS_PER_ADDRESS',
        env.VANTELO_MAX_CONNECTIONS_PER_ADDRESS,
        256,
        0,
        1_000_000,
      ),
    },
    logLevel: parseLogLevel(env.LOG_LEVEL),
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    metricsToken: parseSecret('VANTELO_METRICS_TOKEN', env.VANTELO_METRICS_TOKEN),
    appLinks: parseAppLinks(env),
  };
}
