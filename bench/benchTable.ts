/*
 * Turns the rows that the parts collect into text, once as Markdown and once as a padded terminal
 * table. Values reach a row already formatted, through the small helpers here or by the caller, so
 * both renderers handle plain strings and only the met flag is translated at this point.
 */
import type { SizeSum } from './builds';
import type { PartName } from './selectedParts';

/** One figure of the table, beside its reference from the same run and its goal. */
export type Row = {
  part: PartName;
  figure: string;
  value: string;
  reference: string;
  goal: string;
  /**
   * Undefined means the figure has no goal, and its cell stays blank; false prints NO.
   */
  met: boolean | undefined;
};

/**
 * Decimal kilobytes, 1000 bytes each: 1536 gives "1.5 kB".
 */
export const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
export const ms = (value: number, digits = 0) => `${value.toFixed(digits)} ms`;
export const times = (ratio: number) => `${ratio.toFixed(2)}x`;
export const sizeText = (size: SizeSum) =>
  `${kB(size.gzipBytes)} gzip (${kB(size.bytes)}, ${size.files} files)`;

function metText(row: Row): string {
  if (row.met === undefined) return '';
  return row.met ? 'yes' : 'NO';
}

/** The table as Markdown, for bench/README.md. */
export function markdownTable(rows: readonly Row[]): string {
  // An unescaped pipe inside a cell would start a new column.
  const cell = (text: string) => text.replace(/\|/g, '\\|');
  return [
    '| Figure | Value | Reference (same run) | Goal | Met? |',
    '| --- | --- | --- | --- | --- |',
    ...rows.map(
      (row) =>
        `| ${[row.figure, row.value, row.reference, row.goal, metText(row)].map(cell).join(' | ')} |`,
    ),
  ].join('\n');
}

/** The table for the terminal: columns padded, a rule between parts. */
export function table(rows: readonly Row[]): string {
  const header = ['Figure', 'Value', 'Reference (same run)', 'Goal', 'Met?'];
  const cells = rows.map((row) => [row.figure, row.value, row.reference, row.goal, metText(row)]);
  // The title counts too, so an empty table still gets its header widths.
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((cell) => cell[column].length)),
  );
  const line = (cell: readonly string[]) =>
    cell
      .map((text, column) => text.padEnd(widths[column]))
      .join(' | ')
      .trimEnd();
  const rule = widths.map((width) => '-'.repeat(width)).join('-+-');
  const out = [line(header), rule];
  let part: PartName | undefined;
  rows.forEach((row, index) => {
    // Compares neighbours only, so rows of one part must be adjacent to share a block.
    if (part !== undefined && row.part !== part) out.push(rule);
    part = row.part;
    out.push(line(cells[index]));
  });
  return out.join('\n');
}
