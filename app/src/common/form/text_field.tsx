import type { ComponentRef, Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

/** What the app's inputs ask of the platform's text field. */
export type TextFieldProps = Pick<
  TextInputProps,
  | 'value'
  | 'maxLength'
  | 'multiline'
  | 'numberOfLines'
  | 'secureTextEntry'
  | 'placeholder'
  | 'placeholderTextColor'
  | 'selectionColor'
  | 'cursorColor'
  | 'underlineColorAndroid'
  | 'accessibilityLabel'
  | 'accessibilityRole'
  | 'style'
  | 'testID'
> & {
  onChangeText: (text: string) => void;
  /** Enter in a single-line field, which then leaves it. */
  onSubmitEditing?: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
  /** The one keyboard the app asks for beyond the plain one. */
  keyboardType?: 'number-pad';
  ref?: Ref<ComponentRef<typeof TextInput>>;
};

/** The platform's text field: React Native's own on phones. */
export function TextField(props: TextFieldProps) {
  return <TextInput {...props} />;
}
