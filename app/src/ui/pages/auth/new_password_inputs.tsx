/*
 * Builds the pair of password inputs shared by the registration and change pages. Both come from
 * one local helper, so they have the same rules, length limit and eye, and differ in holder and
 * label. Nothing here compares the two texts; that is left to the page's state.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useLocalizations } from '../../../app_localizations';
import { getPasswordInput, type FormController, type Rule, type TextHolder } from '../../../common/form';
import { colors } from '../../../common/theme';
import type { usePasswordVisibility } from './use_password_visibility';

/**
 * Applied to each input separately, so two badly formed passwords show the message twice.
 */
const NEW_PASSWORD: readonly Rule[] = ['required', 'format'];

type NewPasswordInputsProps = {
  form: FormController;
  password: TextHolder;
  /** Translation key of the first input's label. */
  passwordLabel: string;
  confirmation: TextHolder;
  visibility: ReturnType<typeof usePasswordVisibility>;
};

/** A new password typed twice, under one eye button, and the rule it must follow. */
export function NewPasswordInputs({ form, password, passwordLabel, confirmation, visibility }: NewPasswordInputsProps) {
  const l = useLocalizations();
  // Spreading one visibility object into both inputs makes a press on the eye hide or show them
  // together.
  const input = (holder: TextHolder, label: string) =>
    getPasswordInput({ form, holder, label, rules: NEW_PASSWORD, maxLength: 50, ...visibility });
  return (
    <>
      {input(password, passwordLabel)}
      {input(confirmation, 'confirm_password')}
      <Text style={styles.help}>{l.text('password_help')}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  help: { color: colors.navy },
});
