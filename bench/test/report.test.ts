/*
 * Checks how figures become text, from a bare number up to whole tables for the console and for
 * Markdown. A shared area of three rows feeds the ratio and both tables; its rows differ in
 * whether they have a peer, a target and a verdict. Expected lines are picked by index, so the
 * order of title, heading and rows is part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { consoleTable, formatFigure, formatNumber, markdownTable } from '../support/report';
import { ratio, single, type AreaResult, type Figure } from '../support/results';

const runs = (median: number, min: number, max: number): Figure => ({
  label: 'Bexa',
  median,
  min,
  max,
  count: 5,
});

describe('formatNumber', () => {
  // Decimals shrink as values grow: two for 1.955, one for 12.345, none from 100 on.
  it.each([
    [1234.4, '1234'],
    [100, '100'],
    [12.345, '12.3'],
    [1.955, '1.96'],
    [0.5, '0.50'],
  ])('%s is written %s', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });
});

describe('formatFigure', () => {
  it('adds half the range of the runs relative to the median', () => {
    // (11 - 9) / 2 is 1, which is 10% of the median 10.
    expect(formatFigure(runs(10, 9, 11), 'ms')).toBe('10.0 ms ±10%');
  });
  it('gives a single measurement alone', () => {
    expect(formatFigure(single('x', 2.5), 'MB')).toBe('2.50 MB');
  });
});

describe('tables', () => {
  const area: AreaResult = {
    id: 'a',
    title: 'Area',
    notes: ['a note'],
    rows: [
      {
        work: 'put',
        unit: 'µs',
        ours: runs(10, 9, 11),
        peer: { ...runs(50, 45, 60), label: 'SQLite' },
        target: { text: '≥ 5×', met: true },
      },
      {
        work: 'open | all',
        unit: 'ms',
        ours: single('Bexa', 4),
        target: { text: '< 1 s', met: undefined },
      },
      { work: 'size', unit: 'kB', ours: single('app', 0), peer: single('peer', 3) },
    ],
  };

  it('answers the peer over ours, none without a peer or for nothing of ours', () => {
    expect(ratio(area.rows[0]!)).toBe(5);
    expect(ratio(area.rows[1]!)).toBeUndefined();
    // Ours is 0 here, and 3 / 0 would otherwise give Infinity.
    expect(ratio(area.rows[2]!)).toBeUndefined();
  });

  it('prints one aligned line per row with the ratio and the verdict, then the notes', () => {
    const lines = consoleTable(area).split('\n');
    expect(lines[0]).toBe('Area');
    expect(lines[3]).toMatch(
      /^put\s+Bexa 10\.0 µs ±10%\s+SQLite 50\.0 µs ±15%\s+5\.00×\s+≥ 5× met$/,
    );
    // An undefined `met` is a third state, apart from met and not met.
    expect(lines[4]).toMatch(/< 1 s not measured$/);
    // The ratio must start in the same column as its heading.
    expect(lines[3]!.indexOf('5.00×')).toBe(lines[1]!.indexOf('ratio'));
    expect(lines.at(-1)).toBe('  · a note');
  });

  it('writes Markdown with the runs spelled out and pipes escaped', () => {
    const markdown = markdownTable(area).split('\n');
    expect(markdown[0]).toBe('| work | ours | peer | ratio | target |');
    expect(markdown[2]).toBe(
      '| put | Bexa: 10.0 µs (9.00–11.0, 5 runs) | SQLite: 50.0 µs (45.0–60.0, 5 runs) | 5.00× | ≥ 5× met |',
    );
    // An unescaped pipe would split the work's name into two cells.
    expect(markdown[3]).toContain('open \\| all');
  });
});
