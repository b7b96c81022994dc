import type { InputIconButton } from './outlined_input';
import { RuledInput, type CommonInputOptions } from './text_inputs';
import { validateText } from './text_rules';

export type TextInputOptions = CommonInputOptions & { minLines?: number; maxLines?: number; endIcon?: InputIconButton };

/**
 * A text input checking "required" then "email"; multi-line when its line counts are above 1. A file apart from
 * the number and password inputs, as its rules bring the e-mail check.
 */
export function getTextInput(options: TextInputOptions) {
  return <RuledInput {...options} validate={validateText} />;
}
