import { useEffect, useState } from 'react';
import { useAppConfig } from '../../../app_config';
import { useForm, useTextHolder } from '../../../common/form/form_controller';
import { usePhonePrefix } from '../../../common/form/use_phone_prefix';
import { clearAndPush, push } from '../../../navigation';
import { usePageNavigation } from '../../../page_navigation';
import { openSignedInPages } from '../../../services/address_pages';
import { useCrudContext } from '../../../hooks/use_crud';
import { laterAddressRoutes, laterSignIn } from '../lazy_pages';
import { preloadLaterPagesWhenIdle } from '../later_pages_preload';
import { getInteger, getText, SessionKey } from '../../../services/session_store';
import { decodeJson, useAccountRequest } from './use_account_request';
import { offerLoginView, takeCarriedLoginView } from './login_handover';
import { usePasswordVisibility } from './use_password_visibility';

/** The login page's state and operations: the start check, the sign-in and the ways off the page. */
export function useLoginPageState() {
  const config = useAppConfig();
  const navigation = usePageNavigation();
  // Set when this page goes on from the app's first login page, which checked the session already.
  const [carried] = useState(takeCarriedLoginView);
  const { notify, send } = useAccountRequest();
  const form = useForm();
  const phone = useTextHolder(carried?.phone);
  const password = useTextHolder(carried?.password);
  const passwordVisibility = usePasswordVisibility(carried?.passwordHidden);
  const prefix = usePhonePrefix(carried?.country);
  const [loading, setLoading] = useState(carried?.loading ?? false);
  // Until the store has been read the form stays hidden: with a session it must never be usable.
  const [checkingSession, setCheckingSession] = useState(carried === undefined);
  const crudContext = useCrudContext();

  useEffect(() =>
    offerLoginView(() => ({
      phone: phone.value,
      password: password.value,
      country: prefix.country,
      passwordHidden: passwordVisibility.hidden,
      loading: loading || checkingSession,
    })),
  );

  /**
   * Leaves for the password change when one is due, otherwise for the home page, or for the page of the
   * address the app was opened at, with the pages beneath it.
   */
  async function _manageSession(): Promise<void> {
    const changePassword = await getInteger(SessionKey.changePassword);
    if (changePassword === 1) clearAndPush(navigation, 'ChangePasswordPage');
    else await openSignedInPages(navigation, laterAddressRoutes(crudContext));
  }

  /** The start check: a stored session moves on at once. */
  async function validateLogin(): Promise<void> {
    if ((await getText(SessionKey.token)) === undefined) setCheckingSession(false);
    else await _manageSession();
  }

  // Once the form shows, the pages after it load while the user types.
  useEffect(() => {
    if (!checkingSession) preloadLaterPagesWhenIdle();
  }, [checkingSession]);

  useEffect(() => {
    if (carried === undefined) void validateLogin();
    // Run once, when the page is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function _login(): Promise<void> {
    if (!form.validate()) return;
    setLoading(true);
    let leaving = false;
    try {
      const reply = await send(async () =>
        (await laterSignIn()).request(config, prefix.country.dialCode + phone.value, password.value),
      );
      if (reply === undefined) return;
      if (reply.statusCode !== 200) {
        notify('error', 'wrong_credentials');
        return;
      }
      const login = decodeJson(reply.body);
      if (login === undefined || login === null) {
        notify('error', 'unexpected_error');
        return;
      }
      await (await laterSignIn()).store(login);
      leaving = true;
      await _manageSession();
    } catch {
      // A reply that cannot make a session, or a store that failed: nobody is signed in.
      notify('error', 'unexpected_error');
    } finally {
      if (!leaving) setLoading(false);
    }
  }

  return {
    form,
    phone,
    password,
    passwordVisibility,
    loading: loading || checkingSession,
    prefix,
    _login,
    validateLogin,
    forgotPassword: () => push(navigation, 'ResetPasswordPage'),
    register: () => push(navigation, 'RegisterPage'),
    continueWithoutAccount: () => clearAndPush(navigation, 'HomePage'),
  };
}
