/*
 * Runs the password reset behind its form: a press validates, raises the loading flag and sends
 * the dialling code joined to the typed phone, with the current language. Only a status of 200
 * replaces the page with the login page and shows the reset message.
 */
import { useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { useAppConfig } from '../../../app_config';
import { useForm, usePhonePrefix, useTextHolder } from '../../../common/form';
import { clearAndPush, push } from '../../../navigation';
import { accountsApi } from '../../../services/api/accounts_api';
import { useAccountRequest } from './use_account_request';

/** The password reset page's state and operations. */
export function useResetPasswordPageState() {
  const config = useAppConfig();
  const navigation = useNavigation();
  const { notify, send, localizations } = useAccountRequest();
  const form = useForm();
  const phone = useTextHolder();
  const prefix = usePhonePrefix();
  const [loading, setLoading] = useState(false);

  async function _resetPassword(): Promise<void> {
    // `send` answers undefined once it has told the user of a failed request or a 429, so nothing
    // more is shown for those.
    const reply = await send(() =>
      accountsApi(config).resetPassword(prefix.country.dialCode + phone.value, localizations.getLanguageCode()),
    );
    // Any other answer brings the form back as it was.
    if (reply?.statusCode !== 200) return;
    clearAndPush(navigation, 'Login');
    notify('reset_password', 'reset_message');
  }

  async function onResetPressed(): Promise<void> {
    if (!form.validate()) return;
    setLoading(true);
    // The flag comes down on success, refusal and exception alike.
    try {
      await _resetPassword();
    } finally {
      setLoading(false);
    }
  }

  return {
    form,
    phone,
    loading,
    prefix,
    resetPassword: onResetPressed,
    backToLogin: () => push(navigation, 'Login'),
  };
}
