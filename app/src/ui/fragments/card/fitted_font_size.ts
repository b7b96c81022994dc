/** The widest capital or digit of the card font (Roboto Condensed), as a share of its size, with a margin. */
const GLYPH_WIDTH_EM = 0.6;

/**
 * The largest font size, up to `largest`, at which `text` fits on one line across `width`: a long value such as
 * "XXL" or "512" shrinks to stay within its card instead of crossing the border.
 */
export function fittedFontSize(text: string, width: number, largest: number): number {
  if (width <= 0) return largest;
  return Math.min(largest, width / (Math.max(text.length, 1) * GLYPH_WIDTH_EM));
}
