// The modules of the web build's first script (the splash and the login page) import the kit's files directly:
// through this index, every piece the later pages use would join that script.
export { getPrimaryButton, getSecondaryButton } from './buttons';
export { ChoiceControl } from './choice_control';
export { FormController, useForm, usePrimaryAction, useTextHolder, type TextHolder } from './form_controller';
export { getLoadingScreen } from './loading_screen';
export type { InputIconButton } from './outlined_input';
export { usePhonePrefix } from './use_phone_prefix';
export { type Rule } from './rules';
export { getSelectInput, getSelectVotingMethodInput } from './select_inputs';
export { getNumberInput, getPasswordInput } from './text_inputs';
export { getTextInput } from './text_input';
