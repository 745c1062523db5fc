/*
 * Drives the app in a browser through backup export and restore, vCard sharing and import, and QR
 * codes, checking what the user sees as well as what is stored. Gallery tests seed the same three
 * cards and a my card, act through the menus, take the file from a download or hand one to a file
 * chooser, then wait for the app's message before they read storage. Files and records are reached
 * through services the page exposes on its window. Reading storage before the message would race
 * the app's own work.
 */
import { readFileSync } from 'node:fs';
import type { Download, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { expect, test } from './support/app_fixture';
import type { SeedCard, TessaroApp } from './support/app_fixture';

const minute = 60_000;
/**
 * Date.UTC counts months from 0, so 4 is May. The fixed instant keeps card ids, the image path and
 * the list order the same in every run.
 */
const base = Date.UTC(2024, 4, 1, 9, 0, 0);
/**
 * The bytes are kept in memory because tests compare them with the restored file and with the
 * base64 in the shared vCard.
 */
const cardImage = readFileSync(
  new URL('../../ocr-server/test/fixtures/ko-spaced.png', import.meta.url),
);
const myCardImage = readFileSync(new URL('../public/apple-touch-icon.png', import.meta.url));

/** A card's image lies where the app puts it: under its id, which is its creation instant. */
const imagePath = `/documents/card_images/${base}.png`;
/**
 * The counts expected below come from this list: three cards, one favourite, one with an image.
 * Creation times a minute apart fix the order, as the gallery lists the newest first. The second
 * and third cards leave fields out, so optional values go through the round trip too.
 */
const cards: readonly SeedCard[] = [
  {
    name: '김민준',
    company: '테사로',
    position: '팀장',
    phone: '010-1234-5678',
    email: 'minjun@tessaro.example',
    address: '서울시 중구 을지로 1',
    website: 'https://tessaro.example',
    memo: '전시회에서 만남',
    imagePath,
    createdAt: base,
    isFavorite: true,
  },
  {
    name: 'Jane Doe',
    company: 'Northwind',
    email: 'jane@northwind.example',
    createdAt: base + minute,
  },
  { name: '박영희', phone: '02-345-6789', createdAt: base + 2 * minute },
];

/** A screenshot once every transition (a dialog fading in, a menu fading out) has ended. */
async function screenshot(app: TessaroApp, name: string) {
  // With no animations at all, every() is true and the wait ends at once.
  await app.page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await app.screenshot(name);
}

/**
 * Opens the app first, since a page must be loaded before its stores can be filled, and opens it
 * again at the end so that the screen starts from the seeded data. The my card gets only a
 * greeting and an image, which is why its QR code carries an empty name.
 */
async function seed(app: TessaroApp) {
  await app.open();
  await app.writeFile(imagePath, cardImage);
  await app.writeFile('/documents/my_card/my_card.png', myCardImage);
  await app.seedCards(cards);
  await app.seedMyCard({
    greetingMessage: '안녕하세요. 명함을 보내드립니다.',
    imagePath: '/documents/my_card/my_card.png',
  });
  await app.open();
}

async function openGalleryMenu(app: TessaroApp) {
  await app.page.getByRole('banner').getByRole('button', { name: '더 보기' }).click();
  return app.page.getByRole('menu');
}

/** The bytes of a file in the app's file system, or null when there is none. */
async function fileBytes(app: TessaroApp, path: string): Promise<Buffer | null> {
  // The bytes leave the page as base64, because the result of evaluate is serialised on its way to
  // the test. Each byte becomes one character from 0 to 255, the range that btoa accepts.
  const base64 = await app.page.evaluate(async (target) => {
    const { fileSystem } = window.__tessaroE2E!.services!.platform();
    if (!(await fileSystem.exists(target))) return null;
    const bytes = await fileSystem.readFile(target);
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  }, path);
  // Compares with null and not for truthiness: an empty file gives an empty string and must come
  // back as an empty buffer, not as a missing file.
  return base64 === null ? null : Buffer.from(base64, 'base64');
}

/** Every card and the my card gone, images included, as a reset phone would leave it. */
async function emptyCollection(app: TessaroApp) {
  await app.page.evaluate(async () => {
    const { StorageService, FileStorageHelper } = window.__tessaroE2E!.services!;
    for (const card of StorageService.getAllCards()) await StorageService.deleteCard(card.id);
    // The image path is read from the record, so the image has to go before the record is deleted.
    // Card images are left to deleteCard; the restore test checks that the file is really gone.
    const myCard = StorageService.getMyCard();
    if (myCard?.imagePath !== undefined) await FileStorageHelper.deleteCardImage(myCard.imagePath);
    await StorageService.myCardBox.delete('my_card');
  });
  await app.open();
}

async function downloadedText(download: Download): Promise<string> {
  // path() waits until the download has finished, so the file is complete when it is read.
  return readFileSync(await download.path()).toString('utf8');
}

/** Reads a QR code as a camera would: the drawn code, rasterised by the browser, then jsQR. */
async function decodeQrCode(page: Page, label: string): Promise<string | undefined> {
  const size = 480;
  // The side is passed as an argument because the callback runs in the page and cannot see the
  // test's variables.
  const pixels = await page.getByRole('img', { name: label }).evaluate(async (svg, side) => {
    const image = new Image();
    // Encoding the markup keeps characters such as # from cutting the data URL short.
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
    // Drawing before the image is decoded would leave the canvas blank.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0, side, side);
    // Four values per pixel (red, green, blue, alpha), so 480 x 480 gives 921,600 numbers. They
    // cross as a plain array and are put back into the clamped array that jsQR takes.
    return Array.from(context.getImageData(0, 0, side, side).data);
  }, size);
  // jsQR answers null when it finds no code, which becomes undefined here and fails the caller's
  // comparison.
  return jsQR(Uint8ClampedArray.from(pixels), size, size)?.data;
}

test('a backup is exported, and restored over an emptied phone it gives everything back', async ({
  app,
}) => {
  await seed(app);
  const before = await app.storedCards();
  const myCardBefore = await app.storedMyCard();

  const menu = await openGalleryMenu(app);
  for (const item of ['백업 내보내기', '백업 불러오기', 'vCard로 내보내기', 'vCard 가져오기']) {
    await expect(menu.getByRole('menuitem', { name: item })).toBeVisible();
  }
  await screenshot(app, 'backup-gallery-menu');
  // The wait starts before the click; a download that began earlier than the listener would be
  // missed. The file chooser waits below follow the same order.
  const downloading = app.page.waitForEvent('download');
  await menu.getByRole('menuitem', { name: '백업 내보내기' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^tessaro_backup_\d{8}_\d{6}\.zip$/);
  const archive = {
    name: download.suggestedFilename(),
    mimeType: 'application/zip',
    buffer: readFileSync(await download.path()),
  };
  // The two images are the first card's photo and the my card's picture.
  const exported = app
    .message()
    .filter({ hasText: '✅ 백업 파일을 내보냈습니다 (명함 3장, 이미지 2개)' });
  await expect(exported).toBeVisible();
  await expect(exported).toHaveCSS('background-color', 'rgb(76, 175, 80)');

  await emptyCollection(app);
  await expect(app.page.getByText('저장된 명함이 없습니다')).toBeVisible();
  // Proves that the image was removed, so finding it again later can only be the work of the
  // restore.
  expect(await fileBytes(app, imagePath)).toBeNull();

  const choosing = app.page.waitForEvent('filechooser');
  await (await openGalleryMenu(app)).getByRole('menuitem', { name: '백업 불러오기' }).click();
  await (await choosing).setFiles(archive);
  const confirm = app.page.getByRole('dialog', { name: '백업 불러오기' });
  await expect(confirm).toContainText('3장 (즐겨찾기 1장)');
  await expect(confirm).toContainText('있음 (이미지 포함)');
  await screenshot(app, 'backup-restore-confirmation');
  await confirm.getByRole('button', { name: '바꾸기' }).click();

  const restored = app.message().filter({ hasText: '✅ 백업을 불러왔습니다 (명함 3장)' });
  await expect(restored).toBeVisible();
  // This check retries until the list shows the cards, whereas the storage reads after it happen
  // once.
  await expect(app.page.getByRole('region', { name: '명함 목록' }).getByRole('button')).toHaveCount(
    3,
  );
  // Compares whole records, so ids, creation times and the favourite mark must survive as well as
  // the texts.
  expect(await app.storedCards()).toEqual(before);
  expect(await app.storedMyCard()).toEqual(myCardBefore);
  expect(await fileBytes(app, imagePath)).toEqual(cardImage);
  expect(await fileBytes(app, '/documents/my_card/my_card.png')).toEqual(myCardImage);
});

test('merging a backup keeps the cards made since and adds those only in the archive', async ({
  app,
}) => {
  await seed(app);
  const downloading = app.page.waitForEvent('download');
  await (await openGalleryMenu(app)).getByRole('menuitem', { name: '백업 내보내기' }).click();
  const download = await downloading;
  const archive = {
    name: download.suggestedFilename(),
    mimeType: 'application/zip',
    buffer: readFileSync(await download.path()),
  };
  // Since the backup: one card deleted, one added.
  await app.page.evaluate(
    async (id) => {
      // A card's id is its creation instant as text, so this deletes the third card, leaving it
      // only in the archive.
      await window.__tessaroE2E!.services!.StorageService.deleteCard(id);
    },
    String(base + 2 * minute),
  );
  await app.seedCards([{ name: '새로 만난 사람', createdAt: base + 10 * minute }]);
  await app.open();

  const choosing = app.page.waitForEvent('filechooser');
  await (await openGalleryMenu(app)).getByRole('menuitem', { name: '백업 불러오기' }).click();
  await (await choosing).setFiles(archive);
  const confirm = app.page.getByRole('dialog', { name: '백업 불러오기' });
  // Of the archive's three cards two are still stored, so one counts as new. With the card added
  // since, the total after merging is 2 + 1 + 1 = 4.
  await expect(confirm).toContainText('합치기: 지금 명함은 그대로 두고 새 명함 1장을 더합니다.');
  await confirm.getByRole('button', { name: '합치기' }).click();

  await expect(
    app.message().filter({ hasText: '✅ 백업을 불러왔습니다 (명함 4장)' }),
  ).toBeVisible();
  const names = (await app.storedCards()).map((card) => card.name);
  // Newest first: 10, 2, 1 and 0 minutes after the base, so the merged card returns to its place
  // by date and not to the top.
  expect(names).toEqual(['새로 만난 사람', '박영희', 'Jane Doe', '김민준']);
});

test('a file that is not a backup is refused on red, and nothing changes', async ({ app }) => {
  await seed(app);
  const before = await app.storedCards();
  const choosing = app.page.waitForEvent('filechooser');
  await (await openGalleryMenu(app)).getByRole('menuitem', { name: '백업 불러오기' }).click();
  // The name and type both claim a zip, so only the content can give the file away.
  await (
    await choosing
  ).setFiles({
    name: 'photo.zip',
    mimeType: 'application/zip',
    buffer: Buffer.from('not a zip at all'),
  });
  const refused = app.message().filter({ hasText: '❌ Tessaro 백업 파일이 아닙니다.' });
  await expect(refused).toBeVisible();
  await expect(refused).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  // Checked after the message has appeared; earlier, the count could be zero merely because the
  // file had not been read yet.
  await expect(app.page.getByRole('dialog')).toHaveCount(0);
  expect(await app.storedCards()).toEqual(before);
});

test('a card is shared as a vCard, with its photo when asked', async ({ app }) => {
  await seed(app);
  await app.page
    .getByRole('region', { name: '명함 목록' })
    .getByRole('button', { name: /김민준/ })
    .click();
  await app.page.getByRole('banner').getByRole('button', { name: '더 보기' }).click();
  const items = app.page.getByRole('menu').getByRole('menuitem');
  // A list of texts checks the number and order of the items too, so an added menu entry fails
  // here.
  await expect(items).toHaveText(['수정', '삭제', 'vCard로 공유']);
  await screenshot(app, 'vcard-detail-menu');
  await items.filter({ hasText: 'vCard로 공유' }).click();

  const dialog = app.page.getByRole('dialog', { name: 'vCard로 공유' });
  await dialog.getByRole('checkbox', { name: '명함 사진 포함' }).check();
  await screenshot(app, 'vcard-share-dialog');
  const downloading = app.page.waitForEvent('download');
  await dialog.getByRole('button', { name: '공유' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('김민준.vcf');
  // vCard folds a long line by a line break and a space. Joining the pieces again lets the photo's
  // base64 be compared as one line.
  const text = (await downloadedText(download)).replace(/\r\n /g, '');
  for (const line of [
    'VERSION:3.0',
    'N:김;민준;;;',
    'FN:김민준',
    'ORG:테사로',
    'TITLE:팀장',
    'TEL;TYPE=CELL:010-1234-5678',
    'EMAIL;TYPE=INTERNET:minjun@tessaro.example',
    'ADR;TYPE=WORK:;;서울시 중구 을지로 1;;;;',
    'URL:https://tessaro.example',
    'NOTE:전시회에서 만남',
    `PHOTO;ENCODING=b;TYPE=PNG:${cardImage.toString('base64')}`,
  ]) {
    // Splitting first makes each expected text match a whole line, not part of one. Order and
    // additional lines are not checked.
    expect(text.split('\r\n')).toContain(line);
  }
  await expect(app.message().filter({ hasText: '✅ vCard 파일을 내보냈습니다' })).toBeVisible();
});

test('a .vcf from another phone is imported through the file chooser', async ({ app }) => {
  await seed(app);
  // Three entries in three vCard versions: one with its name in quoted-printable UTF-8, one plain,
  // and one with an empty N and no FN, which has to be skipped. That gives the two imported and
  // one skipped in the message.
  const file = [
    'BEGIN:VCARD',
    'VERSION:2.1',
    'N;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:=EC=9D=B4;=EC=84=9C=EC=97=B0;;;',
    'FN;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:=EC=9D=B4=EC=84=9C=EC=97=B0',
    'TEL;CELL:010-5555-6666',
    'END:VCARD',
    'BEGIN:VCARD',
    'VERSION:4.0',
    'FN:Alex Kim',
    'ORG:Example Co.',
    'EMAIL:alex@example.com',
    'END:VCARD',
    'BEGIN:VCARD',
    'VERSION:3.0',
    'N:;;;;',
    'END:VCARD',
    '',
  ].join('\r\n');
  const choosing = app.page.waitForEvent('filechooser');
  await (await openGalleryMenu(app)).getByRole('menuitem', { name: 'vCard 가져오기' }).click();
  await (
    await choosing
  ).setFiles({ name: 'contacts.vcf', mimeType: 'text/vcard', buffer: Buffer.from(file) });

  await expect(
    app.message().filter({
      hasText:
        '✅ 연락처 2개를 명함으로 가져왔습니다 (1개는 이름이 없거나 읽을 수 없어 건너뛰었습니다)',
    }),
  ).toBeVisible();
  const entries = app.page.getByRole('region', { name: '명함 목록' }).getByRole('button');
  // Three seeded cards plus two imported. The imported ones stand on top in the order of the file.
  await expect(entries).toHaveCount(5);
  await expect(entries.nth(0)).toContainText('이서연');
  await expect(entries.nth(0)).toContainText('010-5555-6666');
  await expect(entries.nth(1)).toContainText('Alex Kim');
  await expect(entries.nth(1)).toContainText('Example Co.');
  await screenshot(app, 'vcard-imported');
});

test('the search result or the whole collection is exported as one .vcf', async ({ app }) => {
  await seed(app);
  // The lower-case query matches the second card through its company, so the search result holds
  // one card while the collection still holds three.
  await app.page.getByPlaceholder('이름, 회사, 직급 검색...').fill('north');
  const downloading = app.page.waitForEvent('download');
  await (await openGalleryMenu(app)).getByRole('menuitem', { name: 'vCard로 내보내기' }).click();
  const scope = app.page.getByRole('dialog', { name: 'vCard로 내보내기' });
  await expect(scope.getByRole('button', { name: '전체 (3장)' })).toBeVisible();
  await scope.getByRole('button', { name: '검색 결과 (1장)' }).click();
  const text = await downloadedText(await downloading);
  // Each card has one FN line, so the filtered lines show both how many cards were exported and
  // which.
  expect(text.split('\r\n').filter((line) => line.startsWith('FN:'))).toEqual(['FN:Jane Doe']);
  await expect(
    app.message().filter({ hasText: '✅ 명함 1장을 vCard 파일로 내보냈습니다' }),
  ).toBeVisible();
});

test('the profile tab shows my card as a vCard QR code that a camera reads', async ({ app }) => {
  await seed(app);
  await app.tab('프로필').click();
  await app.page.getByRole('button', { name: 'QR 코드' }).click();
  const dialog = app.page.getByRole('dialog', { name: '내 명함 QR 코드' });
  await expect(dialog.getByRole('img', { name: '내 명함 vCard QR 코드' })).toBeVisible();
  await screenshot(app, 'qr-my-card');
  const text = await decodeQrCode(app.page, '내 명함 vCard QR 코드');
  // The name lines are present but empty, because only a greeting was seeded, and the picture is
  // left out of the code. Comparing the full list also rules out a line break after the last line.
  expect(text?.split('\r\n')).toEqual([
    'BEGIN:VCARD',
    'VERSION:3.0',
    'N:;;;;',
    'FN:',
    'NOTE:안녕하세요. 명함을 보내드립니다.',
    'END:VCARD',
  ]);
  await dialog.getByRole('button', { name: '닫기' }).click();
  await expect(dialog).toHaveCount(0);
});

test.describe('on a desktop-wide window', () => {
  // These options hold for this group only and replace the window size and touch settings with
  // those of a desktop.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the phones-only notice shows the page address as a QR code', async ({ page, app }) => {
    // Goes to the page directly and seeds nothing, as the notice depends only on the window and
    // the address.
    await page.goto('/');
    const code = page.getByRole('img', { name: '현재 URL QR 코드' });
    await expect(code).toBeVisible();
    // Scrolling serves the screenshot; decoding works from the SVG markup, wherever the code is on
    // screen.
    await code.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await screenshot(app, 'qr-page-address');
    expect(await decodeQrCode(page, '현재 URL QR 코드')).toBe(page.url());
  });
});
