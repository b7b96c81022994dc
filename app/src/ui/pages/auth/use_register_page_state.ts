import { useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { useAppConfig } from '../../../app_config';
import { useForm, usePhonePrefix, useTextHolder } from '../../../common/form';
import { clearAndPush, push } from '../../../navigation';
import { accountsApi } from '../../../services/api/accounts_api';
import type { RawReply } from '../../../services/auth_service';
import { openInBrowser } from '../../../services/platform/browser';
import { decodeJson, useAccountRequest } from './use_account_request';
import { usePasswordVisibility } from './use_password_visibility';

const INVITATION_CODE_SENT = 'invitation_code_sent';

/** The server's refusal names its message key under "error". */
function refusalKey(body: string): string | undefined {
  const reply = decodeJson(body);
  const key = typeof reply === 'object' && reply !== null ? (reply as { error?: unknown }).error : undefined;
  return typeof key === 'string' ? key : undefined;
}

/** The registration page's state and operations. */
export function useRegisterPageState() {
  const config = useAppConfig();
  const navigation = useNavigation();
  const { notify, send, localizations } = useAccountRequest();
  const form = useForm();
  const phone = useTextHolder();
  const names = useTextHolder();
  const lastName = useTextHolder();
  const email = useTextHolder();
  const password = useTextHolder();
  const confirmation = useTextHolder();
  const passwordVisibility = usePasswordVisibility();
  const prefix = usePhonePrefix();
  /** The number as sent: the chosen calling code glued to the typed digits. */
  const fullPhone = () => prefix.country.dialCode + phone.value;
  const [termsAccepted, setTermsAccepted] = useState(false);
  /** The phone was added to a project by an owner: the server mailed a code that finishes the registration. */
  const [codeRequested, setCodeRequested] = useState(false);
  const code = useTextHolder();
  const [loading, setLoading] = useState(false);

  /** The checks the inputs cannot make, then the request. */
  async function register(): Promise<void> {
    if (!termsAccepted) {
      notify('error', 'terms_and_conditions_error');
      return;
    }
    if (password.value !== confirmation.value) {
      notify('error', 'confirm_password_error');
      return;
    }
    const reply = await send(() =>
      accountsApi(config).register({
        phone: fullPhone(),
        firstName: names.value,
        lastName: lastName.value,
        password: password.value,
        email: email.value,
      }),
    );
    if (reply === undefined) return;
    if (refusalKey(reply.body) === INVITATION_CODE_SENT) {
      setCodeRequested(true);
      notify('register', INVITATION_CODE_SENT);
      return;
    }
    finish(reply);
  }

  /** Sends the mailed code for the phone; success ends the registration like any other. */
  async function confirmCode(): Promise<void> {
    const reply = await send(() => accountsApi(config).confirmRegistration(fullPhone(), code.value.trim()));
    if (reply !== undefined) finish(reply);
  }

  /** Back to the login page on success; otherwise the server's refusal. */
  function finish(reply: RawReply): void {
    if (reply.statusCode === 200) {
      clearAndPush(navigation, 'Login');
      notify('success', 'register_success');
      return;
    }
    const key = refusalKey(reply.body);
    // A refusal without a key this app knows still tells the user that nothing was created.
    notify('error', key !== undefined && localizations.translate(key) !== undefined ? key : 'unexpected_error');
  }

  async function onRegisterPressed(): Promise<void> {
    if (!form.validate()) return;
    setLoading(true);
    try {
      await (codeRequested ? confirmCode() : register());
    } finally {
      setLoading(false);
    }
  }

  /** Opens the privacy policy in the system browser; an address nothing can open is only logged. */
  async function _launchURL(): Promise<void> {
    const address = config.privacyPageUrl(localizations.getLanguageCode());
    if (!(await openInBrowser(address))) console.error(`Could not launch ${address}`);
  }

  return {
    form,
    phone,
    names,
    lastName,
    email,
    password,
    confirmation,
    passwordVisibility,
    termsAccepted,
    codeRequested,
    code,
    loading,
    prefix,
    toggleTerms: () => setTermsAccepted((accepted) => !accepted),
    register: onRegisterPressed,
    _launchURL,
    backToLogin: () => push(navigation, 'Login'),
  };
}
