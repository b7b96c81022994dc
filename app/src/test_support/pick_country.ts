import { fireEvent, screen } from '@testing-library/react-native';

/** Opens the calling-code picker, searches and picks the country with that code. */
export async function pickCountry(search: string, code: string) {
  await fireEvent.press(screen.getByTestId('phone_prefix.open'));
  await fireEvent.changeText(screen.getByTestId('phone_prefix.search'), search);
  await fireEvent.press(screen.getByTestId(`phone_prefix.${code}`));
}
