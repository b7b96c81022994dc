import type { AppConfig } from '../app_config';
import { accountsApi } from './api/accounts_api';
import type { RawReply } from './auth_service';
import { cloud } from './cloud/cloud';
import { storeSignIn } from './sign_in_storage';

/** What the login button does past its form: the sign-in request, then the session stored from its reply. */
export const signIn = {
  /** The phone with its calling code. */
  request: async (config: AppConfig, phone: string, password: string): Promise<RawReply> =>
    accountsApi(config).login(phone, password, await cloud().getDeviceToken()),
  store: storeSignIn,
};
