// Gallery speed with 1,000 and 10,000 stored cards, in Debian's Chromium at phone size on a
// profile on disk (as an installed app keeps its store), against a preview of the end-to-end
// build (the same set-up as the end-to-end tests): the first paint of the list when the app
// starts and when its tab is built again, a search keystroke until the updated list is on
// screen (by how many cards the query matches), the frame times while typing and while the list
// scrolls, and opening a card's detail screen.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import type { Page } from '@playwright/test';
import { consoleTable } from '../../bench/support/report';
import { figure, saveArea, single, type Row } from '../../bench/support/results';
import { summarize } from '../../bench/support/statistics';
import globalSetup from '../e2e/support/global_setup';

const cardCounts = (process.env.GALLERY_BENCH_CARDS ?? '1000,10000').split(',').map(Number);
const rounds = 3;
const frameBudget = 1000 / 60;
/** Queries typed key by key; every prefix on the way counts by what it matches. */
const queries = ['user12', 'exam', 'contoso', '010-1', '김민서', 'user4567', 'zzz'];

/**
 * A keystroke and the query it made: milliseconds until the page was updated (the last change
 * to the page, or the end of the key's own handling when nothing changed) and until the frame
 * after that was painted. Painting waits for the display's next frame as well, up to 16.7 ms.
 */
interface Keystroke {
  updatedMs: number;
  ms: number;
  query: string;
}

/** What the in-page probe collects, under `window.__galleryBench`. */
interface Probe {
  keystrokes: Keystroke[];
  frames: number[];
  isRecordingFrames: boolean;
}

declare global {
  interface Window {
    __galleryBench?: Probe;
  }
}

/** Stores `count` varied cards in one batch through the services in the page. */
async function seed(page: Page, count: number): Promise<void> {
  await page.evaluate(async (total) => {
    const services = window.__tessaroE2E?.services;
    if (services === undefined) throw new Error('The e2e build exposes no services.');
    const { StorageService, BusinessCard, DateTime } = services;
    const surnames = ['김', '이', '박', '최', '정', '강', '조', '윤', '장', '임'];
    const syllables = ['민', '서', '준', '지', '현', '우', '예', '도', '하', '윤', '수', '진'];
    const companies = ['테사로', '한빛상사', 'Northwind', '누리소프트', '바다물산', 'Contoso'];
    const positions = ['대표', '팀장', '과장', '대리', '사원', 'CTO', 'Designer'];
    const base = Date.UTC(2020, 0, 1);
    const entries = new Map<string, InstanceType<typeof BusinessCard>>();
    for (let index = 0; index < total; index++) {
      const at = DateTime.fromMillisecondsSinceEpoch(base + index * 60_000);
      const card = new BusinessCard({
        id: BusinessCard.newId(at),
        name:
          (surnames[index % 10] ?? '') +
          (syllables[Math.floor(index / 10) % 12] ?? '') +
          (syllables[Math.floor(index / 120) % 12] ?? ''),
        company: companies[index % 6],
        position: positions[index % 7],
        phone: `010-${String(1000 + (index % 9000))}-${String(index).padStart(4, '0')}`,
        email: `user${index}@example${index % 13}.com`,
        address: `서울시 강남구 테헤란로 ${index}`,
        createdAt: at,
        isFavorite: index % 7 === 0,
      });
      entries.set(card.id, card);
    }
    await StorageService.cardsBox.putAll(entries);
  }, count);
}

/** Mean milliseconds of the storage queries the gallery runs, in the page. */
function timeQueries(page: Page) {
  return page.evaluate(() => {
    const services = window.__tessaroE2E?.services;
    if (services === undefined) throw new Error('The e2e build exposes no services.');
    const { StorageService } = services;
    const time = (query: () => unknown) => {
      for (let warm = 0; warm < 5; warm++) query();
      const start = performance.now();
      for (let run = 0; run < 20; run++) query();
      return (performance.now() - start) / 20;
    };
    return {
      getAllCards: time(() => StorageService.getAllCards()),
      getFavoriteCards: time(() => StorageService.getFavoriteCards()),
      searchCards: time(() => StorageService.searchCards('user12')),
      searchWithoutMatch: time(() => StorageService.searchCards('없는 이름')),
    };
  });
}

