import type { ChangeEvent, KeyboardEvent } from 'react';
import { StyleSheet } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';
import type { TextFieldProps } from './text_field';

/**
 * The page's own `<input>` (a `<textarea>` when multi-line), drawn with the attributes and base style
 * react-native-web's `TextInput` gives it and the props the app passes: the text as typed, Enter submitting and
 * then leaving a single-line field, the placeholder's colour. Without the rest of that component (selection and
 * layout events, the responder system, its focus registry), which the first script then leaves out.
 */
export function TextField({
  ref,
  onChangeText,
  onSubmitEditing,
  multiline = false,
  numberOfLines,
  secureTextEntry,
  keyboardType,
  placeholderTextColor,
  selectionColor: _selection,
  cursorColor: _cursor,
  underlineColorAndroid: _underline,
  style,
  ...passed
}: TextFieldProps) {
  return createElement(multiline ? 'textarea' : 'input', {
    ...passed,
    ref,
    autoCapitalize: 'sentences',
    autoComplete: 'on',
    autoCorrect: 'on',
    spellCheck: true,
    dir: 'auto',
    rows: multiline ? numberOfLines : 1,
    type: multiline ? undefined : secureTextEntry ? 'password' : undefined,
    inputMode: keyboardType === 'number-pad' ? 'numeric' : undefined,
    onChange: (event: ChangeEvent<HTMLInputElement>) => onChangeText(event.target.value),
    onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => {
      // Keys stay with the field, as they do in React Native's.
      event.stopPropagation();
      const composing = event.nativeEvent.isComposing || event.nativeEvent.keyCode === 229;
      if (event.key !== 'Enter' || event.shiftKey || composing || event.isDefaultPrevented() || multiline) return;
      if (onSubmitEditing) {
        // Neither a new line nor a form's submit.
        event.preventDefault();
        onSubmitEditing();
      }
      const field = event.currentTarget;
      setTimeout(() => field.blur(), 0);
    },
    style: [
      { '--placeholderTextColor': placeholderTextColor },
      styles.field$raw,
      styles.placeholder,
      styles.withoutFocusRing,
      style,
    ],
  });
}

// "$raw": kept as one class of its own, as react-native-web keeps its field's, below the app's styles in the cascade.
const styles = StyleSheet.create({
  field$raw: {
    MozAppearance: 'textfield',
    WebkitAppearance: 'none',
    backgroundColor: 'transparent',
    border: '0 solid black',
    borderRadius: 0,
    boxSizing: 'border-box',
    font: '14px System',
    margin: 0,
    padding: 0,
    resize: 'none',
  } as object,
  placeholder: { placeholderTextColor: 'var(--placeholderTextColor)' } as object,
  // Every field of the app shows its focus in its own frame (the outlined field's thicker border, the search box's
  // box), so the browser's own ring, which would draw around the bare text, is left out.
  withoutFocusRing: { outlineStyle: 'none' } as object,
});
