import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { LocalizationsContext, useLocalizations } from '../../app_localizations';
import { getPasswordInput, type TextHolder } from '../../common/form';
import { colors, minTouchSize } from '../../common/theme';

type AccountDeletionDialogProps = {
  visible: boolean;
  password: TextHolder;
  onOk: () => void;
  onCancel: () => void;
};

// The one label of the app that is not translated.
const OK = 'OK';

/** Asks for the password before the account is deleted; closing it any other way than "OK" deletes nothing. */
export function AccountDeletionDialog({ visible, password, onOk, onCancel }: AccountDeletionDialogProps) {
  const l = useLocalizations();
  const cancel = l.translate('cancel') ?? '';
  return (
    <Portal>
      {/* Portals draw at the theme provider, outside the page's localization context. */}
      <LocalizationsContext.Provider value={l}>
        <Dialog visible={visible} onDismiss={onCancel} style={styles.dialog} testID="home.delete_account">
          <Dialog.Title style={styles.title}>{l.translate('delete_account') ?? ''}</Dialog.Title>
          <Dialog.Content>
            {getPasswordInput({ holder: password, label: 'password', hidden: true, testID: 'home.delete_password' })}
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onOk} textColor={colors.primary} accessibilityLabel={OK} contentStyle={styles.button}>
              {OK}
            </Button>
            <Button onPress={onCancel} textColor={colors.navy} accessibilityLabel={cancel} contentStyle={styles.button}>
              {cancel}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </LocalizationsContext.Provider>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white },
  title: { color: colors.navy },
  button: { minHeight: minTouchSize, minWidth: minTouchSize },
});
