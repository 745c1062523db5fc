/*
 * Runs the real on-device card reading in the browser, with no reading server configured. The
 * tests pick fixture images on the scan tab and compare the filled form with the expected values
 * stored beside each image. Others break the language file, hand over an unreadable image or leave
 * a reading midway, and mostly check that the next scan still works. Configuration, request
 * recording and routes have to be in place before the app opens, since it may load things from its
 * very start.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page, Request } from '@playwright/test';
import { CARD_FIELD_LABELS, expect, test } from './support/app_fixture';
import type { TessaroApp } from './support/app_fixture';

// Without an endpoint the app reads cards on the device: tesseract.js in the app's own worker,
// with the language data served from the app's origin.
const fixtures = path.resolve(import.meta.dirname, '../../ocr-server/test/fixtures');
/**
 * Each fixture image has a JSON file of the same name with the expected fields; null stands for a
 * field the card does not have.
 */
const truthOf = (card: string): Record<string, string | null> =>
  JSON.parse(readFileSync(path.join(fixtures, `${card}.json`), 'utf8')) as Record<
    string,
    string | null
  >;
const shotDirectory = process.env.E2E_SCREENSHOT_DIR ?? 'test-results/screens';

// Recognition is slow: single waits below take up to 60 seconds, and the test as a whole must
// outlast them.
test.describe.configure({ timeout: 90_000 });

/** Every request the page and its workers make, from before the app starts. */
function recordRequests(page: Page): Request[] {
  // The listener goes on filling this same array after the return, so callers read it at the end
  // of the test.
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  return requests;
}

async function openScanTabWithoutEndpoint(app: TessaroApp): Promise<void> {
  // Both this and the script come before `open`, so the app starts without an endpoint instead of
  // losing it midway.
  await app.configure({ ocrBaseUrl: '', ocrBearerKey: '' });
  await app.script({ links: { vesk: { canLaunch: false, launch: false } } });
  await app.open();
  await app.tab('스캔').click();
  await expect(app.title('명함 스캔')).toBeVisible();
}

async function pickFromGallery(page: Page, file: string): Promise<void> {
  // The wait is set up before the click and awaited after it. Awaiting it here would block the
  // click, and starting it later could miss the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '갤러리에서 선택' }).click();
  await (await chooser).setFiles(file);
}

function errorDialog(page: Page) {
  return page.getByRole('dialog', { name: '⚠️ OCR 처리 오류' });
}

test('with no endpoint, a picked card fills the form from the device and nothing leaves the origin', async ({
  app,
}) => {
  const { page } = app;
  // Has to precede the opening, or requests made during the start would escape the check at the
  // end.
  const requests = recordRequests(page);
  await openScanTabWithoutEndpoint(app);
  await pickFromGallery(page, path.join(fixtures, 'ko-spaced.png'));
  await expect(page.getByRole('status')).toBeVisible();
  await page.screenshot({ path: path.join(shotDirectory, 'device-reading-progress.png') });

  await expect(app.title('명함 정보 확인')).toBeVisible({ timeout: 60_000 });
  const truth = truthOf('ko-spaced');
  // Goes through every labelled field, so a value the card lacks must also leave its input empty.
  for (const [key, label] of Object.entries(CARD_FIELD_LABELS)) {
    await expect(page.getByLabel(label, { exact: true })).toHaveValue(truth[key] ?? '');
  }
  await page.screenshot({ path: path.join(shotDirectory, 'device-reading-form.png') });

  // The recognizer's own files came from the app's origin, and nothing went anywhere else.
  const origin = new URL(page.url()).origin;
  const urls = requests.map((request) => request.url());
  // Both language files are needed, even though this card is the Korean one. The core is checked
  // by its folder only, which leaves open which file in it the browser loads.
  expect(urls).toContain(`${origin}/recognizer/lang/kor.traineddata`);
  expect(urls).toContain(`${origin}/recognizer/lang/eng.traineddata`);
  expect(urls.some((url) => url.startsWith(`${origin}/recognizer/core/`))).toBe(true);
  // `blob:` and `data:` addresses never reach the network. A `data:` address has the origin 'null'
  // and would otherwise count as foreign.
  const elsewhere = urls.filter(
    (url) => !/^(blob|data):/.test(url) && new URL(url).origin !== origin,
  );
  expect(elsewhere).toEqual([]);
});

