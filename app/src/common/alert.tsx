import { useRef, useSyncExternalStore, type ComponentRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useLocalizations } from '../app_localizations';
import { dialogQueue, type DialogRequest } from './alert_queue';
import { AppText } from './app_text';
import { DialogRegion } from './dialog_region';
import { FilledButton } from './form/buttons';
import { colors, fontFamilies, minTouchSize, radii } from './theme';
import { useDialogBehaviour } from './use_dialog_behaviour';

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
  // One dialog element per request, so that each one takes the focus and the back key afresh.
  return request === null ? null : <OpenDialog key={requestKey(request)} request={request} />;
}

const requestKeys = new WeakMap<DialogRequest, number>();
let lastRequestKey = 0;
function requestKey(request: DialogRequest): number {
  let key = requestKeys.get(request);
  if (key === undefined) requestKeys.set(request, (key = ++lastRequestKey));
  return key;
}

/** The dialog's sides keep at least this far from the screen's. */
const SIDE_MARGIN = 26;

function OpenDialog({ request }: { request: DialogRequest }) {
  const localizations = useLocalizations();
  const insets = useSafeAreaInsets();
  const firstButton = useRef<ComponentRef<typeof View>>(null);
  const isConfirmation = request.kind === 'confirmation';
  // An information dialog also closes by a tap beside it or the back key; a confirmation only by its buttons.
  const dismiss = isConfirmation ? undefined : () => request.answer(false);
  useDialogBehaviour(firstButton, dismiss);
  return (
    <View style={[styles.window, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <Pressable
        style={styles.backdrop}
        onPress={dismiss}
        disabled={dismiss === undefined}
        accessible={false}
        focusable={false}
        testID="dialog.backdrop"
      />
      <View
        style={[styles.dialog, { marginHorizontal: Math.max(insets.left, insets.right, SIDE_MARGIN) }]}
        testID={`dialog.${request.kind}`}
      >
        <DialogRegion title={request.title} style={styles.region}>
          <AppText accessibilityRole="header" style={styles.title}>
            {request.title}
          </AppText>
          <ScrollView style={styles.scrollArea}>
            <AppText style={styles.message}>{request.message}</AppText>
          </ScrollView>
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
      </View>
    </View>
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
  window: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  dialog: {
    backgroundColor: colors.white,
    borderRadius: radii.input,
    maxHeight: '80%',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 24,
  },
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