/** Keystroke latency and frame intervals, measured inside the page. */
async function installProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const probe: Probe = { keystrokes: [], frames: [], isRecordingFrames: false };
    window.__galleryBench = probe;
    // A message runs after the current task; posted in a frame callback, once that frame has
    // been painted.
    const afterPaint = (callback: () => void) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => callback();
      channel.port2.postMessage(null);
    };
    // Every change to the page until the next key counts for the last key, so that a list
    // updated a task later (a deferred render) is counted too.
    let current: { start: number; keystroke: Keystroke } | undefined;
    const settle = () => {
      if (current === undefined) return;
      const elapsed = performance.now() - current.start;
      current.keystroke.updatedMs = Math.max(current.keystroke.updatedMs, elapsed);
    };
    new MutationObserver(settle).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    document.addEventListener(
      'keydown',
      (event) => {
        const keystroke: Keystroke = { updatedMs: 0, ms: Number.NaN, query: '' };
        current = { start: event.timeStamp, keystroke };
        const start = event.timeStamp;
        // Runs after the task that handles the key (and the input it makes).
        afterPaint(settle);
        requestAnimationFrame(() =>
          afterPaint(() => {
            const field = document.activeElement;
            keystroke.query = field instanceof HTMLInputElement ? field.value : '';
            keystroke.ms = performance.now() - start;
            probe.keystrokes.push(keystroke);
          }),
        );
      },
      true,
    );
    // The clock, not the frame's time stamp: headless Chromium stamps frames on its schedule
    // even when the main thread was busy past it.
    let last: number | undefined;
    const onFrame = () => {
      const now = performance.now();
      if (probe.isRecordingFrames && last !== undefined) probe.frames.push(now - last);
      last = now;
      requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
  });
}

/** Starts recording frame intervals, or stops and answers those recorded. */
function recordFrames(page: Page, isRecording: boolean): Promise<number[]> {
  return page.evaluate((recording) => {
    const probe = window.__galleryBench;
    if (probe === undefined) throw new Error('The probe is not installed.');
    probe.isRecordingFrames = recording;
    const frames = probe.frames;
    probe.frames = [];
    return frames;
  }, isRecording);
}

/** Milliseconds from the app's start (navigation) until the first entry and a frame after it. */
async function firstPaintAfterStart(page: Page): Promise<number> {
  await page.reload();
  await page.getByRole('region', { name: '명함 목록' }).getByRole('button').first().waitFor();
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const start = performance.getEntriesByType('navigation')[0]?.startTime ?? 0;
        requestAnimationFrame(() => resolve(performance.now() - start));
      }),
  );
}

/** Milliseconds from a tap on the "홈" tab (from another tab) until the first entry is drawn. */
async function firstPaintOfTab(page: Page): Promise<number> {
  await page.getByRole('navigation').getByRole('button', { name: '프로필', exact: true }).click();
  await page.getByRole('heading', { name: '명함 갤러리' }).waitFor({ state: 'detached' });
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const tab = [...document.querySelectorAll('nav button')].find(
          (button) => button.textContent === '홈',
        );
        if (!(tab instanceof HTMLElement)) return reject(new Error('No 홈 tab.'));
        const start = performance.now();
        tab.click();
        const poll = () => {
          const entry = document.querySelector('[aria-label="명함 목록"] button');
          if (entry === null) requestAnimationFrame(poll);
          else requestAnimationFrame(() => resolve(performance.now() - start));
        };
        poll();
      }),
  );
}

/** Milliseconds from a tap on the first entry until the detail screen is drawn; then back. */
async function openDetail(page: Page): Promise<number> {
  const elapsed = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const entry = document.querySelector('[aria-label="명함 목록"] button');
        if (!(entry instanceof HTMLElement)) return reject(new Error('No entry in the list.'));
        const start = performance.now();
        entry.click();
        const poll = () => {
          const title = [...document.querySelectorAll('h1')].some(
            (heading) => heading.textContent === '명함 상세',
          );
          if (!title) requestAnimationFrame(poll);
          else requestAnimationFrame(() => resolve(performance.now() - start));
        };
        poll();
      }),
  );
  await page.getByRole('button', { name: '뒤로 가기' }).click();
  await page.getByRole('heading', { name: '명함 상세' }).waitFor({ state: 'detached' });
  return elapsed;
}