test('a language file that cannot be loaded is reported, and the next scan loads it afresh', async ({
  app,
}) => {
  const { page } = app;
  // The file is missing until the dialog is closed; a flag rather than unroute, which can
  // wait on a request the failed workers left behind.
  let isMissing = true;
  // The handler reads the flag on every request, so one route serves both phases; `fallback` lets
  // the request go on as usual.
  await page.route('**/recognizer/lang/kor.traineddata', (route) =>
    isMissing ? route.fulfill({ status: 404, body: 'not here' }) : route.fallback(),
  );
  await openScanTabWithoutEndpoint(app);
  await pickFromGallery(page, path.join(fixtures, 'en-northwind.png'));
  await expect(errorDialog(page)).toBeVisible({ timeout: 30_000 });
  await expect(errorDialog(page).getByText(/인식 데이터를 불러올 수 없습니다/)).toBeVisible();
  await page.screenshot({ path: path.join(shotDirectory, 'device-reading-no-data.png') });

  // Turned before the dialog is closed, so the next scan cannot meet the old answer.
  isMissing = false;
  await page.getByRole('button', { name: '확인' }).click();
  // The same image as before, so success now shows that the failed load was not kept for later
  // scans.
  await pickFromGallery(page, path.join(fixtures, 'en-northwind.png'));
  await expect(app.title('명함 정보 확인')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByLabel('이름 *', { exact: true })).toHaveValue(
    truthOf('en-northwind').name ?? '',
  );
});

test('a file that is no image gets the unreadable-image message', async ({ app }) => {
  const { page } = app;
  // The process id keeps test workers running side by side from writing to the same file.
  const broken = path.join(os.tmpdir(), `tessaro-broken-${process.pid}.png`);
  // A PNG signature followed by nothing the decoder can use.
  writeFileSync(
    broken,
    Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(64, 7)]),
  );
  await openScanTabWithoutEndpoint(app);
  await pickFromGallery(page, broken);
  await expect(errorDialog(page)).toBeVisible({ timeout: 30_000 });
  await expect(
    errorDialog(page).getByText('오류 상세:\nException: 이미지를 읽을 수 없습니다'),
  ).toBeVisible();
});

test('a scan left by a tab switch ends quietly, and the next one reads the card', async ({
  app,
}) => {
  const { page } = app;
  await openScanTabWithoutEndpoint(app);
  await pickFromGallery(page, path.join(fixtures, 'ko-spaced.png'));
  // Makes sure the reading is under way; switching tabs earlier would leave nothing to abandon.
  await expect(page.getByRole('status')).toBeVisible();
  await app.tab('홈').click();
  await app.tab('스캔').click();
  await expect(page.getByRole('button', { name: '갤러리에서 선택' })).toBeVisible();
  // A reading ended by the user's own tab switch is not reported as an error.
  await expect(errorDialog(page)).toHaveCount(0);

  // A different card than the first, so a late result of the abandoned reading would show up as
  // the wrong company.
  await pickFromGallery(page, path.join(fixtures, 'en-northwind.png'));
  await expect(app.title('명함 정보 확인')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByLabel('회사', { exact: true })).toHaveValue(
    truthOf('en-northwind').company ?? '',
  );
});

test('an abandoned reading fails at once with its reason and the reader goes on', async ({
  app,
}) => {
  const { page } = app;
  await openScanTabWithoutEndpoint(app);
  // The bytes cross into the page as a plain array of numbers and are turned back into a
  // `Uint8Array` there.
  const bytes = [...readFileSync(path.join(fixtures, 'en-northwind.png'))];
  const outcome = await page.evaluate(async (image) => {
    const services = window.__tessaroE2E?.services;
    if (services === undefined) throw new Error('The e2e build exposes no services.');
    const { DeviceCardReader } = services;
    const controller = new AbortController();
    const started = performance.now();
    // Both endings become a string, so this promise does not reject. 'read' would mean that the
    // reading finished in spite of the abort, and the check below would fail.
    const abandoned = DeviceCardReader.read(new Uint8Array(image), {
      timeLimitMs: 60_000,
      signal: controller.signal,
    }).then(
      () => 'read',
      (error: unknown) => (error instanceof DOMException ? error.name : String(error)),
    );
    setTimeout(() => controller.abort(new DOMException('The tab was left.', 'AbortError')), 200);
    const abandonedAs = await abandoned;
    const abandonedAfterMs = performance.now() - started;
    // Started right after the abort on the same reader, so it fails if the abandoned reading left
    // it unusable.
    const fields = await DeviceCardReader.read(new Uint8Array(image), { timeLimitMs: 60_000 });
    return { abandonedAs, abandonedAfterMs, name: fields.name, stage: DeviceCardReader.stage() };
  }, bytes);
  expect(outcome.abandonedAs).toBe('AbortError');
  // Far below the limit of 60 seconds, so it was the signal that ended the reading, not the time
  // limit.
  expect(outcome.abandonedAfterMs).toBeLessThan(2_000);
  expect(outcome.name).toBe(truthOf('en-northwind').name);
  // After a completed reading the reader is at rest again, with nothing left over from the
  // abandoned one.
  expect(outcome.stage).toBe('idle');
});
