/*
 * Draws the countries in a virtualised FlatList, keyed by their country code, which therefore has
 * to be unique in the list.
 */
import { FlatList } from 'react-native';
import type { Country } from './country';
import { PhonePrefixRow, phonePrefixRowsStyle } from './phone_prefix_row';
import type { PhonePrefixRowsProps } from './phone_prefix_rows_props';

/** The country list's rows, drawn as they scroll into view. */
export function PhonePrefixRows({ countries, onPick }: PhonePrefixRowsProps) {
  // With "handled", a tap on a row counts even while the search keyboard is open; by default the
  // first tap would just close the keyboard.
  return (
    <FlatList
      data={countries}
      keyExtractor={(country: Country) => country.code}
      keyboardShouldPersistTaps="handled"
      style={phonePrefixRowsStyle}
      initialNumToRender={20}
      renderItem={({ item }) => <PhonePrefixRow country={item} onPick={onPick} />}
    />
  );
}
