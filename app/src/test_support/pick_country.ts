import { fireEvent, screen } from '@testing-library/react-native';
import { flagImages } from '../common/form/flag_images';
import { loadPhonePrefixList } from '../common/form/use_phone_prefix_select_state';

/**
 * Loads the picker's country list before the file's tests, as the app does in the background: its modules take a
 * busy machine a while, which would otherwise count against the first test that opens the picker.
 */
export function withCountryList() {
  beforeAll(() => loadPhonePrefixList());
}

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
