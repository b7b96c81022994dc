import { useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { useAppConfig } from '../../../app_config';
import { useForm, useTextHolder } from '../../../common/form';
import { showSnackBar } from '../../../common/snack_bar';
import { clearAndPush } from '../../../navigation';
import { accountsApi } from '../../../services/api/accounts_api';
import { logout } from '../../../services/logout';
import { SessionKey, setInteger } from '../../../services/session_store';
import { useAccountRequest } from './use_account_request';
import { usePasswordVisibility } from './use_password_visibility';

const UNAUTHORIZED = 401;

/** Marks the password change as done, so the next start goes to the home page. */
function updateUserSharedPreferences(): Promise<void> {
  return setInteger(SessionKey.changePassword, 0);
}

/** The password change page's state and operations. */
export function useChangePasswordPageState() {
  const config = useAppConfig();
  const navigation = useNavigation();
  const { notify, send, localizations } = useAccountRequest();
  const form = useForm();
  const newPassword = useTextHolder();
  const confirmation = useTextHolder();
  const passwordVisibility = usePasswordVisibility();
  const [loading, setLoading] = useState(false);

  async function changePassword(): Promise<void> {
    if (newPassword.value !== confirmation.value) {
      notify('error', 'error');
      return;
    }
    const reply = await send(() => accountsApi(config).changePassword(confirmation.value));
    if (reply === undefined) return;
    if (reply.statusCode === UNAUTHORIZED) {
      // The token is no longer valid: staying here would fail the same way at every try and every start.
      await logout({ config, navigation });
      notify('error', 'session_expired');
      return;
    }
    if (reply.statusCode !== 200) {
      // The status code itself is the message, not a key to look up.
      showSnackBar({ title: localizations.text('error'), message: String(reply.statusCode) });
      return;
    }
    await updateUserSharedPreferences();
    clearAndPush(navigation, 'HomePage');
    notify('success', 'password_changed');
  }

  async function onChangePressed(): Promise<void> {
    if (!form.validate()) return;
    setLoading(true);
    try {
      await changePassword();
    } finally {
      setLoading(false);
    }
  }

  return { form, newPassword, confirmation, passwordVisibility, loading, changePassword: onChangePressed };
}
