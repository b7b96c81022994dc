/*
 * Checks the country table and its search against real data: calling codes, flags, native names,
 * order and matching. getPhoneCountries builds its list once and hands the same array to every
 * caller, so these tests share it and must not change it.
 */
import { STARTING_COUNTRY } from './country';
import { getPhoneCountries, searchCountries } from './phone_prefixes';

const dialCodeOf = (code: string) => getPhoneCountries().find((country) => country.code === code)?.dialCode;

describe('phone prefixes', () => {
  it('starts on Colombia, +57, as the list holds it', () => {
    expect(STARTING_COUNTRY).toEqual(expect.objectContaining({ code: 'CO', dialCode: '+57', name: 'Colombia' }));
    // The starting country comes from its own module, so this comparison keeps it equal, field by
    // field, to the entry built from the data.
    expect(getPhoneCountries().find(({ code }) => code === 'CO')).toEqual(STARTING_COUNTRY);
  });

  it('draws every country with its own flag', () => {
    // The flag lookup is cast to a number, so the compiler would not notice a code without an
    // image; this filter does.
    expect(getPhoneCountries().filter(({ flag }) => !flag)).toEqual([]);
  });

  it('lists every calling-code country once, named in its own language, ordered Z to A', () => {
    const countries = getPhoneCountries();
    expect(countries.length).toBeGreaterThan(240);
    expect(new Set(countries.map(({ code }) => code)).size).toBe(countries.length);
    const collator = new Intl.Collator('und', { sensitivity: 'base' });
    for (let i = 1; i < countries.length; i++) {
      // A result of zero or more means the earlier name sorts after the later one or ties with it,
      // which is Z to A. The collator has the same settings as the one that sorts the list.
      expect(collator.compare(countries[i - 1]!.name, countries[i]!.name)).toBeGreaterThanOrEqual(0);
    }
    const nameOf = (code: string) => countries.find((country) => country.code === code)?.name;
    expect([nameOf('DE'), nameOf('FR'), nameOf('ES'), nameOf('JP')]).toEqual([
      'Deutschland',
      'France',
      'España',
      '日本',
    ]);
  });

  it.each([
    ['US', '+1'],
    ['CO', '+57'],
    // Written with the first digits of the national number, which the ten typed digits already hold.
    ['DO', '+1'],
    ['AG', '+1'],
    ['SJ', '+47'],
    ['CW', '+599'],
    // Of several codes, the one no other country holds.
    ['XK', '+383'],
  ])('gives %s the calling code %s', (code, dialCode) => {
    expect(dialCodeOf(code)).toBe(dialCode);
  });

  it.each([
    ['colombia', ['CO']],
    ['  COLÓMBIA ', ['CO']],
    ['deutsch', ['DE']],
    // The English name finds a country named otherwise in its own language.
    ['germany', ['DE']],
    ['de', expect.arrayContaining(['DE'])],
    ['+57', ['CO']],
    ['57', ['CO']],
    ['zzzz', []],
  ])('finds %p', (query, codes) => {
    // The comparison is exact, so "colombia" may find nothing but CO. The "de" case just requires
    // DE to be among the results, since those two letters also occur inside other names.
    expect(searchCountries(query, 'en').map(({ code }) => code)).toEqual(codes);
  });

  it('shows the whole list for an empty search', () => {
    // toBe checks identity: a single space folds to an empty query, which returns the shared list
    // itself and not a copy.
    expect(searchCountries(' ', 'es')).toBe(getPhoneCountries());
  });
});
