import { test } from 'node:test';
import assert from 'node:assert/strict';
import { loadSettings, SettingsError } from './settings.ts';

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
