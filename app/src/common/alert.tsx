import { useRef, useSyncExternalStore, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLocalizations } from '../app_localizations';
import { dialogQueue, type DialogRequest } from './alert_queue';
import { AppText } from './app_text';
import { DialogFrame } from './dialog_frame';
import { DialogRegion } from './dialog_region';
import { FilledButton } from './form/buttons';
import { OverlayLayer } from './overlay';
import { ScrollArea } from './scroll_area';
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

/**
 * Draws the open dialog, and what pages hand to the overlay layer, over every page; mounted once at the root.
 */
export function DialogHost() {
  const request = useSyncExternalStore(dialogQueue.subscribe, dialogQueue.getCurrent, dialogQueue.getCurrent);
  return (
    <>
      <OverlayLayer />
      {/* One dialog element per request, so that each one takes the focus and the back key afresh. */}
      {request !== null && <OpenDialog key={request.id} request={request} />}
    </>
  );
}

function OpenDialog({ request }: { request: DialogRequest }) {
  const localizations = useLocalizations();
  const firstButton = useRef<ComponentRef<typeof View>>(null);
  // An information dialog also closes by a tap beside it or the back key; a confirmation only by its buttons.
  const dismiss = request.kind === 'confirmation' ? undefined : () => request.answer(false);
  return (
    <DialogFrame onDismiss={dismiss} initialFocus={firstButton} style={styles.dialog} testID={`dialog.${request.kind}`}>
      <DialogRegion title={request.title} style={styles.region}>
        <AppText accessibilityRole="header" style={styles.title}>
          {request.title}
        </AppText>
        <ScrollArea style={styles.scrollArea}>
          <AppText style={styles.message}>{request.message}</AppText>
        </ScrollArea>
        <View style={styles.actions}>
          {buttonsOf(request).map(({ key, color, answer }, index) => (
            <View key={key} style={styles.button}>
              <FilledButton
                ref={index === 0 ? firstButton : undefined}
                compact
                text={localizations.translate(key) ?? ''}
                background={color}
                onPress={() => request.answer(answer)}
                minWidth={minTouchSize + 36}
                fontSize={15}
              />
            </View>
          ))}
        </View>
      </DialogRegion>
    </DialogFrame>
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

const styles = StyleSheet.create({
  dialog: { borderRadius: radii.input, maxHeight: '80%' },
  region: { marginTop: 24, flexShrink: 1 },
  title: {
    color: colors.primary,
    fontFamily: fontFamilies.corporateCompressed,
    fontSize: 24,
    lineHeight: 32,
    marginTop: 16,
    marginBottom: 16,
    marginHorizontal: 24,
  },
  scrollArea: { flexGrow: 1, flexShrink: 1, paddingHorizontal: 24, marginBottom: 24 },
  message: { color: colors.navy, fontSize: 17 },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 24,
    paddingHorizontal: 24,
    gap: 8,
  },
  button: { marginLeft: 8 },
});
