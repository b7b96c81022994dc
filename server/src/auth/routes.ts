import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { email, phone, requiredText, text } from '../validation.ts';
import { acknowledged } from '../typed_routes.ts';
import { isWellFormedPassword } from '@vantelo/domain/account_rules';
import { accountIdRecord, signInRecord } from '@vantelo/domain/wire_records';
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

const resetBody = z.object({ phone });

const passwordChangeBody = z.object({ newPassword });

/** Sign-in, registration, reset and account deletion: no session needed. */
export const accountRoutes: FastifyPluginAsyncZod<{ ctx: AppContext }> = async (app, { ctx }) => {
  const limits = ctx.attemptLimits;
  answerResendsOnce(app, ctx.db);

  app.post('/login', { schema: { body: loginBody, response: { 200: signInRecord } } }, async (request, reply) => {
    const body = request.body;
    const session = await limits.checkPassword(body.phone, clientAddress(request), () =>
      login(ctx, { phone: body.phone, password: body.password, deviceToken: body.deviceToken ?? null }),
    );
    // The reply carries the bearer token: no cache may keep it.
    reply.header('cache-control', 'no-store');
    return session;
  });

  // The app posts the token form-encoded; JSON is accepted as well. Always 200, whatever the body.
  app.post('/logout', { schema: { response: acknowledged } }, async (request) => {
    const token = (request.body as { token?: unknown } | undefined)?.token;
    if (typeof token === 'string') await logout(ctx, token);
    return true as const;
  });

  app.post(
    '/register',
    { schema: { body: registerBody, response: { 200: accountIdRecord } }, config: { refusalAsObject: true } },
    async (request) => {
      await limits.countRegistration(request.body.phone, clientAddress(request));
      const user = await register(ctx, request.body);
      return { id: user.id };
    },
  );

  // The code mailed for a phone an owner added; a wrong one counts like a wrong password.
  app.post(
    '/register/confirm',
    { schema: { body: confirmBody, response: { 200: accountIdRecord } }, config: { refusalAsObject: true } },
    async (request) =>
      limits.checkPassword(request.body.phone, clientAddress(request), () =>
        confirmInvitationClaim(ctx, request.body.phone, request.body.code),
      ),
  );

  // 200 for every well-formed phone, known or not: the reply tells nobody which phones have accounts.
  app.post('/reset-password', { schema: { body: resetBody, response: acknowledged } }, async (request) => {
    await limits.countReset(request.body.phone, clientAddress(request));
    resetPassword(ctx, request.body.phone, mailLanguageOf(request.headers));
    return true as const;
  });

  app.post('/unregister', { schema: { body: unregisterBody, response: acknowledged } }, async (request) => {
    await limits.checkPassword(request.body.phone, clientAddress(request), () => unregister(ctx, request.body));
    return true as const;
  });
};

/** The password change of a signed-in user. */
export const passwordRoutes: FastifyPluginAsyncZod<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.post('/update-password', { schema: { body: passwordChangeBody, response: acknowledged } }, async (request) => {
    await updatePassword(ctx, sessionOf(request), request.body.newPassword);
    return true as const;
  });
};
