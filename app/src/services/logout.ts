import type { AppConfig } from '../app_config';
import { ApiConstant } from '../constants/api_constant';
import { clearAndPush, type Navigation } from '../navigation';
import { cloud } from './cloud/cloud';
import { clearSession, getText, SessionKey } from './session_store';

export type LogoutContext = { config: AppConfig; navigation: Navigation };

/** Tells the server the token is done with; the reply, whatever it is, changes nothing here. */
async function postLogout(config: AppConfig, token: string): Promise<void> {
  try {
    await fetch(new ApiConstant(config).logoutUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `token=${encodeURIComponent(token)}`,
    });
  } catch {
    // Unreachable server: the user is still signed out here, so the remaining steps run.
  }
}

/** The logout sequence of the app bar's menu and of every refused session. */
export async function logout({ config, navigation }: LogoutContext): Promise<void> {
  const token = String((await getText(SessionKey.token)) ?? null);
  await postLogout(config, token);
  cloud()
    .signOut()
    .catch(() => undefined);
  await clearSession();
  clearAndPush(navigation, 'Login');
}
