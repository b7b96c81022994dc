import { useState } from 'react';
import { STARTING_COUNTRY, type Country } from './country';

/**
 * The country a form sends its phone under. The form holds it for its whole life, so a picker drawn again
 * after a loading state shows the country picked before instead of starting over.
 */
export type PhonePrefixHolder = { country: Country; onChange: (country: Country) => void };

/** A form's calling code, starting on the given country or else the picker's starting country. */
export function usePhonePrefix(initial: Country = STARTING_COUNTRY): PhonePrefixHolder {
  const [country, onChange] = useState<Country>(initial);
  return { country, onChange };
}
