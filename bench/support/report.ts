// The tables of the report: one per area, our figure against the peer's, the ratio and the
// target, as plain text for the console and as Markdown for bench/results/report.md.
import { ratio, type AreaResult, type Figure, type Row, type Unit } from './results';

/** Three significant digits, at least one decimal below 10. */
export function formatNumber(value: number): string {
  const magnitude = Math.abs(value);
  if (magnitude >= 100) return value.toFixed(0);
  if (magnitude >= 10) return value.toFixed(1);
  return value.toFixed(2);
}

export function formatValue(value: number, unit: Unit): string {
  return `${formatNumber(value)} ${unit}`;
}

/** The median, and the spread of the runs as ± half their range relative to the median. */
export function formatFigure(figure: Figure, unit: Unit): string {
  const text = formatValue(figure.median, unit);
  if (figure.count < 2 || figure.median === 0) return text;
  const halfRange = (50 * (figure.max - figure.min)) / figure.median;
  return `${text} ±${halfRange.toFixed(0)}%`;
}

export function formatRatio(row: Row): string {
  const value = ratio(row);
  return value === undefined ? '—' : `${value.toFixed(2)}×`;
}

export function formatTarget(row: Row): string {
  if (row.target === undefined) return '—';
  const verdict = row.target.met === undefined ? 'not measured' : row.target.met ? 'met' : 'MISSED';
  return `${row.target.text} ${verdict}`;
}

function cells(row: Row): string[] {
  return [
    row.work,
    `${row.ours.label} ${formatFigure(row.ours, row.unit)}`,
    row.peer === undefined ? '—' : `${row.peer.label} ${formatFigure(row.peer, row.unit)}`,
    formatRatio(row),
    formatTarget(row),
  ];
}

const HEADER = ['work', 'ours', 'peer', 'ratio', 'target'];

/** A fixed-width table for the console. */
export function consoleTable(area: AreaResult): string {
  const lines = [HEADER, ...area.rows.map(cells)];
  const widths = HEADER.map((_, column) => Math.max(...lines.map((line) => line[column]!.length)));
  const render = (line: string[]) =>
    line
      .map((cell, column) => cell.padEnd(widths[column]!))
      .join('  ')
      .trimEnd();
  const rule = widths.map((width) => '-'.repeat(width)).join('  ');
  return [
    area.title,
    render(HEADER),
    rule,
    ...lines.slice(1).map(render),
    ...area.notes.map((note) => `  · ${note}`),
  ].join('\n');
}

const escapeCell = (text: string) => text.replaceAll('|', '\\|');

/** A Markdown table with the runs' range spelled out. */
export function markdownTable(area: AreaResult): string {
  const range = (figure: Figure, unit: Unit) =>
    figure.count < 2
      ? formatValue(figure.median, unit)
      : `${formatValue(figure.median, unit)} (${formatNumber(figure.min)}–${formatNumber(figure.max)}, ${figure.count} runs)`;
  const rows = area.rows.map((row) =>
    [
      row.work,
      `${row.ours.label}: ${range(row.ours, row.unit)}`,
      row.peer === undefined ? '—' : `${row.peer.label}: ${range(row.peer, row.unit)}`,
      formatRatio(row),
      formatTarget(row),
    ].map(escapeCell),
  );
  return [
    `| ${HEADER.join(' | ')} |`,
    `| ${HEADER.map(() => '---').join(' | ')} |`,
    ...rows.map((row) => `| ${row.join(' | ')} |`),
  ].join('\n');
}
