import { useState } from 'react';
import { View } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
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
    expect(screen.queryByText('Enter a valid e-mail address')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onValid).not.toHaveBeenCalled();
    expect(screen.getByText('Enter a valid e-mail address')).toBeTruthy();
    expect(screen.getAllByText('This field is required')).toHaveLength(3);
  });

  it('keeps only typed digits, counts characters and passes once every value is right', async () => {
    const onValid = jest.fn();
    await renderInApp(<SampleForm onValid={onValid} />);
    await fireEvent.changeText(screen.getByLabelText('E-mail'), 'ana@example.com');
    // A pasted number keeps all its digits: separators neither count nor use up the length.
    await fireEvent.changeText(screen.getByLabelText('Phone'), '300-123 45a67-89');
    expect(screen.getByLabelText('Phone').props.value).toBe('3001234567');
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
    expect(screen.getByTestId('story.position.loading')).toBeTruthy();
    expect(screen.queryByRole('combobox')).toBeNull();
  });
});
