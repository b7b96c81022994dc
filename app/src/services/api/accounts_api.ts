import type { AppConfig } from '../../app_config';
import { ApiConstant } from '../../constants/api_constant';
import { AuthService, type RawReply } from '../auth_service';

/** A registration as its form fills it: the phone with its calling code. */
export type NewAccount = { phone: string; firstName: string; lastName: string; password: string; email: string };

/**
 * The account requests outside the REST client: sign-in, registration and its confirmation, password reset
 * and change, and account deletion. Their callers read the status code themselves, so each answers the raw reply.
 */
export function accountsApi(config: AppConfig, auth = new AuthService()) {
  const api = new ApiConstant(config);
  return {
    login: (phone: string, password: string, deviceToken: string | null | undefined): Promise<RawReply> =>
      auth.login(api.loginUrl, { phone, password, deviceToken }),
    register: (account: NewAccount): Promise<RawReply> =>
      auth.register(api.registerUrl, {
        phone: account.phone,
        firstName: account.firstName,
        lastName: account.lastName,
        password: account.password,
        email: account.email,
      }),
    /** Finishes the registration of a phone an owner added, with the code mailed for it. */
    confirmRegistration: (phone: string, code: string): Promise<RawReply> =>
      auth.register(api.registerConfirmUrl, { phone, code }),
    /** The reset mail is written in the given language. */
    resetPassword: (phone: string, languageCode: string): Promise<RawReply> =>
      auth.register(api.resetPasswordUrl, { phone }, languageCode),
    changePassword: (newPassword: string): Promise<RawReply> =>
      auth.changePassword(api.updatePasswordUrl, { newPassword }),
    unregister: (phone: string | undefined, password: string, token: string | null | undefined): Promise<RawReply> =>
      auth.register(api.unregisterUrl, { phone, password, token }),
  };
}
