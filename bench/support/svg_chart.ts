// A small horizontal bar chart as SVG text, one group of bars per kind of work. Each group has
// its own scale (its longest bar fills the width), since the works of one area differ by orders
// of magnitude; the value is written at the end of every bar.
import { formatValue } from './report';
import type { AreaResult, Unit } from './results';

export interface Bar {
  readonly label: string;
  readonly value: number;
  readonly kind: 'ours' | 'peer' | 'target';
}

export interface BarGroup {
  readonly title: string;
  readonly unit: Unit;
  readonly bars: readonly Bar[];
}

const WIDTH = 760;
const LABEL_WIDTH = 250;
const VALUE_WIDTH = 110;
const BAR_HEIGHT = 16;
const BAR_GAP = 6;
const TITLE_HEIGHT = 22;
const GROUP_GAP = 14;
const FILL: Record<Bar['kind'], string> = { ours: '#1A237E', peer: '#9E9E9E', target: '#81C784' };

export function escapeXml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');
}

/**
 * The bars of an area: per work, each of our figures and each peer once, in the order of the
 * rows, then the target where it is a bound.
 */
export function barGroups(area: AreaResult): BarGroup[] {
  const groups = new Map<string, { unit: Unit; bars: Bar[]; targets: Bar[] }>();
  const add = (bars: Bar[], bar: Bar) => {
    if (!bars.some((other) => other.label === bar.label)) bars.push(bar);
  };
  for (const row of area.rows) {
    let group = groups.get(row.work);
    if (group === undefined) {
      group = { unit: row.unit, bars: [], targets: [] };
      groups.set(row.work, group);
    }
    add(group.bars, { label: row.ours.label, value: row.ours.median, kind: 'ours' });
    if (row.peer !== undefined) {
      add(group.bars, { label: row.peer.label, value: row.peer.median, kind: 'peer' });
    }
    if (row.target?.value !== undefined) {
      const label = `target (${row.target.text})`;
      add(group.targets, { label, value: row.target.value, kind: 'target' });
    }
  }
  return [...groups].map(([title, { unit, bars, targets }]) => ({
    title,
    unit,
    bars: [...bars, ...targets],
  }));
}

export function barChart(title: string, groups: readonly BarGroup[]): string {
  const parts: string[] = [];
  let y = 30;
  parts.push(`<text x="0" y="18" font-size="15" font-weight="bold">${escapeXml(title)}</text>`);
  const barSpace = WIDTH - LABEL_WIDTH - VALUE_WIDTH;
  for (const group of groups) {
    parts.push(
      `<text x="0" y="${y + 15}" font-size="13" font-weight="bold">${escapeXml(group.title)}</text>`,
    );
    y += TITLE_HEIGHT;
    const longest = Math.max(...group.bars.map((bar) => bar.value), 0);
    for (const bar of group.bars) {
      const length = longest > 0 ? Math.max(1, (bar.value / longest) * barSpace) : 1;
      const middle = y + BAR_HEIGHT / 2 + 4;
      parts.push(
        `<text x="${LABEL_WIDTH - 8}" y="${middle}" font-size="12" text-anchor="end">${escapeXml(bar.label)}</text>`,
        `<rect x="${LABEL_WIDTH}" y="${y}" width="${length.toFixed(1)}" height="${BAR_HEIGHT}" fill="${FILL[bar.kind]}"/>`,
        `<text x="${(LABEL_WIDTH + length + 6).toFixed(1)}" y="${middle}" font-size="12">${escapeXml(formatValue(bar.value, group.unit))}</text>`,
      );
      y += BAR_HEIGHT + BAR_GAP;
    }
    y += GROUP_GAP;
  }
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${y}" viewBox="0 0 ${WIDTH} ${y}" font-family="sans-serif">`,
    `<rect width="100%" height="100%" fill="white"/>`,
    ...parts,
    `</svg>`,
    '',
  ].join('\n');
}
