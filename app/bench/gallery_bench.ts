// Gallery speed with 10,000 stored cards, in Debian's Chromium at phone size, against a preview
// of the end-to-end build (the same set-up as the end-to-end tests): the first paint of the
// list when the app starts and when its tab is built again, a search keystroke until the
// updated list is on screen, and the frame times while typing and while the list scrolls.
import { chromium } from '@playwright/test';
import type { Page } from '@playwright/test';
import globalSetup from '../e2e/support/global_setup';

const cardCount = Number(process.env.GALLERY_BENCH_CARDS ?? 10_000);
const rounds = 3;
const frameBudget = 1000 / 60;

/** What the in-page probe collects, under `window.__galleryBench`. */
interface Probe {
  keystrokes: number[];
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
    // A message posted in a frame callback runs once that frame has been painted.
    const afterPaint = (callback: () => void) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => callback();
      channel.port2.postMessage(null);
    };
    document.addEventListener(
      'keydown',
      (event) => {
        const start = event.timeStamp;
        requestAnimationFrame(() =>
          afterPaint(() => probe.keystrokes.push(performance.now() - start)),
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

async function main(): Promise<void> {
  process.env.E2E_OUT_DIR ??= 'dist-e2e-bench';
  const stop = await globalSetup();
  const baseURL = process.env.E2E_BASE_URL;
  if (baseURL === undefined) throw new Error('The set-up gives the address in E2E_BASE_URL.');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  try {
    const context = await browser.newContext({
      baseURL,
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
      locale: 'ko-KR',
    });
    // tsx keeps function names with a helper that the page does not have.
    await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    const page = await context.newPage();
    await page.goto('/');
    await page.getByRole('navigation').getByRole('button', { name: '홈', exact: true }).waitFor();
    await seed(page, cardCount);
    const queries = await timeQueries(page);

    const startPaints: number[] = [];
    const tabPaints: number[] = [];
    for (let round = 0; round < rounds; round++) {
      startPaints.push(await firstPaintAfterStart(page));
      for (let again = 0; again < 3; again++) tabPaints.push(await firstPaintOfTab(page));
    }
    await installProbe(page);

    // Typing: each query key by key, then erased key by key back to the whole list.
    const search = page.getByPlaceholder('이름, 회사, 직급 검색...');
    await search.click();
    await recordFrames(page, true);
    for (let round = 0; round < rounds; round++) {
      for (const query of ['user12', 'exam', 'contoso', '010-1']) {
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
    console.log(`  search keystroke to the updated list painted: ${summary(keystrokes)}`);
    console.log(`  frame intervals while typing: ${frameSummary(typingFrames)}`);
    console.log(`  frame intervals while scrolling: ${frameSummary(scrollFrames)}`);
    console.log(
      `  storage queries (mean of 20): getAllCards ${mean(queries.getAllCards)}, ` +
        `getFavoriteCards ${mean(queries.getFavoriteCards)}, ` +
        `searchCards ${mean(queries.searchCards)} (no match ${mean(queries.searchWithoutMatch)})`,
    );
    await context.close();
  } finally {
    await browser.close();
    await stop();
  }
}

await main();
