import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { email, parseInput, phone, requiredText, text } from '../validation.ts';
import { isWellFormedPassword } from './passwords.ts';
import { sessionOf } from './session.ts';
import { limitAttempts } from './attempt_limits.ts';
import { login, logout, register, resetPassword, unregister, updatePassword } from './service.ts';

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

const unregisterBody = z.object({ phone, password: typedPassword, token: text().max(4096).nullish() });

/** Sign-in, registration, reset and account deletion: no session needed. */
export const accountRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const attempts = limitAttempts(app, ctx.settings.loginLimit);

  app.post('/login', { preHandler: attempts }, async (request) => {
    const body = parseInput(loginBody, request.body);
    return login(ctx, { phone: body.phone, password: body.password, deviceToken: body.deviceToken ?? null });
  });

  // The app posts the token form-encoded; JSON is accepted as well. Always 200.
  app.post('/logout', async (request) => {
    const token = (request.body as { token?: unknown } | undefined)?.token;
    if (typeof token === 'string') await logout(ctx, token);
    return true;
  });

  app.post('/register', { config: { refusalAsObject: true } }, async (request) => {
    const user = await register(ctx, parseInput(registerBody, request.body));
    return { id: user.id };
  });

  // 200 for every well-formed phone, known or not: the reply tells nobody which phones have accounts.
  app.post('/reset-password', { preHandler: attempts }, async (request) => {
    const body = parseInput(z.object({ phone }), request.body);
    // A mail that cannot be sent is logged, not answered: the answer must not depend on the account.
    await resetPassword(ctx, body.phone).catch((error: unknown) =>
      request.log.error({ err: error }, 'password reset failed: no mail sent'),
    );
    return true;
  });

  app.post('/unregister', { preHandler: attempts }, async (request) => {
    const body = parseInput(unregisterBody, request.body);
    await unregister(ctx, body);
    return true;
  });
};

/** The password change of a signed-in user. */
export const passwordRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.post('/update-password', async (request) => {
    const body = parseInput(z.object({ newPassword }), request.body);
    await updatePassword(ctx, sessionOf(request).userId, body.newPassword);
    return true;
  });
};
