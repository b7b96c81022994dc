/*
 * Renders small forms built from the kit's inputs and finds their parts by accessible name, role
 * or test ID. The first group follows values from typing through `validate()` to the messages
 * under the fields and the button's callback. The second calls the submit handler of the drawn
 * input and counts how often the primary action runs. Labels go in as translation keys, while the
 * lookups use the translated English text. Each test renders its own form with its own mock, so
 * the tests do not depend on their order.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  getNumberInput,
  getPasswordInput,
  getPrimaryButton,
  getSelectInput,
  getTextInput,
  useForm,
  useTextHolder,
} from './index';
import { renderInApp } from '../../test_support/render_in_app';

/**
 * The button is not given `form`, so Enter has no action here: only a press validates, and
 * `onValid` runs only when `validate()` returns true.
 */
function SampleForm({ onValid }: { onValid: () => void }) {
  const form = useForm();
  const email = useTextHolder();
  const phone = useTextHolder();
  const password = useTextHolder();
  const [position, setPosition] = useState<string | undefined>();
  return (
    <View>
      {getTextInput({ form, holder: email, label: 'email', rules: ['required', 'email'], maxLength: 55 })}
      {getNumberInput({ form, holder: phone, label: 'phone', rules: ['required', 'phone'], maxLength: 10 })}
      {getPasswordInput({ form, holder: password, label: 'password', rules: ['format'], hidden: true })}
      {getSelectInput({ form, value: position, options: ['1', '2'], onChange: setPosition, label: 'position' })}
      {getPrimaryButton({ label: 'save', width: 200, onPress: () => form.validate() && onValid() })}
    </View>
  );
}

describe('a form of shared inputs', () => {
  it('checks nothing while typing and shows each first failing message when the button is pressed', async () => {
    const onValid = jest.fn();
    await renderInApp(<SampleForm onValid={onValid} />);
    await fireEvent.changeText(screen.getByLabelText('E-mail'), 'abc');
    // The value is already wrong at this point, so the missing message shows that typing alone
    // does not validate.
    expect(screen.queryByText('Enter a valid e-mail address')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onValid).not.toHaveBeenCalled();
    expect(screen.getByText('Enter a valid e-mail address')).toBeTruthy();
    // The e-mail holds "abc", which passes `required` and fails `email`, so the three are the
    // untouched phone, password and position, although the last two do not list `required` here.
    expect(screen.getAllByText('This field is required')).toHaveLength(3);
  });

  it('keeps only typed digits, counts characters and passes once every value is right', async () => {
    const onValid = jest.fn();
    await renderInApp(<SampleForm onValid={onValid} />);
    await fireEvent.changeText(screen.getByLabelText('E-mail'), 'ana@example.com');
    // A pasted number keeps all its digits: separators neither count nor use up the length.
    await fireEvent.changeText(screen.getByLabelText('Phone'), '300-123 45a67-89');
    // The paste holds twelve digits, cut to the first ten. Cutting the raw text at ten characters
    // first would leave only "30012345".
    expect(screen.getByLabelText('Phone').props.value).toBe('3001234567');
    // A limit on the native input would cut the paste before its separators are removed.
    expect(screen.getByLabelText('Phone').props.maxLength).toBeUndefined();
    expect(screen.getByText('15/55')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Password'), 'Abcdefgh1!');
    await fireEvent.press(screen.getByRole('combobox', { name: 'Position' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: '2' }));

    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onValid).toHaveBeenCalledTimes(1);
  });

  it('shows a progress indicator instead of a selection list that has no entries', async () => {
    await renderInApp(
      getSelectInput({
        value: undefined,
        options: [],
        onChange: () => {},
        label: 'position',
        testID: 'story.position',
      }),
    );
    // The indicator's test ID is the input's own with `.loading` added.
    expect(screen.getByTestId('story.position.loading')).toBeTruthy();
    expect(screen.queryByRole('combobox')).toBeNull();
  });
});

describe('Enter in a form', () => {
  // What the platform calls on Enter: the drawn input's own handler, never one of a component around it.
  const pressEnter = (label: string) =>
    (screen.getByLabelText(label).props as { onSubmitEditing?: () => void }).onSubmitEditing?.();

  function EnterForm({ onSave, withForm }: { onSave: () => void; withForm: boolean }) {
    const form = useForm();
    const name = useTextHolder();
    const notes = useTextHolder();
    const phone = useTextHolder();
    const password = useTextHolder();
    // Without an owner the button registers no action and the inputs have no form to submit.
    const owner = withForm ? form : undefined;
    return (
      <View>
        {getTextInput({ form: owner, holder: name, label: 'name' })}
        {getTextInput({ form: owner, holder: notes, label: 'description', minLines: 3, maxLines: 3 })}
        {getNumberInput({ form: owner, holder: phone, label: 'phone' })}
        {getPasswordInput({ form: owner, holder: password, label: 'password', hidden: true })}
        {getPrimaryButton({ form: owner, label: 'save', width: 200, onPress: onSave })}
      </View>
    );
  }

  // The description gets `minLines: 3`, so it is multi-line and `OutlinedInput` passes it no
  // submit handler; `pressEnter` then calls nothing.
  it.each([
    ['the text input', 'Name', 1],
    ['the number input', 'Phone', 1],
    ['the password input', 'Password', 1],
    ['a multi-line input (a new line there)', 'Description', 0],
  ])('in %s runs the primary button %i time(s)', async (_, label, runs) => {
    const onSave = jest.fn();
    await renderInApp(<EnterForm onSave={onSave} withForm />);
    await act(() => pressEnter(label));
    expect(onSave).toHaveBeenCalledTimes(runs);
  });

  it('runs nothing in inputs that belong to no form', async () => {
    const onSave = jest.fn();
    await renderInApp(<EnterForm onSave={onSave} withForm={false} />);
    await act(() => pressEnter('Name'));
    expect(onSave).not.toHaveBeenCalled();
  });
});
