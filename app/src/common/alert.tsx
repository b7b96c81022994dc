import { useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { useLocalizations } from '../app_localizations';
import { dialogQueue, type DialogRequest } from './alert_queue';
import { DialogRegion } from './dialog_region';
import { colors, fontFamilies, minTouchSize, radii } from './theme';

/**
 * Shows the confirmation dialog with an already translated title and message; answers true for "accept",
 * false for "cancel". Only its two buttons close it.
 */
export function getConfirmationDialog(title: string, message: string): Promise<boolean> {
  return dialogQueue.confirm(title, message);
}

/** Shows the information dialog (texts already translated); settles when its "close" button closes it. */
export function getAlertDialog(title: string, message: string): Promise<void> {
  return dialogQueue.inform(title, message);
}

/** Draws the open dialog over every page; mounted once at the root. */
export function DialogHost() {
  const request = useSyncExternalStore(dialogQueue.subscribe, dialogQueue.getCurrent, dialogQueue.getCurrent);
  // Portal content is drawn at the theme provider, outside the localization context: translate here.
  const localizations = useLocalizations();
  const translate = (key: string) => localizations.translate(key) ?? '';
  return <Portal>{request !== null && <OpenDialog request={request} translate={translate} />}</Portal>;
}

function OpenDialog({ request, translate }: { request: DialogRequest; translate: (key: string) => string }) {
  const isConfirmation = request.kind === 'confirmation';
  return (
    <Dialog
      visible
      dismissable={!isConfirmation}
      dismissableBackButton={!isConfirmation}
      onDismiss={() => request.answer(false)}
      style={styles.dialog}
      testID={`dialog.${request.kind}`}
    >
      <DialogRegion title={request.title}>
        <Dialog.Title style={styles.title}>{request.title}</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView>
            <Text style={styles.message}>{request.message}</Text>
          </ScrollView>
        </Dialog.ScrollArea>
        {/* Dialog.Actions gives each direct child its own props: the buttons are its children, not a fragment. */}
        <Dialog.Actions>
          {buttonsOf(request).map(({ key, color, answer }) => (
            <DialogButton key={key} label={translate(key)} color={color} onPress={() => request.answer(answer)} />
          ))}
        </Dialog.Actions>
      </DialogRegion>
    </Dialog>
  );
}

/** The dialog's buttons, left to right: the translation key of each label, its colour and the answer it gives. */
function buttonsOf(request: DialogRequest) {
  return request.kind === 'confirmation'
    ? [
        { key: 'cancel', color: colors.navy, answer: false },
        { key: 'accept', color: colors.primary, answer: true },
      ]
    : [{ key: 'close', color: colors.primary, answer: false }];
}

function DialogButton({ label, color, onPress }: { label: string; color: string; onPress: () => void }) {
  return (
    <Button
      mode="contained"
      buttonColor={color}
      textColor={colors.white}
      onPress={onPress}
      accessibilityLabel={label}
      style={styles.button}
      contentStyle={styles.buttonContent}
      labelStyle={styles.buttonLabel}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white, borderRadius: radii.input, maxHeight: '80%' },
  title: { color: colors.primary, fontFamily: fontFamilies.corporateCompressed },
  scrollArea: { borderColor: 'transparent', paddingHorizontal: 24 },
  message: { color: colors.navy, fontSize: 17 },
  button: { borderRadius: radii.button, elevation: 0, marginLeft: 8 },
  buttonContent: { minHeight: minTouchSize, minWidth: minTouchSize + 36 },
  buttonLabel: { fontSize: 15 },
});
