/*
 * Drives the app in a real browser page and checks what its storage leaves in the origin-private
 * file system. The tests go through the page's exposed `window.__tessaroE2E` services inside
 * `evaluate`, so only plain data such as JSON forms, paths and counts crosses back to the test.
 * Each waits for the gallery heading before touching the services. The last test opens two pages
 * in one context, because pages of one context share the origin's files.
 */
import { expect, test } from './support/app_fixture';
import type { Page } from '@playwright/test';

// The real store on the origin-private file system, started by the app's own start-up. Each
// test runs in a fresh browser context, so its origin's files start out empty.

async function openHome(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: '명함 갤러리', exact: true })).toBeVisible();
}

/**
 * Must be called before `goto`, since the listeners hear only what happens after they are
 * attached. The returned array is live: it keeps filling, across reloads too, so assert on it at
 * the end of a test.
 */
function failuresOf(page: Page): string[] {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  page.on('console', (message) => {
    // The browser's own 404 of a favicon is no failure of the app.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      failures.push(message.text());
    }
  });
  return failures;
}

test('a stored card is there again after a reload', async ({ page }) => {
  const failures = failuresOf(page);
  await page.goto('/');
  await openHome(page);

  const stored = await page.evaluate(async () => {
    const services = window.__tessaroE2E?.services;
    if (services === undefined) throw new Error('The e2e build exposes no services.');
    const { StorageService, BusinessCard, DateTime } = services;
    // The id is derived from this time: 1_700_000_000_123 becomes '1700000000123', which is
    // checked after the reload.
    const createdAt = DateTime.fromMillisecondsSinceEpoch(1_700_000_000_123);
    await StorageService.addCard(
      new BusinessCard({
        id: BusinessCard.newId(createdAt),
        name: '김민수',
        company: '테사로',
        email: 'minsu@example.com',
        createdAt,
      }),
    );
    return StorageService.getAllCards().map((card) => card.toJson());
  });
  expect(stored).toHaveLength(1);

  await page.reload();
  await openHome(page);
  const reopened = await page.evaluate(() => {
    // If the services are absent this yields an empty list, which then fails against the one
    // stored card instead of passing unnoticed.
    const cards = window.__tessaroE2E?.services?.StorageService.getAllCards() ?? [];
    return cards.map((card) => card.toJson());
  });
  expect(reopened).toEqual(stored);
  expect(reopened[0]).toMatchObject({ id: '1700000000123', name: '김민수' });

  // A box still locked by the page before the reload would have failed the start-up.
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(failures).toEqual([]);
});

test('the box files lie in the documents folder of OPFS', async ({ page }) => {
  await page.goto('/');
  await openHome(page);
  const files = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents');
    const names: string[] = [];
    for await (const name of documents.keys()) names.push(name);
    return names.sort();
  });
  // `arrayContaining` lets other files lie in the folder; only these three must be there.
  expect(files).toEqual(
    expect.arrayContaining(['business_cards.bexa', 'business_cards.lock', 'my_card.bexa']),
  );
});

test('a picked image goes through the cache into the documents and is shown', async ({ page }) => {
  await page.goto('/');
  await openHome(page);

  // A 2x1 PNG: red, then blue.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAIAAAB7QOjdAAAADUlEQVR4nGP4zwAE/wEHAAH/4iOeWQAAAABJRU5ErkJggg==',
    'base64',
  );
  // The wait starts before the pick, so the chooser event cannot be missed. `picked` is not
  // awaited yet either: it settles only once a file is set, so awaiting it here would hang.
  const chooser = page.waitForEvent('filechooser');
  const picked = page.evaluate(() =>
    window.__tessaroE2E?.services?.platform().imagePicker.pickImage('camera'),
  );
  await (await chooser).setFiles({ name: 'Card Photo.PNG', mimeType: 'image/png', buffer: png });
  const cachePath = await picked;
  // The extension is kept but in lower case: 'Card Photo.PNG' ends in '.png'.
  expect(cachePath).toMatch(/^\/cache\/picked_\d+_\d+\.png$/);

  const shown = await page.evaluate(async (path) => {
    const services = window.__tessaroE2E?.services;
    if (services === undefined) throw new Error('The e2e build exposes no services.');
    const { FileStorageHelper, platform } = services;
    const saved = await FileStorageHelper.saveCardImage(path, '1700000000123');
    const display = platform().imageDisplay;
    const url = await display.urlForFile(saved);
    const image = new Image();
    image.src = url;
    // `decode` rejects if the bytes are no readable image, and `naturalWidth` is then 2, as in the
    // picked PNG.
    await image.decode();
    display.release(url);
    // Fetching a revoked URL rejects, which shows that `release` took effect. It runs after
    // `decode`, when the image no longer needs the URL.
    const afterRelease = await fetch(url).then(
      () => 'readable',
      () => 'revoked',
    );
    const missing = await display.urlForFile('/documents/card_images/none.jpg').then(
      () => 'shown',
      () => 'failed',
    );
    return { saved, width: image.naturalWidth, afterRelease, missing };
  }, cachePath ?? '');
  expect(shown).toEqual({
    saved: '/documents/card_images/1700000000123.png',
    width: 2,
    afterRelease: 'revoked',
    missing: 'failed',
  });
});

test('a second tab does not open the boxes the first holds, and says why', async ({ context }) => {
  const first = await context.newPage();
  await first.goto('/');
  await openHome(first);

  const second = await context.newPage();
  // Only the second page is watched: being refused the store must raise no page error or console
  // error there.
  const failures = failuresOf(second);
  await second.goto('/');
  await expect(
    second.getByRole('heading', { name: 'Tessaro가 다른 탭에서 열려 있습니다' }),
  ).toBeVisible();
  await expect(second.getByRole('button', { name: '이 탭에서 열기' })).toBeVisible();
  await expect(second.getByText('lock failed', { exact: false })).toHaveCount(0);
  await expect(second.getByRole('heading', { name: '명함 갤러리' })).toHaveCount(0);
  expect(failures).toEqual([]);

  // The first tab keeps working on its store.
  const count = await first.evaluate(
    () => window.__tessaroE2E?.services?.StorageService.getAllCards().length,
  );
  // An empty store gives 0, while absent services would give undefined and fail.
  expect(count).toBe(0);
});