/** Keystroke times by what the query matched: none, a few (up to 100 cards) or many. */
async function keystrokesByMatches(page: Page, keystrokes: readonly Keystroke[]) {
  const counts = await page.evaluate(
    (typed) => {
      const services = window.__tessaroE2E?.services;
      if (services === undefined) throw new Error('The e2e build exposes no services.');
      return typed.map((query) => services.StorageService.searchCards(query).length);
    },
    [...new Set(keystrokes.map((keystroke) => keystroke.query))],
  );
  const matches = new Map(
    [...new Set(keystrokes.map((k) => k.query))].map((q, i) => [q, counts[i]!]),
  );
  const classes = {
    many: [] as Keystroke[],
    few: [] as Keystroke[],
    none: [] as Keystroke[],
  };
  for (const keystroke of keystrokes) {
    // An empty field lists every card.
    const found = keystroke.query === '' ? Infinity : (matches.get(keystroke.query) ?? 0);
    classes[found === 0 ? 'none' : found <= 100 ? 'few' : 'many'].push(keystroke);
  }
  return classes;
}

function percentile(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1);
  return sorted[Math.max(0, index)] ?? Number.NaN;
}

function summary(values: readonly number[]): string {
  const fixed = (value: number) => value.toFixed(1);
  return (
    `p50 ${fixed(percentile(values, 0.5))} ms, p95 ${fixed(percentile(values, 0.95))} ms, ` +
    `max ${fixed(Math.max(...values))} ms (${values.length} samples)`
  );
}

function frameSummary(frames: readonly number[]): string {
  const long = frames.filter((interval) => interval > frameBudget * 1.5).length;
  return `${summary(frames)}; longer than 1.5 frames: ${long}`;
}

