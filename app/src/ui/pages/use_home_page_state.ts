import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { useAppConfig } from '../../app_config';
import { useTextHolder } from '../../common/form';
import { snackBarQueue } from '../../common/snack_bar_queue';
import { accountsApi } from '../../services/api/accounts_api';
import { cloud } from '../../services/cloud/cloud';
import { exitApp } from '../../services/platform/exit_app';
import { getText, SessionKey } from '../../services/session_store';
import { useAccountRequest } from './auth/use_account_request';
import { useBackKey } from './use_back_key';

const BACK_BAR_MS = 5000;

/** Asks the user to allow notifications; iOS alone asks apps to request it. */
async function iOSPermission(): Promise<void> {
  await cloud().requestNotificationPermission();
}

async function firebaseCloudMessagingListeners(): Promise<void> {
  if (Platform.OS === 'ios') await iOSPermission();
  cloud().listenToMessages();
}

/** The home page's state and operations: the drawer, the back key and the account deletion. */
export function useHomePageState() {
  const config = useAppConfig();
  const { notify, send, localizations } = useAccountRequest();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Counts the choices in the drawer: choosing a section, even the one shown, draws it anew and so reloads it.
  const [selectionCount, setSelectionCount] = useState(0);
  const [token, setToken] = useState<string | undefined>(undefined);
  const [userName, setUserName] = useState('');
  const [userPhone, setUserPhone] = useState('');
  const typedPassword = useTextHolder();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [deletionDialogOpen, setDeletionDialogOpen] = useState(false);
  const backBarShown = useRef(false);

  async function getUserInfo(): Promise<void> {
    const [storedToken, name, phone] = await Promise.all(
      [SessionKey.token, SessionKey.userName, SessionKey.userPhone].map(getText),
    );
    setToken(storedToken);
    setUserName(name ?? '');
    setUserPhone(phone ?? '');
  }

  useEffect(() => {
    void getUserInfo();
    firebaseCloudMessagingListeners().catch((error: unknown) =>
      console.error('vantelo: the message listeners could not start', error),
    );
  }, []);

  function _onSelectItem(index: number): void {
    setSelectedIndex(index);
    setSelectionCount((count) => count + 1);
    setDrawerOpen(false);
  }

  /**
   * The home page never closes by the back key: it offers to end the app instead (an open drawer closes first),
   * and pressing back again while the offer shows ends it, as the offer says.
   */
  const _onBackPressed = useCallback((): boolean => {
    if (drawerOpen) {
      setDrawerOpen(false);
      return true;
    }
    if (backBarShown.current) {
      exitApp();
      return true;
    }
    backBarShown.current = true;
    void snackBarQueue
      .show({
        message: localizations.text('logout_message'),
        durationMs: BACK_BAR_MS,
        action: { label: localizations.text('yes'), onPress: exitApp },
      })
      .then(() => (backBarShown.current = false));
    return true;
  }, [drawerOpen, localizations]);

  // Only while the home page is in front: a large card on top closes by the back key.
  useBackKey(_onBackPressed);

  function openAccountDeletion(): void {
    typedPassword.onChange('');
    setDrawerOpen(false);
    setDeletionDialogOpen(true);
  }

  async function _deleteAccount(): Promise<void> {
    setDeletionDialogOpen(false);
    const phone = await getText(SessionKey.userPhone);
    const reply = await send(async () =>
      accountsApi(config).unregister(phone, typedPassword.value, await cloud().getDeviceToken()),
    );
    if (reply === undefined) return;
    if (reply.statusCode === 200) notify('success', 'account_deleted');
    else notify('error', 'wrong_credentials');
  }

  return {
    selectedIndex,
    selectionCount,
    token,
    userName,
    userPhone,
    typedPassword,
    drawerOpen,
    deletionDialogOpen,
    openDrawer: () => setDrawerOpen(true),
    closeDrawer: () => setDrawerOpen(false),
    _onSelectItem,
    _onBackPressed,
    openAccountDeletion,
    _deleteAccount,
    cancelAccountDeletion: () => setDeletionDialogOpen(false),
  };
}
