/*
 * Shows a modal password prompt with an "OK" and a "Cancel" button and leaves every decision to
 * its parent. The parent owns both the visibility and the text holder, so the dialog reports only
 * which way it was closed.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { LocalizationsContext, useLocalizations } from '../../app_localizations';
import { getPasswordInput, useForm, usePrimaryAction, type TextHolder } from '../../common/form';
import { DialogRegion } from '../../common/dialog_region';
import { colors, minTouchSize } from '../../common/theme';

type AccountDeletionDialogProps = {
  visible: boolean;
  /**
   * The typed text stays in this holder, which is why `onOk` passes no argument: the parent reads
   * the password from it.
   */
  password: TextHolder;
  onOk: () => void;
  /**
   * Also runs when the dialog is dismissed without a button, so it must be fit for both.
   */
  onCancel: () => void;
};

/** Asks for the password before the account is deleted; closing it any other way than "OK" deletes nothing. */
export function AccountDeletionDialog({ visible, password, onOk, onCancel }: AccountDeletionDialogProps) {
  // Read here, above the portal, where the page's context still reaches; the provider below hands
  // the same value on to the dialog's content.
  const l = useLocalizations();
  const title = l.text('delete_account');
  const cancel = l.text('cancel');
  const ok = l.text('ok');
  // A form only so that Enter in the password runs "OK"; nothing here is validated.
  const form = useForm();
  usePrimaryAction(form, onOk);
  return (
    <Portal>
      {/* Portals draw at the theme provider, outside the page's localization context. */}
      <LocalizationsContext.Provider value={l}>
        <Dialog visible={visible} onDismiss={onCancel} style={styles.dialog} testID="home.delete_account">
          <DialogRegion title={title}>
            <Dialog.Title style={styles.title}>{title}</Dialog.Title>
            <Dialog.Content>
              {getPasswordInput({
                form,
                holder: password,
                label: 'password',
                hidden: true,
                testID: 'home.delete_password',
              })}
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={onOk} textColor={colors.primary} accessibilityLabel={ok} contentStyle={styles.button}>
                {ok}
              </Button>
              <Button
                onPress={onCancel}
                textColor={colors.navy}
                accessibilityLabel={cancel}
                contentStyle={styles.button}
              >
                {cancel}
              </Button>
            </Dialog.Actions>
          </DialogRegion>
        </Dialog>
      </LocalizationsContext.Provider>
    </Portal>
  );
}

/**
 * Short labels such as "OK" would make narrow buttons, so the touch size is a minimum in both
 * directions.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white },
  title: { color: colors.navy },
  button: { minHeight: minTouchSize, minWidth: minTouchSize },
});