/** The figures of one collection size, measured in a browser of its own. */
async function measure(baseURL: string, cardCount: number, rows: Row[], notes: string[]) {
  const profile = await mkdtemp(join(tmpdir(), 'gallery-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    baseURL,
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'ko-KR',
  });
  try {
    // tsx keeps function names with a helper that the page does not have.
    await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await page.getByRole('navigation').getByRole('button', { name: '홈', exact: true }).waitFor();
    await seed(page, cardCount);
    const queryTimes = await timeQueries(page);

    const startPaints: number[] = [];
    const tabPaints: number[] = [];
    for (let round = 0; round < rounds; round++) {
      startPaints.push(await firstPaintAfterStart(page));
      for (let again = 0; again < 3; again++) tabPaints.push(await firstPaintOfTab(page));
    }
    const detailOpens: number[] = [];
    for (let open = 0; open < 5; open++) detailOpens.push(await openDetail(page));
    await installProbe(page);

    // Typing: each query key by key, then erased key by key back to the whole list.
    const search = page.getByPlaceholder('이름, 회사, 직급 검색...');
    await search.click();
    await recordFrames(page, true);
    for (let round = 0; round < rounds; round++) {
      for (const query of queries) {
        await search.pressSequentially(query, { delay: 60 });
        for (let index = 0; index < query.length; index++) {
          await page.keyboard.press('Backspace');
          await page.waitForTimeout(60);
        }
      }
    }
    await page.waitForTimeout(200);
    const typingFrames = await recordFrames(page, false);
    const keystrokes = await page.evaluate(() => window.__galleryBench?.keystrokes ?? []);
    const byMatches = await keystrokesByMatches(page, keystrokes);

    // Scrolling: wheel flicks over the list, several screens each, frames recorded meanwhile.
    const list = page.getByRole('region', { name: '명함 목록' });
    const box = await list.boundingBox();
    if (box === null) throw new Error('The list is not on screen.');
    await recordFrames(page, true);
    for (let flick = 0; flick < 12; flick++) {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height - 20);
      await page.mouse.wheel(0, flick % 4 === 3 ? -2400 : 1600);
      await page.waitForTimeout(250);
    }
    const scrollFrames = await recordFrames(page, false);

    const mean = (value: number) => `${value.toFixed(2)} ms`;
    console.log(`Gallery with ${cardCount} stored cards (Chromium, 412x915):`);
    console.log(`  first list paint after start-up (from navigation): ${summary(startPaints)}`);
    console.log(`  first list paint when the tab is built again: ${summary(tabPaints)}`);
    console.log(`  opening a card's detail screen: ${summary(detailOpens)}`);
    const updated = (typed: readonly Keystroke[]) => typed.map((k) => k.updatedMs);
    const painted = (typed: readonly Keystroke[]) => typed.map((k) => k.ms);
    console.log(`  search keystroke to the page updated: ${summary(updated(keystrokes))}`);
    console.log(`  search keystroke to the updated list painted: ${summary(painted(keystrokes))}`);
    for (const [kind, typed] of Object.entries(byMatches)) {
      if (typed.length === 0) continue;
      console.log(`    matching ${kind}: updated ${summary(updated(typed))}`);
      console.log(`    matching ${kind}: painted ${summary(painted(typed))}`);
    }
    console.log(`  frame intervals while typing: ${frameSummary(typingFrames)}`);
    console.log(`  frame intervals while scrolling: ${frameSummary(scrollFrames)}`);
    console.log(
      `  storage queries (mean of 20): getAllCards ${mean(queryTimes.getAllCards)}, ` +
        `getFavoriteCards ${mean(queryTimes.getFavoriteCards)}, ` +
        `searchCards ${mean(queryTimes.searchCards)} (no match ${mean(queryTimes.searchWithoutMatch)})`,
    );

    const cards = `${cardCount.toLocaleString('en-US')} cards`;
    const isLarge = cardCount >= 10_000;
    const start = summarize(startPaints);
    rows.push({
      work: 'first card painted after start',
      unit: 'ms',
      ours: figure(cards, start),
      ...(isLarge && { target: { text: '< 1 s', met: start.median < 1000, value: 1000 } }),
    });
    rows.push({
      work: 'first card painted, tab built again',
      unit: 'ms',
      ours: figure(cards, summarize(tabPaints)),
    });
    for (const [kind, typed] of Object.entries(byMatches)) {
      if (typed.length === 0) continue;
      const p95 = summarize(updated(typed)).p95;
      rows.push({
        work: `search keystroke to list updated, p95, matching ${kind}`,
        unit: 'ms',
        ours: single(cards, p95),
        target: { text: '< 16 ms', met: p95 < 16, value: 16 },
      });
    }
    const long = scrollFrames.filter((interval) => interval > frameBudget * 1.5).length;
    const scroll = summarize(scrollFrames);
    rows.push({
      work: 'scroll frame interval, longest',
      unit: 'ms',
      ours: single(cards, scroll.max),
      // A frame is long when it took more than one and a half frames of 60 Hz.
      target: { text: '≤ 25 ms (no long frame)', met: long === 0, value: frameBudget * 1.5 },
    });
    rows.push({
      work: "open a card's detail screen",
      unit: 'ms',
      ours: figure(cards, summarize(detailOpens)),
    });
    const fixed = (kind: keyof typeof byMatches, pick: (typed: Keystroke[]) => number) =>
      byMatches[kind].length === 0 ? '-' : `${pick(byMatches[kind]).toFixed(1)} ms`;
    const line = (label: string, pick: (typed: Keystroke[]) => number) =>
      `${label} many ${fixed('many', pick)}, few ${fixed('few', pick)}, none ${fixed('none', pick)}`;
    notes.push(
      `${cards}, ${keystrokes.length} keystrokes (${byMatches.many.length} many, ` +
        `${byMatches.few.length} few, ${byMatches.none.length} none): ` +
        `${line('to updated p50', (typed) => summarize(updated(typed)).median)}; ` +
        `${line('to painted p95 (waits for the next frame)', (typed) => summarize(painted(typed)).p95)}`,
      `${cards}: scroll frames over 25 ms: ${long} of ${scrollFrames.length} ` +
        `(p50 ${scroll.median.toFixed(1)} ms, p95 ${scroll.p95.toFixed(1)} ms), ` +
        `typing frames over 25 ms: ${typingFrames.filter((interval) => interval > frameBudget * 1.5).length} of ${typingFrames.length}; ` +
        `searchCards ${mean(queryTimes.searchCards)}`,
    );
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  process.env.E2E_OUT_DIR ??= 'dist-e2e-bench';
  const stop = await globalSetup();
  const baseURL = process.env.E2E_BASE_URL;
  if (baseURL === undefined) throw new Error('The set-up gives the address in E2E_BASE_URL.');
  const rows: Row[] = [];
  const notes: string[] = [];
  try {
    for (const count of cardCounts) await measure(baseURL, count, rows, notes);
  } finally {
    await stop();
  }
  const area = {
    id: 'app',
    title: 'The app with a large collection (Chromium, 412x915)',
    rows,
    notes,
  };
  console.log(consoleTable(area));
  await saveArea(area);
}

await main();
