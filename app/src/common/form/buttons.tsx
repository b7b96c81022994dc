import type { ComponentRef, Ref } from 'react';
import { StyleSheet, type View } from 'react-native';
import { useLocalizations } from '../../app_localizations';
import { AppText } from '../app_text';
import { PressArea } from '../press_area';
import { colors, minTouchSize, radii } from '../theme';
import { usePrimaryAction, type FormController } from './form_controller';

export type ButtonOptions = {
  /** Translation key of the text. */
  label: string;
  onPress: () => void;
  /** The least width; a longer text widens the button. */
  width: number;
  disabled?: boolean;
  testID?: string;
};

export type PrimaryButtonOptions = ButtonOptions & {
  /** The form whose single-line inputs run this button's action on Enter. */
  form?: FormController;
};

/** The brand-coloured button of a form's main action. */
export function getPrimaryButton(options: PrimaryButtonOptions) {
  return <PrimaryButton {...options} />;
}

function PrimaryButton({ form, ...options }: PrimaryButtonOptions) {
  usePrimaryAction(form, options.onPress);
  return <FormButton {...options} background={colors.primary} />;
}

/** The navy button of a form's other actions. */
export function getSecondaryButton(options: ButtonOptions) {
  return <FormButton {...options} background={colors.navy} />;
}

function FormButton({ label, width, ...options }: ButtonOptions & { background: string }) {
  const localizations = useLocalizations();
  return <FilledButton {...options} text={localizations.translate(label) ?? ''} minWidth={width} />;
}

type FilledButtonProps = {
  /** The text, already translated. */
  text: string;
  onPress: () => void;
  background: string;
  minWidth: number;
  disabled?: boolean;
  fontSize?: number;
  /** Narrow side margins, for buttons set in a row. */
  compact?: boolean;
  testID?: string;
  ref?: Ref<ComponentRef<typeof View>>;
};

/** A filled, rounded button with its text centred on one line; greyed and inert while disabled. */
export function FilledButton({
  text,
  onPress,
  background,
  minWidth,
  disabled = false,
  fontSize = 20,
  compact = false,
  testID,
  ref,
}: FilledButtonProps) {
  return (
    <PressArea
      ref={ref}
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={text}
      style={({ pressed }) => [
        styles.filled,
        { minWidth, backgroundColor: disabled ? colors.disabledSurface : background },
        pressed && styles.filledPressed,
      ]}
      testID={testID}
    >
      <AppText
        numberOfLines={1}
        selectable={false}
        style={[
          styles.label,
          styles.filledLabel,
          compact && styles.compactLabel,
          { fontSize, color: disabled ? colors.onDisabled : colors.white },
        ]}
      >
        {text}
      </AppText>
    </PressArea>
  );
}

type TextButtonProps = {
  /** The text, already translated. */
  text: string;
  onPress: () => void;
  color: string;
  fontSize?: number;
};

/** A button drawn as its text alone (a link-like action), a full touch target high. */
export function TextButton({ text, onPress, color, fontSize = 14 }: TextButtonProps) {
  return (
    <PressArea
      onPress={onPress}
      accessibilityLabel={text}
      style={({ pressed }) => [styles.text, pressed && styles.textPressed]}
    >
      <AppText numberOfLines={1} selectable={false} style={[styles.label, styles.textLabel, { color, fontSize }]}>
        {text}
      </AppText>
    </PressArea>
  );
}

const styles = StyleSheet.create({
  filled: {
    alignSelf: 'center',
    minHeight: minTouchSize,
    paddingVertical: 10,
    borderRadius: radii.button,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  filledPressed: { opacity: 0.88 },
  label: { fontWeight: '500', letterSpacing: 0.1, textAlign: 'center' },
  filledLabel: { lineHeight: 24, marginHorizontal: 24 },
  compactLabel: { marginHorizontal: 8 },
  text: {
    minWidth: 64,
    minHeight: minTouchSize,
    borderRadius: radii.textButton,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  textPressed: { backgroundColor: colors.pressed },
  textLabel: { lineHeight: 20, marginHorizontal: 12, marginVertical: 10 },
});
