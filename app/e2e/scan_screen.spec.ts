/*
 * Takes a card picture from the gallery picker through recognition into the edit form and the
 * store, and covers the ways a run can end early: a cancelled pick, a failed recognition, a tab
 * left midway and a hand-over by link. A test first scripts how links answer, and where needed
 * changes the recognition settings, before openScanTab() opens the app. That helper also wraps two
 * services in the page, so the tests later know which file was picked and where its copy went.
 * Waiting for the picked file to disappear marks the end of a run, which gives checks that nothing
 * happened a definite moment.
 */
import { readFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { CARD_FIELD_LABELS, expect, test } from './support/app_fixture';
import type { TessaroApp } from './support/app_fixture';

const fixtures = path.resolve(import.meta.dirname, '../../ocr-server/test/fixtures');
const cardImage = path.join(fixtures, 'ko-spaced.png');
/**
 * Holds the expected field values of the card picture, under the same keys as CARD_FIELD_LABELS. A
 * null means the card lacks that field.
 */
const cardTruth = JSON.parse(readFileSync(path.join(fixtures, 'ko-spaced.json'), 'utf8')) as Record<
  string,
  string | null
>;
const shotDirectory = process.env.E2E_SCREENSHOT_DIR ?? 'test-results/screens';
/**
 * Three scripted answers for vesk links: nothing can open them, they open, or they are reported as
 * openable but the launch itself fails. The last two differ only after canLaunch has said yes.
 */
const vesk = {
  absent: { vesk: { canLaunch: false, launch: false } },
  accepting: { vesk: { canLaunch: true, launch: true } },
  refusing: { vesk: { canLaunch: true, launch: false } },
} as const;

// Real recognition takes a few seconds per card.
test.describe.configure({ timeout: 90_000 });

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(shotDirectory, `scan-${name}.png`) });
}

/**
 * A path that is absent means its step never completed. A cancelled pick leaves the object empty,
 * and a failed recognition leaves only picked.
 */
interface ScanPaths {
  picked?: string;
  stored?: string;
}

/**
 * Notes in the page which file the picker handed over and where its copy was stored, so that
 * the test can look for them afterwards; both calls go through unchanged.
 */
async function recordScanPaths(page: Page): Promise<void> {
  await page.evaluate(() => {
    const services = window.__tessaroE2E?.services;
    if (services === undefined) throw new Error('The e2e build exposes no services.');
    const paths: ScanPaths = {};
    // The object is placed on the window before anything is wrapped, so reading it gives an empty
    // object and not undefined when no pick has happened. It lives in the page and would be lost
    // on a reload.
    (window as unknown as { scanPaths: ScanPaths }).scanPaths = paths;
    const picker = services.platform().imagePicker;
    // The original is kept, bound to its owner, before the property is replaced. Calling
    // picker.pickImage from inside the wrapper would call the wrapper itself without end.
    const pick = picker.pickImage.bind(picker);
    picker.pickImage = async (source) => {
      const picked = await pick(source);
      if (picked !== null) paths.picked = picked;
      return picked;
    };
    const helper = services.FileStorageHelper;
    const save = helper.saveCardImage.bind(helper);
    // The assignment also yields the value, so the path is noted and returned in one step. If the
    // save fails, nothing is noted and the error passes on to the caller.
    helper.saveCardImage = async (source, id) => (paths.stored = await save(source, id));
  });
}

function scanPaths(page: Page): Promise<ScanPaths> {
  // The result is a copy taken at this moment; a test that needs later values has to ask again.
  return page.evaluate(() => (window as unknown as { scanPaths: ScanPaths }).scanPaths);
}

async function openScanTab(app: TessaroApp): Promise<void> {
  await app.open();
  // The services can be wrapped only once the app has loaded, and it must happen before the first
  // pick or its paths would be missed.
  await recordScanPaths(app.page);
  await app.tab('스캔').click();
  await expect(app.title('명함 스캔')).toBeVisible();
}

