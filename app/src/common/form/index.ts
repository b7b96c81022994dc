export { getPrimaryButton, getSecondaryButton, type ButtonOptions, type PrimaryButtonOptions } from './buttons';
export { ChoiceControl } from './choice_control';
export {
  FormController,
  useForm,
  useFormField,
  usePrimaryAction,
  useTextHolder,
  type TextHolder,
} from './form_controller';
export { getLoadingScreen } from './loading_screen';
export type { InputIconButton } from './outlined_input';
export { getPhonePrefixSelect, type Country } from './phone_prefix_select';
export { usePhonePrefix, type PhonePrefixHolder } from './use_phone_prefix';
export { validateNumber, validatePassword, validateText, type Rule } from './rules';
export {
  getSelectInput,
  getSelectVotingMethodInput,
  type SelectInputOptions,
  type SelectVotingMethodInputOptions,
} from './select_inputs';
export {
  getNumberInput,
  getPasswordInput,
  getTextInput,
  type PasswordInputOptions,
  type TextInputOptions,
} from './text_inputs';
