import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useLocalizations } from '../../app_localizations';
import { AppText } from '../app_text';
import { EasedView } from '../eased_view';
import { colors, fontFamilies, minTouchSize, radii } from '../theme';
import type { KitIconName } from '../icons/kit_icon_names';
import { FieldMessage } from './field_message';
import { InputEndButton } from './input_end_button';
import { TextField, type TextFieldProps } from './text_field';
import type { ValidationResult } from './rules';

/** An icon button at the end of an input; its label is a translation key and names it for assistive tools. */
export type InputIconButton = { icon: KitIconName; label: string; onPress: () => void };

export type OutlinedInputProps = {
  /** Translation key of the label. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Enter (the keyboard's submit key) in a single-line input; a multi-line one takes it as a new line. */
  onSubmitEditing?: () => void;
  errorKey: ValidationResult;
  /** The most characters the input takes; shown as a counter. */
  maxLength?: number;
  /** False where the owner trims typed text itself, so that pasted separators do not use up the length. */
  limitTyping?: boolean;
  minLines?: number;
  maxLines?: number;
  secureTextEntry?: boolean;
  keyboardType?: TextFieldProps['keyboardType'];
  endIcon?: InputIconButton;
  testID?: string;
};

const LINE_HEIGHT = 24;
const FONT_SIZE = 17;
const RAISED_FONT_SIZE = 12;
const RAISED_SCALE = RAISED_FONT_SIZE / FONT_SIZE;
/** The outline starts this far below the field's top, so that the raised label's middle sits on it. */
const OUTLINE_TOP = 6;
const INPUT_TOP = 8;
const PADDING_HORIZONTAL = 16;
/** The label rests on the input's first line and rises by this much into the outline. */
const LABEL_REST_TOP = 22;
const LABEL_RISE = 26;
const LABEL_LINE_HEIGHT = FONT_SIZE * 1.2;
const LABEL_MOVE_MS = 150;
/** The raised label: shrunk onto the outline, moved so that its text keeps its left edge. */
const LABEL_RAISED = {
  translateX: (FONT_SIZE - RAISED_FONT_SIZE) * RAISED_SCALE,
  translateY: -LABEL_RISE,
  scale: RAISED_SCALE,
};
/** The room an end button takes from the input: its icon, with the padding on both sides. */
const END_BUTTON_ROOM = 24 + 2 * PADDING_HORIZONTAL;

/**
 * The look every text-like input shares: outlined and rounded, a label that rests in the field while it is empty
 * and rises into the outline while it is focused or filled, navy text, the message and counter below. The outline
 * thickens while focused and turns to the error colour, with the label, while the field has an error.
 */
export function OutlinedInput({
  label,
  value,
  onChangeText,
  onSubmitEditing,
  errorKey,
  maxLength,
  limitTyping = true,
  minLines = 1,
  maxLines = 1,
  secureTextEntry,
  keyboardType,
  endIcon,
  testID,
}: OutlinedInputProps) {
  const localizations = useLocalizations();
  const translate = (key: string) => localizations.translate(key) ?? '';
  const labelText = translate(label);
  const multiline = maxLines > 1 || minLines > 1;
  const [focused, setFocused] = useState(false);
  const hasError = errorKey !== undefined;
  const accent = hasError ? colors.error : colors.navy;
  return (
    <View style={styles.field}>
      <View style={[styles.box, multiline && { minHeight: minLines * LINE_HEIGHT + LINE_HEIGHT }]}>
        <View
          pointerEvents="none"
          style={[
            styles.outline,
            focused || hasError
              ? { borderWidth: 2, borderColor: accent }
              : { borderWidth: 1, borderColor: colors.inputBorder },
          ]}
        />
        <TextField
          accessibilityLabel={labelText}
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={multiline ? undefined : onSubmitEditing}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          maxLength={limitTyping ? maxLength : undefined}
          multiline={multiline}
          numberOfLines={multiline ? maxLines : undefined}
          secureTextEntry={secureTextEntry}
          keyboardType={keyboardType}
          selectionColor={colors.navy}
          cursorColor={colors.navy}
          underlineColorAndroid="transparent"
          style={[
            styles.input,
            multiline ? [styles.multiline, { maxHeight: maxLines * LINE_HEIGHT + LINE_HEIGHT }] : styles.singleLine,
            endIcon !== undefined && styles.besideEndButton,
          ]}
          testID={testID}
        />
        <FloatingLabel text={labelText} raised={focused || value !== ''} color={accent} />
        {endIcon && (
          <View style={styles.endButton}>
            <InputEndButton icon={endIcon.icon} label={translate(endIcon.label)} onPress={endIcon.onPress} />
          </View>
        )}
      </View>
      <View style={styles.below}>
        <FieldMessage errorKey={errorKey} style={styles.message} />
        {maxLength !== undefined && <AppText style={styles.counter}>{`${value.length}/${maxLength}`}</AppText>}
      </View>
    </View>
  );
}

