import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { useLocalizations } from '../../app_localizations';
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
  return <FlatButton {...options} background={colors.primary} />;
}

/** The navy button of a form's other actions. */
export function getSecondaryButton(options: ButtonOptions) {
  return <FlatButton {...options} background={colors.navy} />;
}

function FlatButton({ label, onPress, width, disabled, testID, background }: ButtonOptions & { background: string }) {
  const localizations = useLocalizations();
  const text = localizations.translate(label) ?? '';
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={disabled}
      buttonColor={background}
      textColor={colors.white}
      accessibilityLabel={text}
      style={[styles.button, { minWidth: width }]}
      contentStyle={styles.content}
      labelStyle={styles.label}
      testID={testID}
    >
      {text}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: radii.button, elevation: 0, shadowOpacity: 0, alignSelf: 'center' },
  content: { paddingVertical: 10, minHeight: minTouchSize },
  label: { fontSize: 20, lineHeight: 24, marginVertical: 0 },
});