/** Picks a file through "갤러리에서 선택" in the browser's file chooser; none cancels it. */
async function pickFromGallery(page: Page, file: string | null): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '갤러리에서 선택' }).click();
  await (await chooser).setFiles(file === null ? [] : file);
}

/** The run is over once the picker's copy is removed (its last step, whatever the outcome). */
async function expectRunOver(app: TessaroApp): Promise<void> {
  await expect
    .poll(async () => {
      // Requiring a noted pick keeps the poll from passing before the picker has answered. A
      // cancelled pick never notes one, so a test of that case cannot wait with this helper.
      const { picked } = await scanPaths(app.page);
      return picked !== undefined && !(await app.fileExists(picked));
    })
    .toBe(true);
}

function errorDialog(page: Page) {
  return page.getByRole('dialog', { name: '⚠️ OCR 처리 오류' });
}

async function errorDetails(page: Page): Promise<string | null> {
  return errorDialog(page)
    .getByText(/^오류 상세:/)
    .textContent();
}

/** A recognition endpoint that takes connections and never answers. */
async function startSilentEndpoint(): Promise<{ baseUrl: string; close: () => Promise<void> }> {
  // Open connections are remembered because a server's close() finishes only when they have all
  // ended. Since nothing is ever answered here, they have to be destroyed by hand.
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system choose a free port, so tests running side by side do not collide. The
  // real number is known only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    close: () => {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** An endpoint that answers every recognition with the card's fields after `delayMs`. */
async function startSlowEndpoint(delayMs: number) {
  let answered!: () => void;
  // The function given to a Promise runs at once, so answered is already set when the server is
  // created. This is why its declaration can promise the compiler a value.
  const hasAnswered = new Promise<void>((resolve) => (answered = resolve));
  // The page and this server have different origins, and a request with an Authorization header is
  // preceded by a preflight. Without these headers the browser would keep the answer from the app.
  const cors = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  };
  const server = http.createServer((request, response) => {
    // The preflight is answered at once, so the delay applies only to the recognition request.
    if (request.method === 'OPTIONS') {
      response.writeHead(204, cors).end();
      return;
    }
    // The uploaded body is read and thrown away, since the answer does not depend on it.
    request.resume();
    setTimeout(() => {
      response.writeHead(200, { ...cors, 'Content-Type': 'application/json' });
      // The callback runs once the response has been handed over for sending. A test waiting for
      // hasAnswered therefore continues only after the delay has passed.
      response.end(JSON.stringify({ success: true, data: cardTruth }), answered);
    }, delayMs);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    hasAnswered,
    close: () => {
      // Browsers keep connections open for reuse, and these would hold up close() if they were not
      // ended first.
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

test('a picked card is recognised, corrected in the form and stored with its image', async ({
  app,
}) => {
  const { page } = app;
  // With no app to take the link, the run goes on to the edit form.
  await app.script({ links: vesk.absent });
  await openScanTab(app);
  await expect(page.getByRole('heading', { name: '명함을 스캔하세요' })).toBeVisible();
  await expect(page.getByRole('button', { name: '카메라로 촬영' })).toBeVisible();
  await shot(page, 'idle');

  await pickFromGallery(page, cardImage);
  await expect(page.getByText('명함을 분석하고 있습니다...')).toBeVisible();
  await expect(page.getByRole('button', { name: '갤러리에서 선택' })).toHaveCount(0);
  // The pause only lets the progress display settle for the picture.
  await page.waitForTimeout(300);
  await shot(page, 'progress');

  await expect(app.title('명함 정보 확인')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(/^OCR로 인식된 정보입니다\./)).toBeVisible();
  for (const [key, label] of Object.entries(CARD_FIELD_LABELS)) {
    // A field the card lacks is null in the expected data and an empty input in the form.
    await expect(page.getByLabel(label, { exact: true })).toHaveValue(cardTruth[key] ?? '');
  }
  await expect(page.getByLabel('메모', { exact: true })).toHaveValue('');
  await shot(page, 'edit-form');
  await page.getByLabel('메모', { exact: true }).focus();
  await page.waitForTimeout(300);
  await shot(page, 'edit-form-focused');

  await page.getByLabel('직급', { exact: true }).fill('디자인 실장');
  // The blanks around the memo are there to show that it is trimmed before it is stored.
  await page.getByLabel('메모', { exact: true }).fill('  전시회에서 만남  ');
  await page.getByRole('main').getByRole('button', { name: '저장' }).tap();

  await expect(app.message()).toHaveText('✅ 명함이 저장되었습니다');
  await expect(app.title('명함 스캔')).toBeVisible();
  // Past the message's entering animation, for the picture only.
  await page.waitForTimeout(400);
  await shot(page, 'saved-message');
  // Two messages appear one after the other, differing only in the leading mark. A plain string
  // must match the whole text, so the first message cannot satisfy this check.
  await expect(app.message()).toHaveText('명함이 저장되었습니다', { timeout: 10_000 });
  await expect(page.getByRole('button', { name: '갤러리에서 선택' })).toBeVisible();

  const { picked, stored } = await scanPaths(page);
  const cards = await app.storedCards();
  expect(cards).toHaveLength(1);
  const [card] = cards;
  // The corrected position is listed after the recognised fields and so replaces the one read from
  // the card. Everything else must be stored as recognised.
  expect(card).toMatchObject({
    ...cardTruth,
    position: '디자인 실장',
    memo: '전시회에서 만남',
    imagePath: stored,
    isFavorite: false,
  });
  // The image file is named after the card's id and keeps the picked file's extension.
  expect(stored).toBe(`/documents/card_images/${String(card?.id)}.png`);
  expect(await app.fileExists(stored ?? '')).toBe(true);
  expect(picked).toMatch(/^\/cache\//);
  // The picker's copy was temporary and must be gone, while the copy under card_images/ remains
  // for the card.
  expect(await app.fileExists(picked ?? '')).toBe(false);
});

test('leaving the form by back stores nothing and removes the picked copy', async ({ app }) => {
  const { page } = app;
  await app.script({ links: vesk.absent });
  await openScanTab(app);
  await pickFromGallery(page, cardImage);
  await expect(app.title('명함 정보 확인')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: '뒤로 가기' }).click();

  await expect(app.title('명함 스캔')).toBeVisible();
  await expectRunOver(app);
  await expect(app.message()).toHaveCount(0);
  expect(await app.storedCards()).toEqual([]);
  // The copy under card_images/ stays, with no card referring to it.
  const { stored } = await scanPaths(page);
  expect(await app.fileExists(stored ?? '')).toBe(true);
});

test.describe('a failed recognition shows the dialog with its details', () => {
  // Each case prepares a way to fail, returns the function that undoes the preparation, and checks
  // the exact details text. The test body below is shared by both.
  const cases = [
    {
      case: 'a time-out',
      setUp: async (app: TessaroApp) => {
        const endpoint = await startSilentEndpoint();
        // The endpoint never answers, so the app's own limit of 1500 ms ends the request.
        await app.configure({ ocrBaseUrl: endpoint.baseUrl, ocrTimeLimitMs: 1500 });
        return endpoint.close;
      },
      details: (text: string | null) =>
        expect(text).toBe('오류 상세:\nException: OCR 요청 시간 초과'),
    },
    {
      case: 'a wrong key',
      setUp: async (app: TessaroApp) => {
        // Only the key is replaced. The usual endpoint stays in place and rejects the request with
        // status 401.
        await app.configure({ ocrBearerKey: 'not-the-key-of-this-endpoint' });
        return () => Promise.resolve();
      },
      details: (text: string | null) => {
        // The s flag lets the dot match line breaks too, so the expected words may stand anywhere
        // in the answer's body.
        expect(text).toMatch(/^오류 상세:\nException: OCR API 오류: 401\n응답: \{.*인증 실패/s);
      },
    },
  ];

  for (const { case: name, setUp, details } of cases) {
    test(name, async ({ app }) => {
      const { page } = app;
      const tearDown = await setUp(app);
      try {
        await app.script({ links: vesk.absent });
        await openScanTab(app);
        await pickFromGallery(page, cardImage);

        const dialog = errorDialog(page);
        await expect(dialog).toBeVisible({ timeout: 30_000 });
        await expect(dialog.getByText('명함 OCR 처리 중 오류가 발생했습니다.')).toBeVisible();
        await expect(dialog.getByText('가능한 원인:')).toBeVisible();
        for (const cause of [
          '• Supabase Edge Function 오류',
          '• OpenAI API 키 미설정',
          '• 네트워크 연결 문제',
        ]) {
          await expect(dialog.getByText(cause)).toBeVisible();
        }
        details(await errorDetails(page));
        // Blanks become hyphens in the file name: 'a time-out' is saved as
        // scan-error-a-time-out.png.
        await shot(page, `error-${name.replaceAll(' ', '-')}`);

        // "확인" closes it; the screen is idle, nothing was stored.
        await dialog.getByRole('button', { name: '확인' }).click();
        await expect(dialog).toHaveCount(0);
        await expect(page.getByRole('button', { name: '갤러리에서 선택' })).toBeVisible();
        await expectRunOver(app);
        expect(await app.storedCards()).toEqual([]);
        // No stored path was noted, so the image is copied to its lasting place only when
        // recognition has succeeded.
        expect((await scanPaths(page)).stored).toBeUndefined();

        // So does a tap outside it.
        await pickFromGallery(page, cardImage);
        await expect(dialog).toBeVisible({ timeout: 30_000 });
        // The point lies at the left edge of the page, beside the dialog. This second run also
        // shows that the screen can be used again after a failure.
        await page.mouse.click(8, 450);
        await expect(dialog).toHaveCount(0);
        await expect(page.getByRole('button', { name: '갤러리에서 선택' })).toBeVisible();
        await expect(app.message()).toHaveCount(0);
      } finally {
        // The clean-up runs even when a check fails, so a local endpoint does not outlive its
        // test.
        await tearDown();
      }
    });
  }
});

test('a cancelled pick leaves the screen idle and shows nothing', async ({ app }) => {
  const { page } = app;
  await app.script({ links: vesk.absent });
  await openScanTab(app);
  await pickFromGallery(page, null);

  // The chooser's hidden input goes once the pick has answered.
  await expect(page.locator('input[type=file]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '갤러리에서 선택' })).toBeVisible();
  await expect(page.getByText('명함을 분석하고 있습니다...')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(app.message()).toHaveCount(0);
  // Neither a picked nor a stored path was noted, so the run ended before any file was handed
  // over.
  expect(await scanPaths(page)).toEqual({});
});

test.describe('leaving the tab during recognition', () => {
  test('a failure that comes later opens no dialog', async ({ app }) => {
    const { page } = app;
    const endpoint = await startSilentEndpoint();
    try {
      await app.configure({ ocrBaseUrl: endpoint.baseUrl, ocrTimeLimitMs: 1500 });
      await app.script({ links: vesk.absent });
      await openScanTab(app);
      await pickFromGallery(page, cardImage);
      await expect(page.getByText('명함을 분석하고 있습니다...')).toBeVisible();
      // The request is still waiting at this point, so its time-out arrives while another tab is
      // showing.
      await app.tab('홈').click();

      // Checking for a dialog straight away would prove nothing, since the failure is still to
      // come. The removed copy shows that the run has dealt with it.
      await expectRunOver(app);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(app.message()).toHaveCount(0);
      await expect(app.title('명함 갤러리')).toBeVisible();
    } finally {
      await endpoint.close();
    }
  });

  test('a recognition that succeeds later opens no form and stores nothing', async ({ app }) => {
    const { page } = app;
    const endpoint = await startSlowEndpoint(1500);
    try {
      // The time limit keeps its usual value here, so the answer sent after 1500 ms is meant to
      // arrive as a success.
      await app.configure({ ocrBaseUrl: endpoint.baseUrl });
      await app.script({ links: vesk.absent });
      await openScanTab(app);
      await pickFromGallery(page, cardImage);
      await expect(page.getByText('명함을 분석하고 있습니다...')).toBeVisible();
      await app.tab('프로필').click();

      // The answer has to be sent first and the run has to end after it; only then do the missing
      // form and the empty store mean that the late result was dropped.
      await endpoint.hasAnswered;
      await expectRunOver(app);
      await expect(app.title('명함 정보 확인')).toHaveCount(0);
      await expect(app.message()).toHaveCount(0);
      expect(await app.storedCards()).toEqual([]);
      // What was done before the tab was left stays done.
      const { stored } = await scanPaths(page);
      expect(await app.fileExists(stored ?? '')).toBe(true);

      await app.tab('스캔').click();
      // The screen must come back idle and not still show the progress of the abandoned run.
      await expect(page.getByRole('button', { name: '갤러리에서 선택' })).toBeVisible();
    } finally {
      await endpoint.close();
    }
  });
});

test.describe('the hand-back to Vesk', () => {
  test('an accepting Vesk gets the picked bytes; no form, the scan tab stays', async ({ app }) => {
    const { page } = app;
    await app.script({ links: vesk.accepting });
    await openScanTab(app);
    await pickFromGallery(page, cardImage);
    await expect(page.getByText('명함을 분석하고 있습니다...')).toBeVisible();

    await expectRunOver(app);
    await expect(page.getByRole('button', { name: '갤러리에서 선택' })).toBeVisible();
    await expect(app.title('명함 스캔')).toBeVisible();
    await expect(app.tab('스캔')).toHaveAttribute('aria-current', 'page');
    await expect(app.title('명함 정보 확인')).toHaveCount(0);
    await expect(app.message()).toHaveCount(0);
    expect(await app.storedCards()).toEqual([]);
    const { stored } = await scanPaths(page);
    expect(await app.fileExists(stored ?? '')).toBe(true);

    const launches = await app.launches();
    // The app asks twice before it launches: first about the bare address, then about the complete
    // link with its data. The scripted launch is recorded last, with its mode.
    expect(launches.map(({ method, mode }) => [method, mode])).toEqual([
      ['canLaunch', undefined],
      ['canLaunch', undefined],
      ['launch', 'externalApplication'],
    ]);
    expect(launches[0]?.url).toBe('vesk://businesscard');
    const link = new URL(launches[2]?.url ?? '');
    // The link that was asked about is exactly the one that is launched, so the timestamp is not
    // taken anew in between.
    expect(launches[1]?.url).toBe(link.href);
    expect(`${link.protocol}//${link.host}${link.pathname}`).toBe('vesk://businesscard');
    expect([...link.searchParams.keys()]).toEqual(['image', 'timestamp']);
    expect(link.searchParams.get('timestamp')).toMatch(/^\d{13}$/);
    // Reading a query value turns an unescaped plus sign into a space. Base64 text may contain
    // plus signs, so the bytes match only if the app escaped them in the link.
    const image = Buffer.from(link.searchParams.get('image') ?? '', 'base64');
    // The whole file arrives byte for byte, neither scaled nor encoded again.
    expect(image.equals(readFileSync(cardImage))).toBe(true);
  });

  test('a refusing Vesk leads on to the form', async ({ app }) => {
    const { page } = app;
    await app.script({ links: vesk.refusing });
    await openScanTab(app);
    await pickFromGallery(page, cardImage);

    await expect(app.title('명함 정보 확인')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByLabel('이름 *', { exact: true })).toHaveValue(cardTruth.name ?? '');
    const launches = await app.launches();
    // The refusal is final for this run: one launch is attempted and none follows it. The
    // canLaunch calls are filtered out because they only ask.
    expect(launches.filter(({ method }) => method === 'launch')).toHaveLength(1);
  });
});
