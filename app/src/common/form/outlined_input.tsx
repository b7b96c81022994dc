import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';
import { useLocalizations } from '../../app_localizations';
import { colors, fontFamilies, minTouchSize, radii } from '../theme';
import type { ValidationResult } from './rules';

/** An icon button at the end of an input; its label is a translation key and names it for assistive tools. */
export type InputIconButton = { icon: string; label: string; onPress: () => void };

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
  keyboardType?: KeyboardTypeOptions;
  endIcon?: InputIconButton;
  testID?: string;
};

const LINE_HEIGHT = 24;

/** The look every text-like input shares: outlined, rounded, navy text, the message and counter below. */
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
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        label={labelText}
        accessibilityLabel={labelText}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={multiline ? undefined : onSubmitEditing}
        maxLength={limitTyping ? maxLength : undefined}
        multiline={multiline}
        numberOfLines={multiline ? maxLines : undefined}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        error={errorKey !== undefined}
        outlineColor={colors.inputBorder}
        activeOutlineColor={colors.navy}
        outlineStyle={styles.outline}
        textColor={colors.navy}
        placeholderTextColor={colors.navy}
        style={[styles.input, multiline && { minHeight: minLines * LINE_HEIGHT + LINE_HEIGHT }]}
        contentStyle={multiline && { maxHeight: maxLines * LINE_HEIGHT + LINE_HEIGHT }}
        right={
          endIcon && (
            <TextInput.Icon
              icon={endIcon.icon}
              onPress={endIcon.onPress}
              accessibilityLabel={translate(endIcon.label)}
              color={colors.navy}
              size={minTouchSize - 16}
              forceTextInputFocus={false}
            />
          )
        }
        testID={testID}
      />
      <View style={styles.below}>
        <HelperText type="error" visible={errorKey !== undefined} style={styles.message}>
          {errorKey === undefined ? '' : translate(errorKey)}
        </HelperText>
        {maxLength !== undefined && <Text style={styles.counter}>{`${value.length}/${maxLength}`}</Text>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  outline: { borderRadius: radii.input },
  input: {
    backgroundColor: colors.white,
    fontFamily: fontFamilies.corporateCompressed,
    fontSize: 17,
    minHeight: minTouchSize + 12,
  },
  below: { flexDirection: 'row', alignItems: 'flex-start' },
  message: { flex: 1 },
  counter: { color: colors.navy, fontSize: 12, paddingTop: 4, paddingHorizontal: 12 },
});
