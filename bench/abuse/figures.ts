// What every abuse probe answers: figures, each with its target.

export interface Figure {
  name: string;
  value: number;
  unit: string;
  /** The target, as a bound the value must keep; none for a figure shown to explain the others. */
  target?: { atMost: number } | { atLeast: number };
}

export interface Probe {
  scenario: string;
  run: () => Promise<Figure[]>;
}

export function meets(figure: Figure): boolean {
  if (!figure.target) return true;
  return 'atMost' in figure.target ? figure.value <= figure.target.atMost : figure.value >= figure.target.atLeast;
}

export function describeTarget(figure: Figure): string {
  if (!figure.target) return '(shown for context)';
  return 'atMost' in figure.target
    ? `≤ ${figure.target.atMost} ${figure.unit}`
    : `≥ ${figure.target.atLeast} ${figure.unit}`;
}

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

export const median = (values: number[]) => percentile(values, 50);
