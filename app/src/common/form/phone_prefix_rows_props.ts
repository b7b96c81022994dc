/*
 * Gives the native and web lists the same props.
 */
import type { Country } from './country';

export type PhonePrefixRowsProps = { countries: readonly Country[]; onPick: (country: Country) => void };
