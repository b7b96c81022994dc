import type { ReactNode, RefObject } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from './theme';
import { useDialogBehaviour } from './use_dialog_behaviour';
import { usePageInsets } from './safe_area';

type DialogFrameProps = {
  /** Closes the dialog on a tap beside it and on the back key; without it only the dialog's own buttons do. */
  onDismiss?: () => void;
  /** What takes the keyboard focus when the dialog opens on the web. */
  initialFocus: RefObject<unknown>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/** The dialog's sides keep at least this far from the screen's. */
const SIDE_MARGIN = 26;
const CORNER_RADIUS = 14;

/** A dialog's card centred over a dimmed backdrop that covers the pages. */
export function DialogFrame({ onDismiss, initialFocus, style, testID, children }: DialogFrameProps) {
  const insets = usePageInsets();
  useDialogBehaviour(initialFocus, onDismiss);
  return (
    <View style={[styles.window, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      {/* A touch target and nothing more: a pressable would be focusable on the web, a control without a name. */}
      <View
        style={styles.backdrop}
        onStartShouldSetResponder={() => onDismiss !== undefined}
        onResponderRelease={onDismiss}
        testID="dialog.backdrop"
      />
      <View
        style={[styles.card, { marginHorizontal: Math.max(insets.left, insets.right, SIDE_MARGIN) }, style]}
        testID={testID}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  card: {
    backgroundColor: colors.white,
    borderRadius: CORNER_RADIUS,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 24,
  },
});
