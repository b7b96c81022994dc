/*
 * Drives the picker as a user would, from the closed flag button through the search to a picked
 * row, and checks both the form's value and what is on screen. The list appears asynchronously
 * after the first tap, so the tests await the search field before typing.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Country } from './country';
import { renderPhonePrefixForm } from '../../test_support/phone_prefix_form';
import { withCountryList } from '../../test_support/pick_country';

describe('phone prefix picker', () => {
  withCountryList();

  it('starts on Colombia, then the form holds each country picked from the search', async () => {
    // Collects the countries the form reports, so held.at(-1) is the latest one.
    const held: Country[] = [];
    await renderPhonePrefixForm((country) => held.push(country));
    expect(held.at(-1)).toEqual(expect.objectContaining({ code: 'CO', dialCode: '+57' }));
    expect(screen.getByRole('button', { name: 'Colombia +57' })).toBeTruthy();

    await fireEvent.press(screen.getByTestId('phone_prefix.open'));
    // "germany" matches the English name, although the row and the button show "Deutschland".
    await fireEvent.changeText(await screen.findByTestId('phone_prefix.search'), 'germany');
    expect(screen.queryByTestId('phone_prefix.CO')).toBeNull();
    await fireEvent.press(screen.getByTestId('phone_prefix.DE'));

    expect(held.at(-1)).toEqual(expect.objectContaining({ code: 'DE', dialCode: '+49' }));
    expect(screen.getByRole('button', { name: 'Deutschland +49' })).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('phone_prefix.search')).toBeNull());
  });

  it('clears the search with its button and shows every country again', async () => {
    await renderPhonePrefixForm();
    await fireEvent.press(screen.getByTestId('phone_prefix.open'));
    const search = await screen.findByTestId('phone_prefix.search');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    // The two capital letters in the pattern match country rows such as phone_prefix.CO and leave
    // out phone_prefix.open, phone_prefix.search and phone_prefix.close. Taking whichever row
    // comes first keeps the test independent of the sort order.
    const firstCountry = screen.getAllByTestId(/^phone_prefix\.[A-Z]{2}$/)[0]!.props.testID as string;
    await fireEvent.changeText(search, 'germany');
    expect(screen.queryByTestId(firstCountry)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByTestId('phone_prefix.search').props.value).toBe('');
    expect(await screen.findByTestId(firstCountry)).toBeTruthy();
  });
});
