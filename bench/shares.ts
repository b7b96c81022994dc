/** What the breakdowns of bench/ share: the package a path lies in, and a table of each part's share of a whole. */

/** The package of a path under node_modules (the innermost one, scoped names whole); undefined outside them. */
export function nodePackageOf(file: string): string | undefined {
  const parts = file.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return undefined;
  const name = parts[at + 1] ?? '?';
  return name.startsWith('@') ? `${name}/${parts[at + 2] ?? ''}` : name;
}

/**
 * A markdown table of the parts, largest first: the first `shown` of them, then the rest in one row, each with its
 * amount (as `format` writes it) and its share of `whole`.
 */
export function shareTable(
  columns: { part: string; amount: string },
  totals: Map<string, number>,
  whole: number,
  shown: number,
  format: (amount: number) => string,
): string {
  const rows = [...totals].sort((a, b) => b[1] - a[1]);
  const row = (name: string, amount: number) =>
    `| ${name} | ${format(amount)} | ${((100 * amount) / whole).toFixed(1)} % |`;
  const rest = rows.slice(shown).reduce((sum, [, amount]) => sum + amount, 0);
  return [
    `| ${columns.part} | ${columns.amount} | share |`,
    '|---|---|---|',
    ...rows.slice(0, shown).map(([name, amount]) => row(name, amount)),
    ...(rest > 0 ? [row(`${rows.length - shown} others`, rest)] : []),
  ].join('\n');
}
