import { ScrollView } from 'react-native';
import { PhonePrefixRow, phonePrefixRowsStyle } from './phone_prefix_row';
import type { PhonePrefixRowsProps } from './phone_prefix_rows_props';

/**
 * On the web the rows are a plain scrolling list, their flags loaded as they near the view: React Native's
 * virtualised list would be the one module this script shares with the later pages, which the bundler then puts
 * in a script every page loads at once.
 */
export function PhonePrefixRows({ countries, onPick }: PhonePrefixRowsProps) {
  return (
    <ScrollView style={phonePrefixRowsStyle} keyboardShouldPersistTaps="handled">
      {countries.map((country) => (
        <PhonePrefixRow key={country.code} country={country} onPick={onPick} />
      ))}
    </ScrollView>
  );
}
