import { flagOf, getPhoneCountries, getStartingCountry, nativeNameOf, searchCountries } from './phone_prefixes';

describe('phone prefixes', () => {
  it('starts on Colombia, +57', () => {
    expect(getStartingCountry()).toEqual({ code: 'CO', dialCode: '+57', name: 'Colombia', flag: '🇨🇴' });
  });

  it('lists every calling-code country once, named in its own language, ordered Z to A', () => {
    const countries = getPhoneCountries();
    expect(countries.length).toBeGreaterThan(240);
    expect(new Set(countries.map(({ code }) => code)).size).toBe(countries.length);
    const collator = new Intl.Collator('und', { sensitivity: 'base' });
    for (let i = 1; i < countries.length; i++) {
      expect(collator.compare(countries[i - 1]!.name, countries[i]!.name)).toBeGreaterThanOrEqual(0);
    }
    expect(nativeNameOf('DE')).toBe('Deutschland');
    expect(nativeNameOf('FR')).toBe('France');
    expect(countries.find(({ code }) => code === 'US')?.dialCode).toBe('+1');
  });

  it.each([
    ['colombia', ['CO']],
    ['  COLÓMBIA ', ['CO']],
    ['deutsch', ['DE']],
    // The name in the app's language finds a country named otherwise in its own.
    ['germany', ['DE']],
    ['de', expect.arrayContaining(['DE'])],
    ['+57', ['CO']],
    ['57', ['CO']],
    ['zzzz', []],
  ])('finds %p', (query, codes) => {
    expect(searchCountries(query, 'en').map(({ code }) => code)).toEqual(codes);
  });

  it('shows the whole list for an empty search', () => {
    expect(searchCountries(' ', 'es')).toBe(getPhoneCountries());
  });

  it('draws flags from regional indicator letters', () => {
    expect(flagOf('es')).toBe('🇪🇸');
  });
});
