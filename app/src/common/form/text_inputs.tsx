import type { FormController, TextHolder } from './form_controller';
import { useFormField } from './form_controller';
import { OutlinedInput, type InputIconButton } from './outlined_input';
import { digitsOnly, validateNumber, validatePassword, validateText, type Rule } from './rules';

type CommonInputOptions = {
  /** The form whose validation checks this input. */
  form?: FormController;
  holder: TextHolder;
  /** Translation key of the label. */
  label: string;
  rules?: readonly Rule[];
  maxLength?: number;
  testID?: string;
};

export type TextInputOptions = CommonInputOptions & { minLines?: number; maxLines?: number; endIcon?: InputIconButton };

export type PasswordInputOptions = CommonInputOptions & { endIcon?: InputIconButton; hidden: boolean };

/** A text input checking "required" then "email"; multi-line when its line counts are above 1. */
export function getTextInput(options: TextInputOptions) {
  return <TextInputField {...options} />;
}

/** A masked (while hidden) input, always required and at least 10 characters long; "format" checks its structure. */
export function getPasswordInput(options: PasswordInputOptions) {
  return <PasswordInputField {...options} />;
}

/** A digits-only input with a numeric keyboard, checking "required", then "percentage", then "phone". */
export function getNumberInput(options: CommonInputOptions) {
  return <NumberInputField {...options} />;
}

const noRules: readonly Rule[] = [];

/** Enter in an input of a form runs the form's primary action. */
const submitOf = (form: FormController | undefined) => (form === undefined ? undefined : () => form.submit());

function TextInputField({ form, holder, rules = noRules, ...look }: TextInputOptions) {
  const errorKey = useFormField(form, () => validateText(holder.value, rules));
  return (
    <OutlinedInput
      {...look}
      value={holder.value}
      onChangeText={holder.onChange}
      onSubmitEditing={submitOf(form)}
      errorKey={errorKey}
    />
  );
}

function PasswordInputField({ form, holder, rules = noRules, hidden, ...look }: PasswordInputOptions) {
  const errorKey = useFormField(form, () => validatePassword(holder.value, rules));
  return (
    <OutlinedInput
      {...look}
      value={holder.value}
      onChangeText={holder.onChange}
      onSubmitEditing={submitOf(form)}
      errorKey={errorKey}
      secureTextEntry={hidden}
    />
  );
}

function NumberInputField({ form, holder, rules = noRules, ...look }: CommonInputOptions) {
  const errorKey = useFormField(form, () => validateNumber(holder.value, rules));
  return (
    <OutlinedInput
      {...look}
      value={holder.value}
      onChangeText={(text) => holder.onChange(digitsOnly(text).slice(0, look.maxLength))}
      limitTyping={false}
      onSubmitEditing={submitOf(form)}
      errorKey={errorKey}
      keyboardType="number-pad"
    />
  );
}
