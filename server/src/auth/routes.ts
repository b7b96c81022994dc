import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { email, parseInput, phone, requiredText, text } from '../validation.ts';
import { isWellFormedPassword } from '@vantelo/domain/account_rules';
import { sessionOf } from './session.ts';
import { clientAddress } from './client_address.ts';
import { answerResendsOnce } from './refusal_replay.ts';
import { login, logout, register, resetPassword, unregister, updatePassword } from './service.ts';
import { confirmInvitationClaim } from './invitation_claims.ts';
import { mailLanguageOf } from './reset_mail.ts';

/** A password as typed at sign-in: checked against the stored hash only. */
const typedPassword = text('wrong_credentials').refine((value) => value.length > 0 && value.length <= 200, {
  error: 'wrong_credentials',
});
const newPassword = text('password_format').refine(isWellFormedPassword, { error: 'password_format' });

const loginBody = z.object({
  phone,
  password: typedPassword,
  deviceToken: text().max(4096).nullish(),
});

const registerBody = z.object({
  phone,
  firstName: requiredText(100, 'required'),
  lastName: requiredText(100, 'required'),
  email,
  password: newPassword,
});

const confirmBody = z.object({
  phone,
  code: text('invitation_code_wrong').regex(/^\d{6}$/, { error: 'invitation_code_wrong' }),
});

const unregisterBody = z.object({ phone, password: typedPassword, token: text().max(4096).nullish() });

/** Sign-in, registration, reset and account deletion: no session needed. */
export const accountRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const limits = ctx.attemptLimits;
  answerResendsOnce(app, ctx.db);

  app.post('/login', async (request, reply) => {
    const body = parseInput(loginBody, request.body);
    const session = await limits.checkPassword(body.phone, clientAddress(request), () =>
      login(ctx, { phone: body.phone, password: body.password, deviceToken: body.deviceToken ?? null }),
    );
    // The reply carries the bearer token: no cache may keep it.
    reply.header('cache-control', 'no-store');
    return session;
  });

  // The app posts the token form-encoded; JSON is accepted as well. Always 200.
  app.post('/logout', async (request) => {
    const token = (request.body as { token?: unknown } | undefined)?.token;
    if (typeof token === 'string') await logout(ctx, token);
    return true;
  });

  app.post('/register', { config: { refusalAsObject: true } }, async (request) => {
    const input = parseInput(registerBody, request.body);
    await limits.countRegistration(input.phone, clientAddress(request));
    const user = await register(ctx, input);
    return { id: user.id };
  });

  // The code mailed for a phone an owner added; a wrong one counts like a wrong password.
  app.post('/register/confirm', { config: { refusalAsObject: true } }, async (request) => {
    const body = parseInput(confirmBody, request.body);
    return limits.checkPassword(body.phone, clientAddress(request), () =>
      confirmInvitationClaim(ctx, body.phone, body.code),
    );
  });

  // 200 for every well-formed phone, known or not: the reply tells nobody which phones have accounts.
  app.post('/reset-password', async (request) => {
    const body = parseInput(z.object({ phone }), request.body);
    await limits.countReset(body.phone, clientAddress(request));
    resetPassword(ctx, body.phone, mailLanguageOf(request.headers));
    return true;
  });

  app.post('/unregister', async (request) => {
    const body = parseInput(unregisterBody, request.body);
    await limits.checkPassword(body.phone, clientAddress(request), () => unregister(ctx, body));
    return true;
  });
};

/** The password change of a signed-in user. */
export const passwordRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.post('/update-password', async (request) => {
    const body = parseInput(z.object({ newPassword }), request.body);
    await updatePassword(ctx, sessionOf(request), body.newPassword);
    return true;
  });
};
