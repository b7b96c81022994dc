/*
 * Turns a call from anywhere in the app into a drawn notification bar. `showSnackBar` and `notify`
 * only write to the shared queue; the host subscribes to it and redraws when the current bar
 * changes, so the callers need no reference to a component. The queue owns the timing: the drawing
 * follows the bar's phase and stops when the queue has no bar.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AppLocalizations } from '../app_localizations';
import { AppText } from './app_text';
import { EasedView } from './eased_view';
import { TextButton } from './form/buttons';
import { colors, fontFamilies, spacing } from './theme';
import { SNACK_BAR_TRANSITION_MS, snackBarQueue, type ActiveSnackBar, type SnackBarOptions } from './snack_bar_queue';
import { usePageInsets } from './safe_area';

export type { SnackBarOptions } from './snack_bar_queue';

/** Shows a notification bar in place of any bar on screen. Callable from anywhere. */
export function showSnackBar(options: SnackBarOptions): void {
  // The promise is dropped, so callers are not told when the bar goes; code that needs to know
  // uses `snackBarQueue.show` itself.
  void snackBarQueue.show(options);
}

/** Shows a bar with the texts of two translation keys; a key the table lacks shows no text, like every label. */
export function notify(localizations: AppLocalizations, titleKey: string, messageKey: string): void {
  const translate = (key: string) => localizations.translate(key) ?? '';
  showSnackBar({ title: translate(titleKey), message: translate(messageKey) });
}

/** Draws the current bar over every page; mounted once at the root. */
export function SnackBarHost() {
  // `getCurrent` returns the same object until the bar or its phase changes, as this hook
  // requires: a new object at each call would make it render again without end.
  const bar = useSyncExternalStore(snackBarQueue.subscribe, snackBarQueue.getCurrent, snackBarQueue.getCurrent);
  if (bar === null) return null;
  // A replacing bar has a new id, so it gets a view of its own that starts hidden. A change of
  // phase keeps the id, and with it the view that has to move out.
  return <SnackBarView key={bar.id} bar={bar} />;
}

/** Below the page's edge and clear, then in place. */
const HIDDEN = { opacity: 0, translateY: 120 };
const SHOWN = {};

/**
 * The overlay covers the whole page, and `box-none` lets touches outside the bar through to what
 * lies below. The transition lasts as long as the queue's exit timer; a longer one would be cut
 * off when the queue drops the bar.
 */
function SnackBarView({ bar }: { bar: ActiveSnackBar }) {
  // The inset adds to the usual margin: with 34 at the bottom the padding is 10 + 34 = 44, which
  // there wins over the overlay's general `padding`.
  const insets = usePageInsets();
  return (
    <View pointerEvents="box-none" style={[styles.overlay, { paddingBottom: spacing.m + insets.bottom }]}>
      <EasedView
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID="snack_bar"
        at={bar.phase === 'shown' ? 1 : 0}
        startAt={0}
        from={HIDDEN}
        to={SHOWN}
        durationMs={SNACK_BAR_TRANSITION_MS}
        style={styles.bar}
      >
        <View style={styles.stripe} />
        <View style={styles.texts}>
          {bar.title !== undefined && <AppText style={[styles.text, styles.title]}>{bar.title}</AppText>}
          <AppText style={styles.text}>{bar.message}</AppText>
        </View>
        {bar.action !== undefined && (
          <View style={styles.action}>
            <TextButton
              text={bar.action.label}
              color={colors.primary}
              onPress={() => {
                // The action may show a bar of its own. If bar 1's action shows bar 2,
                // `dismiss(1)` no longer matches the current id and leaves bar 2 alone.
                bar.action?.onPress();
                snackBarQueue.dismiss(bar.id);
              }}
            />
          </View>
        )}
      </EasedView>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', padding: spacing.m },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.snackBackground,
    borderRadius: 4,
    overflow: 'hidden',
    elevation: 6,
  },
  stripe: { alignSelf: 'stretch', width: 6, backgroundColor: colors.primary },
  texts: { flex: 1, padding: 16 },
  text: { color: colors.white, fontFamily: fontFamilies.condensedLight, fontSize: 15 },
  title: { fontSize: 17, marginBottom: spacing.xs },
  action: { marginRight: spacing.s },
});
