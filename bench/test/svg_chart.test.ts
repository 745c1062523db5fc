/*
 * Follows one area from its rows through `barGroups` to the SVG text of `barChart`. The sample
 * area repeats a work, a label and a target, and its title holds XML characters, so that merging
 * and escaping both have something to do. The drawing is checked by reading widths and fills back
 * out of the markup and comparing them as proportions, which keeps the tests independent of the
 * chart's pixel sizes.
 */
import { describe, expect, it } from 'vitest';
import { single, type AreaResult } from '../support/results';
import { barChart, barGroups, escapeXml } from '../support/svg_chart';

const area: AreaResult = {
  id: 'store',
  title: 'Store & <peers>',
  notes: [],
  rows: [
    { work: 'put', unit: 'µs', ours: single('Bexa', 10), peer: single('SQLite', 40) },
    { work: 'put', unit: 'µs', ours: single('Bexa', 10), peer: single('append', 2) },
    { work: 'open', unit: 'ms', ours: single('Bexa', 300), peer: single('SQLite', 150) },
    {
      work: 'keystroke',
      unit: 'ms',
      ours: single('1,000 cards', 12),
      target: { text: '< 16 ms', met: true, value: 16 },
    },
    {
      work: 'keystroke',
      unit: 'ms',
      ours: single('10,000 cards', 20),
      target: { text: '< 16 ms', met: false, value: 16 },
    },
  ],
};

/** The bars of a chart: label text, width and fill, in drawing order. */
function bars(svg: string) {
  // The white background has no `x` attribute, so it is not taken for a bar.
  const widths = [...svg.matchAll(/<rect x="\d+" y="[\d.]+" width="([\d.]+)"[^>]*fill="([^"]+)"/g)];
  return widths.map(([, width, fill]) => ({ width: Number(width), fill }));
}

describe('barGroups', () => {
  it('keeps one bar per contestant per work in row order, a bound target last', () => {
    // Bexa stands in both `put` rows but gets one bar. The target comes with the first `keystroke`
    // row, yet must wait until after the 10,000 cards bar of the second.
    expect(barGroups(area)).toEqual([
      {
        title: 'put',
        unit: 'µs',
        bars: [
          { label: 'Bexa', value: 10, kind: 'ours' },
          { label: 'SQLite', value: 40, kind: 'peer' },
          { label: 'append', value: 2, kind: 'peer' },
        ],
      },
      {
        title: 'open',
        unit: 'ms',
        bars: [
          { label: 'Bexa', value: 300, kind: 'ours' },
          { label: 'SQLite', value: 150, kind: 'peer' },
        ],
      },
      {
        title: 'keystroke',
        unit: 'ms',
        bars: [
          { label: '1,000 cards', value: 12, kind: 'ours' },
          { label: '10,000 cards', value: 20, kind: 'ours' },
          { label: 'target (< 16 ms)', value: 16, kind: 'target' },
        ],
      },
    ]);
  });
});

describe('barChart', () => {
  const svg = barChart(area.title, barGroups(area));

  it('is one SVG element with the title escaped', () => {
    expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
    expect(svg.trimEnd().endsWith('</svg>')).toBe(true);
    expect(svg).toContain('Store &amp; &lt;peers&gt;');
    expect(svg).not.toContain('<peers>');
  });

  it('scales each group to its own longest bar and colours ours apart', () => {
    const drawn = bars(svg);
    expect(drawn).toHaveLength(8);
    // The order is that of the groups, 3 + 2 + 3 bars; the empty slot skips the 1,000 cards bar.
    const [bexaPut, sqlitePut, appendPut, bexaOpen, sqliteOpen, , larger, target] = drawn;
    expect(sqlitePut!.width / bexaPut!.width).toBeCloseTo(4);
    expect(appendPut!.width / sqlitePut!.width).toBeCloseTo(0.05);
    // 300 ms and 40 µs are each the longest of their group, so both fill the same width. On a
    // common scale of bare numbers the SQLite bar would be far shorter.
    expect(bexaOpen!.width).toBeCloseTo(sqlitePut!.width);
    expect(sqliteOpen!.width / bexaOpen!.width).toBeCloseTo(0.5);
    expect(new Set([bexaPut!.fill, bexaOpen!.fill]).size).toBe(1);
    expect(sqlitePut!.fill).not.toBe(bexaPut!.fill);
    // The target is 16 against a longest bar of 20, so 320 of 400 units, or 0.8.
    expect(target!.width / larger!.width).toBeCloseTo(0.8);
    expect(new Set([bexaPut!.fill, sqlitePut!.fill, target!.fill]).size).toBe(3);
  });

  it('writes each value with its unit', () => {
    // The angle brackets pin the whole content of the text element, so extra characters around the
    // value would fail.
    expect(svg).toContain('>10.0 µs<');
    expect(svg).toContain('>300 ms<');
  });

  it('grows in height with the number of bars', () => {
    // The first `height` in the text is that of the root element, ahead of the bars' own.
    const height = (text: string) => Number(/height="(\d+)"/.exec(text)![1]);
    // The slice leaves only the `open` row: one group of two bars instead of three groups with
    // eight.
    const fewer = barChart('t', barGroups({ ...area, rows: area.rows.slice(2, 3) }));
    expect(height(svg)).toBeGreaterThan(height(fewer));
  });
});

describe('escapeXml', () => {
  it('escapes the characters that end text or attributes', () => {
    // The ampersand has to be replaced before the others, or the `&` of a fresh `&lt;` would be
    // escaped a second time.
    expect(escapeXml('a<b>&"c"')).toBe('a&lt;b&gt;&amp;&quot;c&quot;');
  });
});
