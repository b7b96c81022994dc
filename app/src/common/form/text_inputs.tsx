import type { FormController, TextHolder } from './form_controller';
import { useFormField } from './form_controller';
import { OutlinedInput, type InputIconButton, type OutlinedInputProps } from './outlined_input';
import { digitsOnly, validateNumber, validatePassword, type Rule, type ValidationResult } from './rules';

export type CommonInputOptions = {
  /** The form whose validation checks this input. */
  form?: FormController;
  holder: TextHolder;
  /** Translation key of the label. */
  label: string;
  rules?: readonly Rule[];
  maxLength?: number;
  testID?: string;
};

export type PasswordInputOptions = CommonInputOptions & { endIcon?: InputIconButton; hidden: boolean };

/** A masked (while hidden) input, always required and at least 10 characters long; "format" checks its structure. */
export function getPasswordInput(options: PasswordInputOptions) {
  return <PasswordInputField {...options} />;
}

/** A digits-only input with a numeric keyboard, checking "required", then "percentage", then "phone". */
export function getNumberInput(options: CommonInputOptions) {
  return <NumberInputField {...options} />;
}

const noRules: readonly Rule[] = [];

type RuledInputProps = Omit<CommonInputOptions, 'rules'> &
  Omit<OutlinedInputProps, 'value' | 'onChangeText' | 'errorKey'> & {
    /** The input's rules, checked by its form. */
    validate: (value: string, rules: readonly Rule[]) => ValidationResult;
    rules?: readonly Rule[];
    /** What typed text becomes before it is kept; as typed by default. */
    accept?: (text: string) => string;
  };

/**
 * An outlined input its form checks with the given rules, Enter running the form's primary action. Each kind of
 * input gives it the rules it knows, so the text input's e-mail check stays in its own file.
 */
export function RuledInput({ form, holder, rules = noRules, validate, accept, ...look }: RuledInputProps) {
  const errorKey = useFormField(form, () => validate(holder.value, rules));
  return (
    <OutlinedInput
      {...look}
      value={holder.value}
      onChangeText={accept === undefined ? holder.onChange : (text) => holder.onChange(accept(text))}
      onSubmitEditing={form === undefined ? undefined : () => form.submit()}
      errorKey={errorKey}
    />
  );
}

function PasswordInputField({ hidden, ...options }: PasswordInputOptions) {
  return <RuledInput {...options} validate={validatePassword} secureTextEntry={hidden} />;
}

function NumberInputField(options: CommonInputOptions) {
  return (
    <RuledInput
      {...options}
      validate={validateNumber}
      accept={(text) => digitsOnly(text).slice(0, options.maxLength)}
      limitTyping={false}
      keyboardType="number-pad"
    />
  );
}