/** The label: at rest on the input's line, raised and shrunk onto the outline, a strip of the field's colour
 * hiding the outline behind it. */
function FloatingLabel({ text, raised, color }: { text: string; raised: boolean; color: string }) {
  const at = raised ? 1 : 0;
  return (
    <EasedView pointerEvents="none" at={at} from={{}} to={LABEL_RAISED} durationMs={LABEL_MOVE_MS} style={styles.label}>
      <View style={styles.labelBody}>
        <EasedView at={at} from={{ opacity: 0 }} to={{}} durationMs={LABEL_MOVE_MS} style={styles.labelStrip} />
        <AppText numberOfLines={1} style={[styles.labelText, { color }]}>
          {text}
        </AppText>
      </View>
    </EasedView>
  );
}

const typedText = {
  fontFamily: fontFamilies.corporateCompressed,
  fontSize: FONT_SIZE,
  lineHeight: Platform.OS === 'web' ? LABEL_LINE_HEIGHT : undefined,
  letterSpacing: 0.15,
  fontWeight: '400',
} as const;

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  box: { minHeight: minTouchSize + 12 },
  outline: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: OUTLINE_TOP,
    bottom: 0,
    borderRadius: radii.input,
    backgroundColor: colors.white,
  },
  input: {
    ...typedText,
    // Positioned, so that on the web it is drawn over the outline before it rather than beneath it.
    position: 'relative',
    marginTop: INPUT_TOP,
    paddingHorizontal: PADDING_HORIZONTAL,
    color: colors.navy,
  },
  singleLine: { height: minTouchSize + 4, paddingVertical: 0, textAlignVertical: 'center' },
  multiline: {
    flexGrow: 1,
    paddingTop: LABEL_REST_TOP - INPUT_TOP,
    paddingBottom: INPUT_TOP,
    textAlignVertical: 'top',
  },
  besideEndButton: { paddingRight: 0, marginRight: END_BUTTON_ROOM },
  label: { position: 'absolute', left: 0, right: 0, top: LABEL_REST_TOP, transformOrigin: 'left center' },
  labelBody: { alignSelf: 'flex-start', maxWidth: '100%' },
  labelStrip: {
    position: 'absolute',
    left: PADDING_HORIZONTAL / 2,
    right: PADDING_HORIZONTAL / 2,
    top: LABEL_LINE_HEIGHT / 2 - 1,
    height: 4,
    backgroundColor: colors.white,
  },
  labelText: { ...typedText, paddingHorizontal: PADDING_HORIZONTAL },
  endButton: {
    position: 'absolute',
    right: PADDING_HORIZONTAL,
    top: OUTLINE_TOP + (minTouchSize + 12 - OUTLINE_TOP - 24) / 2,
    width: 24,
    height: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  below: { flexDirection: 'row', alignItems: 'flex-start' },
  message: { flex: 1 },
  counter: { color: colors.navy, fontSize: 12, paddingTop: 4, paddingHorizontal: 12 },
});
