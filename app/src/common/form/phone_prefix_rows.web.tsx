import { ScrollArea } from '../scroll_area';
import { PhonePrefixRow, phonePrefixRowsStyle } from './phone_prefix_row';
import type { PhonePrefixRowsProps } from './phone_prefix_rows_props';

/**
 * On the web the rows are a plain scrolling list, their flags loaded as they near the view: React Native's
 * virtualised list would be the one module this script shares with the later pages, which the bundler then puts
 * in a script every page loads at once (React Native's scroll view too, hence the browser's own scrolling).
 */
export function PhonePrefixRows({ countries, onPick }: PhonePrefixRowsProps) {
  return (
    <ScrollArea style={phonePrefixRowsStyle}>
      {countries.map((country) => (
        <PhonePrefixRow key={country.code} country={country} onPick={onPick} />
      ))}
    </ScrollArea>
  );
}
