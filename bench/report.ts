// What each figure hands back, and how the run prints it: a table of details per figure, then
// one summary table of the headline ratios against their targets.

export interface Table {
  readonly headers: readonly string[];
  readonly rows: readonly (readonly string[])[];
  /** How many leading columns name the row (left-aligned); the rest hold figures. 1 if unset. */
  readonly labelColumns?: number;
}

/** One measured result, against its target when it has one, for the summary. */
export interface Headline {
  readonly measure: string;
  readonly result: string;
  readonly target?: string;
  readonly met?: boolean;
}

export interface Figure {
  readonly title: string;
  readonly tables: readonly Table[];
  readonly headlines: readonly Headline[];
  readonly notes: readonly string[];
}

export type Format = (value: number) => string;

export const ms: Format = (value) => `${value.toFixed(1)} ms`;

export const kb: Format = (value) => `${(value / 1024).toFixed(1)} KB`;

export const mb: Format = (value) => `${(value / (1024 * 1024)).toFixed(1)} MB`;

export function times(ratio: number): string {
  return `${ratio.toFixed(2)}×`;
}

/** A ratio of a median against its same-run baseline, with both raw medians shown. */
export function ratioHeadline(
  measure: string,
  value: number,
  baseline: number,
  format: Format,
  limit?: number,
): Headline {
  const ratio = value / baseline;
  const result = `${times(ratio)} (${format(value)} vs ${format(baseline)})`;
  if (limit === undefined) return { measure, result };
  return { measure, result, target: `≤ ${limit}×`, met: ratio <= limit };
}

/** A score out of 100 that has a lower limit. */
export function scoreHeadline(measure: string, score: number, minimum: number): Headline {
  return { measure, result: score.toFixed(0), target: `≥ ${minimum}`, met: score >= minimum };
}

/** A value that has an upper limit of its own rather than a baseline. */
export function upToHeadline(
  measure: string,
  value: number,
  limit: number,
  format: Format,
): Headline {
  return { measure, result: format(value), target: `≤ ${format(limit)}`, met: value <= limit };
}

/** A count that has an upper limit of its own rather than a baseline. */
export function countHeadline(measure: string, count: number, limit: number): Headline {
  return upToHeadline(measure, count, limit, String);
}

function renderTable({ headers, rows, labelColumns = 1 }: Table): string {
  const widths = headers.map((header, column) =>
    Math.max(header.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, column) =>
        column < labelColumns ? cell.padEnd(widths[column]) : cell.padStart(widths[column]),
      )
      .join('  ');
  const rule = widths.map((width) => '-'.repeat(width)).join('  ');
  return [line(headers), rule, ...rows.map(line)].join('\n');
}

export function renderFigure(figure: Figure): string {
  const parts = [`== ${figure.title} ==`, ...figure.tables.map(renderTable)];
  if (figure.notes.length > 0) parts.push(figure.notes.map((note) => `* ${note}`).join('\n'));
  return parts.join('\n\n');
}

function statusOf(met: boolean | undefined): string {
  if (met === undefined) return '';
  return met ? 'met' : 'MISSED';
}

export function renderSummary(figures: readonly Figure[]): string {
  const rows = figures.flatMap((figure) =>
    figure.headlines.map((headline) => [
      figure.title,
      headline.measure,
      headline.result,
      headline.target ?? '-',
      statusOf(headline.met),
    ]),
  );
  return `== Summary ==\n\n${renderTable({
    headers: ['figure', 'measure', 'result', 'target', ''],
    rows,
    labelColumns: 2,
  })}`;
}
