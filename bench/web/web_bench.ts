// Cold start of the web app and the size of what it loads, against a peer page that draws the
// same first screen's frame with the same toolkit and nothing else. Both are production builds
// served as plain files on 127.0.0.1, opened in Debian's Chromium at phone size:
// - cold start: a new profile (no cached file, no code cache, an empty store), from the start of
//   the navigation to the frame after the first screen (the gallery's title and the tab bar) is
//   in the page; then the same page opened again in the same profile;
// - bundle: the JavaScript the page loaded until then, gzipped, by part (the app, the toolkit,
//   the store, other libraries), and everything the build holds.
// Run: npx tsx bench/web/web_bench.ts (BENCH_ROUNDS; BENCH_RESULT_FILE takes the JSON).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchChromium } from '../support/chromium';
import { consoleTable } from '../support/report';
import { figure, saveArea, single, type Row } from '../support/results';
import { serveFolder } from '../support/static_server';
import { summarize } from '../support/statistics';
import { buildApp, buildPeer, PARTS, type BuiltFile, type Part } from './web_build';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

/** In every page before its scripts: notes when the first screen is in place and painted. */
const FIRST_SCREEN_PROBE = `(() => {
  const isShown = () =>
    document.querySelector('h1')?.textContent === '명함 갤러리' &&
    [...document.querySelectorAll('nav button')].some((b) => b.textContent?.includes('홈'));
  const observer = new MutationObserver(() => {
    if (!isShown()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.__firstScreenMs = performance.now(); };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

interface Visit {
  readonly firstScreenMs: number;
  readonly firstContentfulPaintMs: number;
  readonly scripts: readonly string[];
}

async function visit(page: Page, url: string): Promise<Visit> {
  const scripts: string[] = [];
  const onResponse = (response: { url(): string }) => {
    const path = new URL(response.url()).pathname.slice(1);
    if (path.endsWith('.js')) scripts.push(path);
  };
  page.on('response', onResponse);
  await page.goto(url);
  await page.waitForFunction('window.__firstScreenMs !== undefined', undefined, {
    timeout: 30_000,
  });
  page.off('response', onResponse);
  const firstScreenMs = await page.evaluate<number>('window.__firstScreenMs');
  // The paint entry arrives once the frame has been presented, a little after it was drawn.
  const firstContentfulPaintMs = await page.evaluate<number>(`new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (entry !== undefined) resolve(entry.startTime);
    }).observe({ type: 'paint', buffered: true });
    setTimeout(() => resolve(NaN), 3000);
  })`);
  return { firstScreenMs, firstContentfulPaintMs, scripts };
}

async function startRounds(url: string) {
  const cold: Visit[] = [];
  const again: Visit[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const chromium = await launchChromium();
    try {
      await chromium.context.addInitScript({ content: FIRST_SCREEN_PROBE });
      const page = chromium.context.pages()[0] ?? (await chromium.context.newPage());
      cold.push(await visit(page, url));
      again.push(await visit(page, url));
    } finally {
      await chromium.close();
    }
  }
  return { cold, again };
}

/** Gzipped bytes by part of the files `names` (each once), and of every file. */
function sizes(files: ReadonlyMap<string, BuiltFile>, names: Iterable<string>) {
  const atStart: Record<Part | 'total', number> = {
    app: 0,
    toolkit: 0,
    store: 0,
    other: 0,
    total: 0,
  };
  const others = new Map<string, number>();
  for (const name of new Set(names)) {
    const file = files.get(name);
    if (file === undefined) throw new Error(`the page loaded ${name}, which the build lacks`);
    for (const part of PARTS) atStart[part] += file.parts[part];
    atStart.total += file.gzipBytes;
    for (const [pkg, bytes] of Object.entries(file.otherPackages)) {
      others.set(pkg, (others.get(pkg) ?? 0) + bytes);
    }
  }
  const everything = [...files.values()].reduce((sum, file) => sum + file.gzipBytes, 0);
  return { atStart, others, everything };
}

const kB = (bytes: number) => bytes / 1000;

const work = await mkdtemp(join(tmpdir(), 'tessaro-web-bench-'));
try {
  const appFiles = await buildApp(join(work, 'app'));
  const peerFiles = await buildPeer(join(work, 'peer'));
  const appServer = await serveFolder(join(work, 'app'));
  const peerServer = await serveFolder(join(work, 'peer'));
  let app: Awaited<ReturnType<typeof startRounds>>;
  let peer: Awaited<ReturnType<typeof startRounds>>;
  try {
    app = await startRounds(appServer.url);
    peer = await startRounds(peerServer.url);
  } finally {
    await appServer.close();
    await peerServer.close();
  }

  const time = (visits: Visit[], pick: (visit: Visit) => number) => summarize(visits.map(pick));
  const firstScreen = (visit: Visit) => visit.firstScreenMs;
  const ours = sizes(appFiles, app.cold[0]!.scripts);
  const theirs = sizes(peerFiles, peer.cold[0]!.scripts);
  const PEER = 'toolkit-only page';
  const BY_PART = 'JavaScript loaded at start by part, gzipped';
  const rows: Row[] = [
    {
      work: 'cold start: navigation to the first screen',
      unit: 'ms',
      ours: figure('Tessaro', time(app.cold, firstScreen)),
      peer: figure(PEER, time(peer.cold, firstScreen)),
    },
    {
      work: 'start again, same profile',
      unit: 'ms',
      ours: figure('Tessaro', time(app.again, firstScreen)),
      peer: figure(PEER, time(peer.again, firstScreen)),
    },
    {
      work: 'JavaScript loaded at start, gzipped',
      unit: 'kB',
      ours: single('Tessaro', kB(ours.atStart.total)),
      peer: single(PEER, kB(theirs.atStart.total)),
    },
    {
      work: BY_PART,
      unit: 'kB',
      ours: single('the UI toolkit (React, MUI, Emotion)', kB(ours.atStart.toolkit)),
      peer: single(`${PEER}, its toolkit`, kB(theirs.atStart.toolkit)),
    },
    { work: BY_PART, unit: 'kB', ours: single('the app', kB(ours.atStart.app)) },
    {
      work: BY_PART,
      unit: 'kB',
      ours: single('the store (with its OPFS worker)', kB(ours.atStart.store)),
    },
    { work: BY_PART, unit: 'kB', ours: single('other libraries', kB(ours.atStart.other)) },
    {
      // The recognizer ships its engine three times (for what the processor offers); one loads.
      work: 'all JavaScript of the build, gzipped',
      unit: 'kB',
      ours: single('Tessaro', kB(ours.everything)),
    },
  ];
  const fcp = (visits: Visit[]) => time(visits, (visit) => visit.firstContentfulPaintMs).median;
  const largest = [...ours.others]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 5)
    .map(([name, bytes]) => `${name} ${kB(bytes).toFixed(1)} kB`);
  const loaded = new Set(app.cold[0]!.scripts);
  const later = [...appFiles.values()]
    .filter((file) => !loaded.has(file.fileName))
    .sort((a, b) => b.gzipBytes - a.gzipBytes)
    .slice(0, 3)
    .map((file) => `${file.fileName.replace(/^assets\//, '')} ${kB(file.gzipBytes).toFixed(0)} kB`);
  const notes = [
    `median of ${ROUNDS} starts, each on a new profile; first contentful paint: Tessaro ` +
      `${fcp(app.cold).toFixed(0)} ms, ${PEER} ${fcp(peer.cold).toFixed(0)} ms`,
    `${new Set(app.cold[0]!.scripts).size} script files at start; other libraries at start: ${largest.join(', ')}`,
    `largest files loaded later: ${later.join(', ')}`,
    'gzip -9 per file; a file is split into parts by the gzipped size of its modules of each part',
  ];
  const area = { id: 'web', title: 'Cold start and bundle of the web app', rows, notes };
  console.log(consoleTable(area));
  await saveArea(area);
} finally {
  await rm(work, { recursive: true, force: true });
}
