import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './support/app_fixture';
import { TessaroApp } from './support/app_fixture';

// Two tabs of one browser share the origin's files, and the store is locked by the tab that
// opened it: a second tab offers to take it over.

const brand = 'rgb(26, 35, 126)';
const heldHeading = 'Tessaro가 다른 탭에서 열려 있습니다';
const takenHeading = '다른 탭에서 Tessaro를 열었습니다';

async function openTab(context: BrowserContext, path = '/'): Promise<TessaroApp> {
  const app = new TessaroApp(await context.newPage());
  await app.page.goto(path);
  return app;
}

/** Waits until the page's transitions have run, for a screenshot. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

function heading(page: Page, name: string) {
  return page.getByRole('heading', { name, exact: true });
}

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/** Starts `count` card writes in the tab without waiting for them; they are counted as they end. */
async function startWrites(app: TessaroApp, count: number): Promise<number> {
  return app.page.evaluate((total) => {
    const services = window.__tessaroE2E?.services;
    if (services === undefined) throw new Error('The e2e build exposes no services.');
    const { StorageService, BusinessCard, DateTime } = services;
    const outcome = { written: 0, failed: [] as string[] };
    Object.assign(window, { writeOutcome: outcome });
    for (let index = 0; index < total; index++) {
      const createdAt = DateTime.fromMillisecondsSinceEpoch(1_700_000_000_000 + index);
      const card = new BusinessCard({
        id: BusinessCard.newId(createdAt),
        name: `명함 ${index}`,
        createdAt,
      });
      StorageService.addCard(card).then(
        () => outcome.written++,
        (error: unknown) => outcome.failed.push(String(error)),
      );
    }
    return StorageService.getAllCards().length;
  }, count);
}

test('a second tab says so in Korean, takes the store over, and no card is lost', async ({
  context,
}) => {
  const first = await openTab(context);
  await expect(first.title('명함 갤러리')).toBeVisible();
  await first.seedCards([{ name: '김철수', createdAt: 1_600_000_000_000 }]);

  const second = await openTab(context);
  await expect(heading(second.page, heldHeading)).toBeVisible();
  await expect(
    second.page.getByText('명함 보관함은 한 번에 한 탭에서만 열 수 있습니다.'),
  ).toBeVisible();
  await expect(second.title('명함 갤러리')).toHaveCount(0);
  // The app's own look: brand app bar, the app's typeface, a brand button.
  await expect(second.title('Tessaro')).toBeVisible();
  await expect(second.page.getByRole('banner')).toHaveCSS('background-color', brand);
  const font = await heading(second.page, heldHeading).evaluate(
    (node) => getComputedStyle(node).fontFamily,
  );
  expect(font).toContain('Roboto');
  expect(font).not.toContain('monospace');
  await expect(button(second.page, '이 탭에서 열기')).toHaveCSS('background-color', brand);
  await settled(second.page);
  await second.screenshot('second-tab-held');

  // Writes still under way in the first tab when the second asks for the store.
  expect(await startWrites(first, 300)).toBe(301);
  await button(second.page, '이 탭에서 열기').click();

  await expect(heading(first.page, takenHeading)).toBeVisible();
  await expect(first.title('명함 갤러리')).toHaveCount(0);
  await expect(second.title('명함 갤러리')).toBeVisible();
  expect(await second.storedCards()).toHaveLength(301);
  expect(
    await first.page.evaluate(() => (window as unknown as { writeOutcome: unknown }).writeOutcome),
  ).toEqual({
    written: 300,
    failed: [],
  });
  await settled(first.page);
  await first.screenshot('second-tab-taken');

  // The second tab writes; the first takes the store back and sees that card too.
  await second.seedCards([{ name: '이영희', createdAt: 1_800_000_000_000 }]);
  await button(first.page, '이 탭에서 다시 열기').click();
  await expect(first.title('명함 갤러리')).toBeVisible();
  await expect(heading(second.page, takenHeading)).toBeVisible();
  const names = (await first.storedCards()).map((card) => card.name);
  expect(names).toHaveLength(302);
  expect(names[0]).toBe('이영희');
  expect(names.at(-1)).toBe('김철수');
});

test('a link opened in a second tab is added once that tab has the store', async ({ context }) => {
  const first = await openTab(context);
  await expect(first.title('명함 갤러리')).toBeVisible();

  const link = 'tessaro://add?name=%EB%B0%95%EC%A7%80%ED%9B%88&phone=010-9999-0000';
  const second = await openTab(context, `/?link=${encodeURIComponent(link)}`);
  await expect(heading(second.page, heldHeading)).toBeVisible();
  await button(second.page, '이 탭에서 열기').click();
  await expect(second.title('명함 갤러리')).toBeVisible();
  await expect.poll(() => second.storedCards()).toHaveLength(1);
  expect((await second.storedCards())[0]).toMatchObject({ name: '박지훈', phone: '010-9999-0000' });
  expect(new URL(second.page.url()).searchParams.has('link')).toBe(false);
});

test('a holder that does not answer keeps the store; the second tab says so', async ({
  context,
}) => {
  // A tab that never hears the request, as one of an older version of the app would.
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.BroadcastChannel = class {
      onmessage: unknown = null;
      postMessage(): void {}
      close(): void {}
    } as unknown as typeof BroadcastChannel;
  });
  const first = new TessaroApp(page);
  await first.open();

  const second = await openTab(context);
  await button(second.page, '이 탭에서 열기').click();
  await expect(button(second.page, '이 탭에서 열기')).toBeDisabled();
  await expect(second.page.getByRole('alert')).toContainText(
    '다른 탭이 명함 보관함을 닫지 못했습니다.',
    { timeout: 15_000 },
  );
  await expect(button(second.page, '이 탭에서 열기')).toBeEnabled();
  await expect(first.title('명함 갤러리')).toBeVisible();
  await settled(second.page);
  await second.screenshot('second-tab-no-answer');

  // Once that tab is closed, a second try opens the store.
  await page.close();
  await button(second.page, '이 탭에서 열기').click();
  await expect(second.title('명함 갤러리')).toBeVisible();
});
