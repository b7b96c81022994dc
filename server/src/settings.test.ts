import { test } from 'node:test';
import assert from 'node:assert/strict';
import { loadSettings, SettingsError } from './settings.ts';

/** A signing certificate's SHA-256 fingerprint as keytool prints it. */
const FINGERPRINT = Array.from({ length: 32 }, () => 'AB').join(':');

test('reads the account, mail and limit settings with their defaults', () => {
  const settings = loadSettings({});
  assert.equal(settings.tokenDays, 30);
  assert.equal(settings.refreshTokenDays, 90);
  assert.equal(settings.mail.smtpUrl, undefined);
  assert.match(settings.mail.outbox, /outbox$/);
  assert.deepEqual(settings.loginLimit, { perPhone: 10, perAddress: 50, windowSeconds: 900 });
  assert.equal(settings.presenceGraceSeconds, 30);
  const custom = loadSettings({
    VANTELO_TOKEN_DAYS: '7',
    SMTP_URL: 'smtps://u:p@mail.example.com',
    MAIL_FROM: 'team@example.com',
    PRESENCE_GRACE_SECONDS: '0',
  });
  assert.deepEqual(
    [custom.tokenDays, custom.mail.smtpUrl, custom.mail.from, custom.presenceGraceSeconds],
    [7, 'smtps://u:p@mail.example.com', 'team@example.com', 0],
  );
});

test('refuses malformed settings with a message naming them, never echoing SMTP credentials', () => {
  const cases: [NodeJS.ProcessEnv, RegExp][] = [
    [{ VANTELO_TOKEN_DAYS: '0' }, /VANTELO_TOKEN_DAYS must be a whole number from 1/],
    [{ VANTELO_REFRESH_TOKEN_DAYS: 'soon' }, /VANTELO_REFRESH_TOKEN_DAYS/],
    [{ VANTELO_LOGIN_LIMIT_PER_PHONE: '-3' }, /VANTELO_LOGIN_LIMIT_PER_PHONE/],
    [{ VANTELO_LOGIN_LIMIT_PER_ADDRESS: '1.5' }, /VANTELO_LOGIN_LIMIT_PER_ADDRESS/],
    [{ VANTELO_LOGIN_LIMIT_WINDOW_SECONDS: '999999' }, /VANTELO_LOGIN_LIMIT_WINDOW_SECONDS/],
    [{ MAIL_FROM: 'nobody' }, /MAIL_FROM/],
    [{ PRESENCE_GRACE_SECONDS: '30s' }, /PRESENCE_GRACE_SECONDS must be a whole number from 0 to 3600/],
    [{ PRESENCE_LEASE_SECONDS: '0' }, /PRESENCE_LEASE_SECONDS must be a whole number from 1 to 600/],
    [{ SMTP_URL: 'http://user:secret@mail.example.com' }, /^SMTP_URL must use smtp: or smtps:$/],
    [{ SMTP_URL: 'smtp://user:secret@' }, /^SMTP_URL is not a valid address$/],
    [{ LOG_LEVEL: 'verbose' }, /LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent/],
    [{ TRUST_PROXY: 'yes' }, /TRUST_PROXY must be true, false, a hop count/],
    [{ TRUST_PROXY: '127.0.0.1,nginx' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: '10.0.0.0/33' }, /TRUST_PROXY/],
    [{ DATABASE_POOL_SIZE: '0' }, /DATABASE_POOL_SIZE must be a whole number from 1 to 1000/],
    [
      { VANTELO_METRICS_TOKEN: 'short secret' },
      /^VANTELO_METRICS_TOKEN must be at least 16 characters without spaces$/,
    ],
    [{ VANTELO_APPLE_APP_IDS: 'com.example.vantelo' }, /VANTELO_APPLE_APP_IDS must be comma-separated/],
    [{ VANTELO_ANDROID_PACKAGE: 'com.example.vantelo' }, /VANTELO_ANDROID_CERT_FINGERPRINTS/],
    [{ VANTELO_ANDROID_CERT_FINGERPRINTS: FINGERPRINT }, /VANTELO_ANDROID_PACKAGE/],
    [{ VANTELO_ANDROID_PACKAGE: 'vantelo', VANTELO_ANDROID_CERT_FINGERPRINTS: FINGERPRINT }, /VANTELO_ANDROID_PACKAGE/],
    [
      { VANTELO_ANDROID_PACKAGE: 'com.example.vantelo', VANTELO_ANDROID_CERT_FINGERPRINTS: FINGERPRINT.slice(3) },
      /VANTELO_ANDROID_CERT_FINGERPRINTS must be comma-separated SHA-256/,
    ],
  ];
  for (const [env, message] of cases) {
    assert.throws(
      () => loadSettings(env),
      (error: unknown) =>
        error instanceof SettingsError && message.test(error.message) && !error.message.includes('secret'),
      JSON.stringify(env),
    );
  }
});

test('reads the operations settings: log level, proxy trust, pool size, metrics token', () => {
  const defaults = loadSettings({ DATABASE_URL: 'postgres://vantelo@db.example.com/vantelo' });
  assert.deepEqual(
    [defaults.logLevel, defaults.trustProxy, defaults.database, defaults.metricsToken],
    ['info', false, { kind: 'postgres', url: 'postgres://vantelo@db.example.com/vantelo', poolSize: 10 }, undefined],
  );
  const cases: [string, unknown][] = [
    ['true', true],
    ['false', false],
    ['2', 2],
    ['127.0.0.1, ::1,10.0.0.0/8', ['127.0.0.1', '::1', '10.0.0.0/8']],
  ];
  for (const [text, trustProxy] of cases) assert.deepEqual(loadSettings({ TRUST_PROXY: text }).trustProxy, trustProxy);
  const custom = loadSettings({
    LOG_LEVEL: 'warn',
    DATABASE_URL: 'postgres://db.example.com/vantelo',
    DATABASE_POOL_SIZE: '40',
    VANTELO_METRICS_TOKEN: 'a-long-scrape-token',
  });
  assert.deepEqual(
    [custom.logLevel, custom.database.kind === 'postgres' && custom.database.poolSize, custom.metricsToken],
    ['warn', 40, 'a-long-scrape-token'],
  );
});
