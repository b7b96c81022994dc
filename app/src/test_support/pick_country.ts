import { fireEvent, screen } from '@testing-library/react-native';
import { flagImages } from '../common/form/flag_images';

/** Opens the calling-code picker (its list loads on the first opening), searches and picks the country with that code. */
export async function pickCountry(search: string, code: string) {
  await fireEvent.press(screen.getByTestId('phone_prefix.open'));
  await fireEvent.changeText(await screen.findByTestId('phone_prefix.search'), search);
  await fireEvent.press(screen.getByTestId(`phone_prefix.${code}`));
}

/** What the closed picker draws as its flag. */
export const shownFlag = () => (screen.getByTestId('phone_prefix.flag').props as { source?: unknown }).source;

/** The flag picture of a country, as the closed picker draws it. */
export const flagSourceOf = (code: string) => [flagImages[code]];
