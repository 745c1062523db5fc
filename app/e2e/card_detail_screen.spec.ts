/*
 * Drives the card detail screen in a real browser: what it shows, its star, menu, image viewer,
 * calling, saving to the contacts and sending my card. `openWith` fills the app's store and starts
 * it again, then `openCard` reaches the screen through the gallery as a user would. After each
 * action a test looks at the screen and often also at the stored cards, the written files or the
 * recorded launches and native channel calls. Those records belong to scripted platform doubles,
 * so a test that needs a certain native answer passes its script to `openWith`, which hands it
 * over before the app starts.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/app_fixture';
import type { SeedCard, SeedMyCard, TessaroApp } from './support/app_fixture';
import type { DoublesScript } from '../src/platform/doubles/platform_doubles';

/**
 * The one picture `openWith` writes under every path in `files`, so a card's image and my card's
 * image hold the same bytes in these tests.
 */
const cardImage = readFileSync(
  path.resolve(import.meta.dirname, '../../ocr-server/test/fixtures/en-northwind.png'),
);
/**
 * Months count from zero in `Date.UTC`, so this is 1 May 2024, 09:00 UTC. A fixed time keeps the
 * gallery order the same on every run; a card at `base + 1000` is one second newer and stands
 * above one at `base`.
 */
const base = Date.UTC(2024, 4, 1, 9, 0, 0);
/**
 * The script addresses a native method as channel, `#`, method. The recorded calls give the same
 * two parts separately, as `channel` and `method`.
 */
const contactsKey = 'com.tessaro.tessaro/contacts#saveContact';
const mmsKey = 'com.tessaro.tessaro/mms#sendMms';
const greeting = '안녕하세요 김철수입니다. 명함 보내드립니다';
/**
 * Browsers report computed colours in the `rgb(...)` form, so `toHaveCSS` would not match a hex
 * value here.
 */
const red = 'rgb(244, 67, 54)';
const green = 'rgb(76, 175, 80)';

/**
 * Has every text field filled but no `imagePath` and no favourite mark; tests that need an image
 * spread it and add the path. The hyphens in the phone number matter: the tel link keeps them,
 * while the message links and the MMS call drop them.
 */
const kim: SeedCard = {
  name: '김철수',
  company: '테사로',
  position: '팀장',
  phone: '010-1234-5678',
  email: 'chulsoo@tessaro.example',
  address: '서울시 강남구 테헤란로 1',
  website: 'https://tessaro.example',
  memo: '회의에서 만남\n다음 주 연락',
  createdAt: base,
};

/** Stores the cards (and my card), starts the app again so that the gallery shows them. */
async function openWith(
  app: TessaroApp,
  cards: readonly SeedCard[],
  options: { myCard?: SeedMyCard; script?: DoublesScript; files?: readonly string[] } = {},
) {
  // Set before the first start, so that no start of the app in the test runs ahead of its scripted
  // answers.
  if (options.script !== undefined) await app.script(options.script);
  // This first start only provides a running app whose store can be filled; its gallery was loaded
  // before the seeds exist.
  await app.open();
  // A card whose path is left out of `files` points at nothing, which is how the missing-image
  // test gets its state.
  for (const file of options.files ?? []) await app.writeFile(file, cardImage);
  await app.seedCards(cards);
  if (options.myCard !== undefined) await app.seedMyCard(options.myCard);
  await app.open();
}

/** A screenshot once every transition (a dialog fading in, a menu fading out) has ended. */
async function screenshot(app: TessaroApp, name: string) {
  // `every` is true for an empty list, so a screen without animations passes at once. An animation
  // that runs endlessly would hold this until the test times out.
  await app.page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await app.screenshot(name);
}

/**
 * An entry's accessible name starts with the card's name and goes on with its other texts, hence
 * the `^` and no end anchor. The name enters the pattern unescaped, so a seed name with characters
 * such as `(` or `.` would change its meaning.
 */
function entry(app: TessaroApp, name: string): Locator {
  return app.page
    .getByRole('region', { name: '명함 목록' })
    .getByRole('button', { name: new RegExp(`^${name}`) });
}

/**
 * Needs the gallery on screen and a name that fits exactly one entry, as a click on several
 * matches fails. Waiting for the title keeps the next step from acting on the gallery.
 */
async function openCard(app: TessaroApp, name: string) {
  await entry(app, name).click();
  await expect(app.title('명함 상세')).toBeVisible();
}

/**
 * Without `exact` a name also matches as a part of longer ones: '저장' would find '주소록에 저장' as well.
 */
function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

/**
 * Opens the menu anew on each call. Choosing '삭제' only brings up the confirmation dialog; the card
 * is still there afterwards.
 */
async function menuEntry(app: TessaroApp, name: '수정' | '삭제') {
  await button(app.page, '더 보기').click();
  await app.page.getByRole('menuitem', { name }).click();
}

/**
 * The text must match as a whole, but `toHaveText` treats a line break like a space, so this alone
 * does not prove where a message breaks. The colour is checked only when a background is passed.
 */
async function expectMessage(app: TessaroApp, text: string, background?: string) {
  await expect(app.message()).toHaveText(text);
  if (background !== undefined)
    await expect(app.message()).toHaveCSS('background-color', background);
}

/** The scale of the zoomable image, read from its transform. */
async function viewerScale(viewer: Locator): Promise<number> {
  // The scale sits on an ancestor of the image, not on the image itself, so the search begins at
  // its parent and climbs.
  return viewer.getByRole('img', { name: '명함 원본 이미지' }).evaluate((image) => {
    let element = image.parentElement;
    // Looks at inline styles only and stops at the nearest ancestor with a non-empty transform, or
    // at null beyond the root.
    while (element !== null && element.style.transform === '') element = element.parentElement;
    // Takes the single-value form: `scale(2.5)` gives 2.5, while a two-value `scale(2, 2)` does
    // not match.
    const match = /scale\(([\d.]+)\)/.exec(element?.style.transform ?? '');
    // NaN fails greater-than, less-than and equality checks alike, so a transform that is not
    // found can never pass for a scale.
    return Number(match?.[1] ?? 'NaN');
  });
}

/** Two fingers on the viewer moving from `from` to `to` pixels apart. */
async function pinch(page: Page, viewer: Locator, from: number, to: number) {
  // The box is null when the element is not visible; without the check below, the coordinates
  // could not be computed.
  const box = await viewer.boundingBox();
  if (box === null) throw new Error('The viewer is not on screen.');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Both fingers stay at equal distance from the centre, so the gesture scales without dragging:
  // 60 apart puts them at x - 30 and x + 30. The ids stay 1 and 2 through the moves, which lets
  // the browser follow each finger.
  const points = (apart: number) => [
    { x: x - apart / 2, y, id: 1 },
    { x: x + apart / 2, y, id: 2 },
  ];
  // Playwright's touchscreen offers only single taps, so the two-finger events go through the
  // DevTools protocol, which ties this helper to Chromium.
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  // Ten equal steps make it a movement rather than a jump: from 60 to 300 the distances are 84,
  // 108 and so on up to 300.
  for (let step = 1; step <= 10; step++) {
    const apart = from + ((to - from) * step) / 10;
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(apart),
    });
  }
  // An empty list lifts both fingers at once; the protocol takes no points with `touchEnd`.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

test('shows the card in full and leaves with the back button unchanged', async ({ app }) => {
  await openWith(app, [kim]);
  await openCard(app, '김철수');
  const main = app.page.getByRole('main');
  // The first character of the name also stands alone on the screen. `exact` is needed because
  // '김철수' contains it too.
  await expect(main.getByText('김', { exact: true })).toBeVisible();
  await expect(main.getByRole('heading', { name: '김철수' })).toBeVisible();
  await expect(main.getByText('테사로 · 팀장')).toBeVisible();
  await expect(main.getByRole('heading', { name: '연락처 정보' })).toBeVisible();
  // `exact` separates the row label '전화' from the button '전화 걸기'.
  for (const text of ['전화', '010-1234-5678', '주소', '서울시 강남구 테헤란로 1', '웹사이트']) {
    await expect(main.getByText(text, { exact: true })).toBeVisible();
  }
  // The e-mail address is stored and goes to the contacts, yet this screen does not show it.
  await expect(main.getByText('chulsoo@tessaro.example')).toHaveCount(0);
  await expect(main.getByRole('heading', { name: '메모' })).toBeVisible();
  await expect(main.getByText('다음 주 연락')).toBeVisible();
  // `kim` has no image path, so the whole image section is absent rather than shown with a
  // placeholder.
  await expect(main.getByText('명함 이미지')).toHaveCount(0);
  for (const label of ['전화 걸기', '주소록에 저장', '내 명함 문자로 보내기']) {
    await expect(button(app.page, label)).toBeEnabled();
  }
  await screenshot(app, 'detail-without-image');

  await button(app.page, '뒤로 가기').click();
  await expect(app.title('명함 갤러리')).toBeVisible();
  expect(await app.storedCards()).toHaveLength(1);
});

test('a card without phone, address or website, and a deep-link card', async ({ app }) => {
  // Compares an absent field with an empty one: the first card has no phone at all, the second an
  // empty one. The second is newer, so it is the first entry of the gallery, and it is opened by
  // position because it has no name to look for.
  await openWith(app, [
    { name: 'Lee', company: 'Northwind', createdAt: base },
    { name: '', company: '', position: '', phone: '', createdAt: base + 1000 },
  ]);
  await openCard(app, 'Lee');
  const main = app.page.getByRole('main');
  // The exact match also shows that a company without a position gets no separator after it.
  await expect(main.getByText('Northwind', { exact: true })).toBeVisible();
  await expect(main.getByText('전화', { exact: true })).toHaveCount(0);
  // An absent phone takes away its row and both phone actions, while saving to the contacts stays
  // possible.
  await expect(button(app.page, '전화 걸기')).toHaveCount(0);
  await expect(button(app.page, '내 명함 문자로 보내기')).toHaveCount(0);
  await expect(button(app.page, '주소록에 저장')).toBeVisible();
  await button(app.page, '뒤로 가기').click();

  // An empty name, company and position, and an empty phone: "?", " · ", both phone buttons.
  await app.page.getByRole('region', { name: '명함 목록' }).getByRole('button').first().click();
  await expect(main.getByText('?', { exact: true })).toBeVisible();
  await expect(main.getByText('·', { exact: true })).toBeVisible();
  await expect(main.getByText('전화', { exact: true })).toBeVisible();
  await expect(button(app.page, '전화 걸기')).toBeVisible();
  await expect(button(app.page, '내 명함 문자로 보내기')).toBeVisible();
});

test('the star stores the mark each time; twice leaves it as it was', async ({ app }) => {
  await openWith(app, [kim]);
  await openCard(app, '김철수');
  const star = button(app.page, '즐겨찾기');
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  // Polled because the button can change before the write to the store has finished.
  await expect.poll(async () => (await app.storedCards())[0]?.['isFavorite']).toBe(true);
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(async () => (await app.storedCards())[0]?.['isFavorite']).toBe(false);
  // A third click, so the mark ends up on again (off, on, off, on) and the gallery has one
  // favourite to show.
  await star.click();

  // Back without a result: the counter and the entry's star show the stored mark.
  await button(app.page, '뒤로 가기').click();
  // The number and its label follow each other without a space in the group's text.
  await expect(app.page.getByRole('group', { name: '즐겨찾기' })).toHaveText('1즐겨찾기');
  await expect(entry(app, '김철수').getByRole('img', { name: '즐겨찾기' })).toBeVisible();
  await expect(app.message()).toHaveCount(0);
});

test('edit and save closes the detail screen into the reloaded gallery', async ({ app }) => {
  await openWith(app, [kim, { name: '박영희', createdAt: base + 1000 }]);
  await openCard(app, '김철수');

  // Leaving the form without saving changes nothing.
  await menuEntry(app, '수정');
  // Waiting for the form matters here: the back button bears the same name on both screens, and a
  // click too early would leave the detail screen.
  await expect(app.title('명함 수정')).toBeVisible();
  await button(app.page, '뒤로 가기').click();
  await expect(app.title('명함 상세')).toBeVisible();
  await expect(app.page.getByRole('main').getByText('테사로 · 팀장')).toBeVisible();

  await menuEntry(app, '수정');
  await app.page.getByLabel('직급').fill('본부장');
  // `first()` picks the topmost match, so a form with more than one button of this name does not
  // fail the click.
  await button(app.page, '저장').first().click();
  // Saving passes over the detail screen and lands in the gallery, unlike leaving the form with
  // the back button.
  await expect(app.title('명함 갤러리')).toBeVisible();
  await expect(entry(app, '김철수')).toContainText('테사로 · 본부장');
  const stored = await app.storedCards();
  // The stored cards come newest first, so null belongs to 박영희, who was seeded without a position;
  // the edit touched only the other card.
  expect(stored.map((card) => card['position'])).toEqual([null, '본부장']);
});

test('delete asks first: "취소" and a tap outside keep the card, "삭제" removes it', async ({
  app,
}) => {
  // The file is really written, so the test can show that deleting the card removes its image too.
  const imagePath = '/documents/card_images/kim.png';
  await openWith(
    app,
    [
      { ...kim, imagePath },
      { name: '박영희', createdAt: base + 1000 },
    ],
    {
      files: [imagePath],
    },
  );
  await openCard(app, '김철수');
  // A locator is looked up afresh at each use, so this one serves all three openings of the
  // dialog.
  const dialog = app.page.getByRole('dialog', { name: '명함 삭제' });

  await menuEntry(app, '삭제');
  await expect(dialog).toContainText('이 명함을 삭제하시겠습니까?');
  await screenshot(app, 'detail-delete-dialog');
  await dialog.getByRole('button', { name: '취소' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(app.title('명함 상세')).toBeVisible();

  await menuEntry(app, '삭제');
  await expect(dialog).toBeVisible();
  // A point near the left edge and far down, beside the dialog. It has to stay inside the
  // viewport, or the click no longer lands on the backdrop.
  await app.page.mouse.click(10, 880);
  await expect(dialog).toHaveCount(0);
  await expect(app.title('명함 상세')).toBeVisible();
  // Both refusals are behind us here, and neither has changed the store.
  expect(await app.storedCards()).toHaveLength(2);

  await menuEntry(app, '삭제');
  // Searched within the dialog, so that only its own confirming button can be hit.
  await dialog.getByRole('button', { name: '삭제' }).click();
  await expect(app.title('명함 갤러리')).toBeVisible();
  await expect(entry(app, '김철수')).toHaveCount(0);
  await expect(app.page.getByRole('group', { name: '스캔한 명함' })).toHaveText('1스캔한 명함');
  expect((await app.storedCards()).map((card) => card['name'])).toEqual(['박영희']);
  // Read once without polling: the file has to be gone by the time the gallery has the card
  // removed.
  expect(await app.fileExists(imagePath)).toBe(false);
  await expect(app.message()).toHaveCount(0);
});

test('the image card opens the viewer, which zooms between 0.5x and 4x and closes', async ({
  app,
}) => {
  const imagePath = '/documents/card_images/kim.png';
  await openWith(app, [{ ...kim, imagePath }], { files: [imagePath] });
  await openCard(app, '김철수');
  const main = app.page.getByRole('main');
  await expect(main.getByText('명함 이미지', { exact: true })).toBeVisible();
  await expect(main.getByRole('img', { name: '명함 이미지' })).toBeVisible();
  await screenshot(app, 'detail-with-image');

  await button(app.page, '원본 보기').click();
  const viewer = app.page.getByRole('dialog', { name: '명함 원본 이미지' });
  await expect(viewer.getByRole('img', { name: '명함 원본 이미지' })).toBeVisible();
  await expect(viewer.getByText('핀치 제스처로 확대/축소 가능')).toBeVisible();
  await expect(viewer).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await screenshot(app, 'viewer');

  // The fingers spread to five times their distance (300 / 60). The check asks only for more than
  // 1.5, which proves that zooming works without fixing how closely it follows the fingers.
  await pinch(app.page, viewer, 60, 300);
  await expect.poll(() => viewerScale(viewer)).toBeGreaterThan(1.5);
  // From above 1.5, a spread of 380 / 40 = 9.5 would lead beyond 14, so a result of exactly 4
  // shows the upper limit.
  await pinch(app.page, viewer, 40, 380);
  await expect.poll(() => viewerScale(viewer)).toBe(4);
  await screenshot(app, 'viewer-zoomed');
  // Zooming out stops at half the size, during the gesture as after it.
  await pinch(app.page, viewer, 300, 60);
  // 300 to 60 is a factor of 0.2, and 4 times 0.2 is 0.8, below the original size but still above
  // the lower limit.
  await expect.poll(() => viewerScale(viewer)).toBeLessThan(1);
  // A further factor of 0.1 would lead far below 0.5, so the limit has to stop it.
  await pinch(app.page, viewer, 300, 30);
  // Read at once instead of polled, so a scale that undershoots and then springs back to 0.5 would
  // be caught.
  expect(await viewerScale(viewer)).toBe(0.5);

  await viewer.getByRole('button', { name: '닫기' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(app.title('명함 상세')).toBeVisible();

  // A tap on the image opens it too; the back action closes it.
  await main.getByRole('button', { name: '명함 이미지 크게 보기' }).click();
  await expect(viewer).toBeVisible();
  // The browser's back action must take away the viewer alone and leave the detail screen under it
  // open.
  await app.page.goBack();
  await expect(viewer).toHaveCount(0);
  await expect(app.title('명함 상세')).toBeVisible();
});

test('an image file that is gone shows the placeholder in the card and in the viewer', async ({
  app,
}) => {
  // No `files` are passed, so the card names a path under which nothing is stored.
  await openWith(app, [{ ...kim, imagePath: '/documents/card_images/gone.png' }]);
  await openCard(app, '김철수');
  await expect(app.page.getByRole('main').getByText('이미지를 불러올 수 없습니다')).toBeVisible();
  await screenshot(app, 'detail-image-gone');
  // The viewer can still be opened for a missing file and then shows the same text as the card.
  await button(app.page, '원본 보기').click();
  const viewer = app.page.getByRole('dialog', { name: '명함 원본 이미지' });
  await expect(viewer.getByText('이미지를 불러올 수 없습니다')).toBeVisible();
  await screenshot(app, 'viewer-image-gone');
});

test('a card whose image path is empty shows no image card', async ({ app }) => {
  await openWith(app, [{ ...kim, imagePath: '' }]);
  await openCard(app, '김철수');
  // Unlike a path to a missing file, an empty path counts as no image: there is nothing to open.
  await expect(button(app.page, '원본 보기')).toHaveCount(0);
});

test('"전화 걸기" opens the tel link as stored', async ({ app }) => {
  await openWith(app, [kim]);
  await openCard(app, '김철수');
  await button(app.page, '전화 걸기').click();
  // The hyphens stay in the link. The list holds a single entry, so the app launches without
  // asking `canLaunch` first, unlike when it sends a text message.
  await expect
    .poll(() => app.launches())
    .toEqual([{ method: 'launch', url: 'tel:010-1234-5678', mode: 'platformDefault' }]);
  await expect(app.message()).toHaveCount(0);
});

test('a call the launcher does not start says so in red', async ({ app }) => {
  // The link counts as launchable but its launch returns false, so the red message comes from the
  // launch result itself.
  await openWith(app, [kim], { script: { links: { tel: { canLaunch: true, launch: false } } } });
  await openCard(app, '김철수');
  await button(app.page, '전화 걸기').click();
  await expectMessage(app, '전화 앱을 실행할 수 없습니다', red);
});

/**
 * The three ways the native side can answer. False and a thrown error must end in the same red
 * message. `text` is for the tolerant comparison, `lines` for the exact place of the line break.
 */
const contactOutcomes = [
  {
    outcome: 'true',
    answer: { value: true },
    text: '✅ 김철수을(를) 주소록에 저장했습니다',
    lines: ['✅ 김철수을(를) 주소록에 저장했습니다'],
    background: green,
  },
  {
    outcome: 'false',
    answer: { value: false },
    text: '❌ 주소록 저장에 실패했습니다\n권한을 확인해주세요',
    lines: ['❌ 주소록 저장에 실패했습니다', '권한을 확인해주세요'],
    background: red,
  },
  {
    outcome: 'an error',
    answer: { error: 'PERMISSION_DENIED' },
    text: '❌ 주소록 저장에 실패했습니다\n권한을 확인해주세요',
    lines: ['❌ 주소록 저장에 실패했습니다', '권한을 확인해주세요'],
    background: red,
  },
] as const;

for (const { outcome, answer, text, lines, background } of contactOutcomes) {
  test(`"주소록에 저장" sends the seven keys; a native ${outcome} shows its message`, async ({
    app,
  }) => {
    await openWith(app, [kim], { script: { channels: { [contactsKey]: answer } } });
    await openCard(app, '김철수');
    await button(app.page, '주소록에 저장').click();
    await expectMessage(app, text, background);
    // `innerText` keeps the rendered line break that `toHaveText` folds into a space, so the
    // two-line failure is checked as two lines.
    expect((await app.message().innerText()).split('\n')).toEqual(lines);
    await expect(app.page.getByRole('dialog')).toHaveCount(0);
    const calls = await app.channelCalls();
    expect(calls).toHaveLength(1);
    expect(calls[0]?.channel).toBe('com.tessaro.tessaro/contacts');
    expect(calls[0]?.method).toBe('saveContact');
    // Comparing entries instead of an object also fixes the order of the keys. The memo is not
    // among them, although the card has one.
    expect(Object.entries(calls[0]?.args ?? {})).toEqual([
      ['name', '김철수'],
      ['company', '테사로'],
      ['position', '팀장'],
      ['phone', '010-1234-5678'],
      ['email', 'chulsoo@tessaro.example'],
      ['address', '서울시 강남구 테헤란로 1'],
      ['website', 'https://tessaro.example'],
    ]);
  });
}

test.describe('sending my card', () => {
  // A function rather than a constant, since every test gets its own `app`.
  const sendDialog = (app: TessaroApp) => app.page.getByRole('dialog', { name: '문자 보내기' });

  test('without a registered card, asks for one first and opens no dialog', async ({ app }) => {
    await openWith(app, [kim]);
    await openCard(app, '김철수');
    await button(app.page, '내 명함 문자로 보내기').click();
    // No colour is passed, so only the wording of this message is checked.
    await expectMessage(app, '프로필에서 내 명함을 먼저 등록해주세요');
    await expect(sendDialog(app)).toHaveCount(0);
  });

  test('with an image: the green preview, then the MMS bridge', async ({ app }) => {
    const imagePath = '/documents/my_card/my_card.png';
    // Path, written file and native answer belong together: the preview needs the file, and the
    // green message needs the bridge to return true.
    await openWith(app, [kim], {
      myCard: { greetingMessage: greeting, imagePath },
      files: [imagePath],
      script: { channels: { [mmsKey]: { value: true } } },
    });
    await openCard(app, '김철수');
    await button(app.page, '내 명함 문자로 보내기').click();
    const dialog = sendDialog(app);
    await expect(dialog.getByText('수신자: 김철수')).toBeVisible();
    await expect(dialog.getByText('전화번호: 010-1234-5678')).toBeVisible();
    await expect(dialog.getByText('전송 내용:')).toBeVisible();
    await expect(dialog.getByText(greeting)).toBeVisible();
    await expect(dialog.getByRole('img', { name: '내 명함 이미지' })).toBeVisible();
    await expect(dialog.getByText('등록된 명함 이미지가 없습니다')).toHaveCount(0);
    await screenshot(app, 'send-dialog-with-image');

    await dialog.getByRole('button', { name: '전송' }).click();
    await expect(dialog).toHaveCount(0);
    await expectMessage(app, '김철수에게 명함을 전송했습니다', green);
    const calls = await app.channelCalls();
    expect(calls.map((call) => [call.channel, call.method])).toEqual([
      ['com.tessaro.tessaro/mms', 'sendMms'],
    ]);
    // The hyphens are taken out on the way to the bridge: '010-1234-5678' becomes '01012345678'.
    // The image travels as its path, not as bytes.
    expect(Object.entries(calls[0]?.args ?? {})).toEqual([
      ['phoneNumber', '01012345678'],
      ['message', greeting],
      ['imagePath', imagePath],
    ]);
    // Sending with an image goes through the native channel alone and opens no messaging link.
    expect(await app.launches()).toEqual([]);
  });

  test('with an image and no native side (the web build): the failure, no text message', async ({
    app,
  }) => {
    const imagePath = '/documents/my_card/my_card.png';
    // Same data as in the test before, but no answer is scripted for the MMS channel.
    await openWith(app, [kim], {
      myCard: { greetingMessage: greeting, imagePath },
      files: [imagePath],
    });
    await openCard(app, '김철수');
    await button(app.page, '내 명함 문자로 보내기').click();
    await sendDialog(app).getByRole('button', { name: '전송' }).click();
    await expectMessage(app, 'SMS 전송에 실패했습니다', red);
    // A failed MMS does not fall back to a plain text message, which would arrive without the card
    // image.
    expect(await app.launches()).toEqual([]);
  });

  test('without an image: the orange preview, then the messaging app with the greeting', async ({
    app,
  }) => {
    // My card has no `imagePath`; this alone switches from the native bridge to an `sms:` link.
    await openWith(app, [kim], { myCard: { greetingMessage: greeting } });
    await openCard(app, '김철수');
    await button(app.page, '내 명함 문자로 보내기').click();
    const dialog = sendDialog(app);
    await expect(dialog.getByText('등록된 명함 이미지가 없습니다')).toBeVisible();
    await screenshot(app, 'send-dialog-without-image');

    // "취소" and a tap outside send nothing.
    await dialog.getByRole('button', { name: '취소' }).click();
    await expect(dialog).toHaveCount(0);
    await button(app.page, '내 명함 문자로 보내기').click();
    await app.page.mouse.click(10, 880);
    await expect(dialog).toHaveCount(0);
    // Checked before the real sending, so that the two launches expected below can come only from
    // that.
    expect(await app.launches()).toEqual([]);
    await expect(app.message()).toHaveCount(0);

    await button(app.page, '내 명함 문자로 보내기').click();
    await dialog.getByRole('button', { name: '전송' }).click();
    await expectMessage(app, '김철수에게 명함을 전송했습니다', green);
    // The greeting as percent-encoded UTF-8, with spaces written as `+` and the hyphens of the
    // number removed.
    const url =
      'sms:01012345678?body=%EC%95%88%EB%85%95%ED%95%98%EC%84%B8%EC%9A%94+%EA%B9%80%EC%B2%A0' +
      '%EC%88%98%EC%9E%85%EB%8B%88%EB%8B%A4.+%EB%AA%85%ED%95%A8+%EB%B3%B4%EB%82%B4%EB%93%9C%EB' +
      '%A6%BD%EB%8B%88%EB%8B%A4';
    // Here the app asks whether the link can be opened and only then launches the same one.
    expect(await app.launches()).toEqual([
      { method: 'canLaunch', url },
      { method: 'launch', url, mode: 'platformDefault' },
    ]);
    expect(await app.channelCalls()).toEqual([]);
  });

  test('to a linked card whose phone is empty: the dialog, then the failure', async ({ app }) => {
    // An empty phone still counts as present, so the button is offered and the dialog opens; the
    // failure comes only on sending.
    await openWith(app, [{ name: '링크', phone: '', createdAt: base }], {
      myCard: { greetingMessage: greeting },
    });
    await openCard(app, '링크');
    await button(app.page, '내 명함 문자로 보내기').click();
    const dialog = sendDialog(app);
    // The exact match shows that no number follows the label.
    await expect(dialog.getByText('전화번호:', { exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: '전송' }).click();
    await expectMessage(app, 'SMS 전송에 실패했습니다', red);
    // Neither way out is tried without a number: no link is opened and no channel is called.
    expect(await app.launches()).toEqual([]);
    expect(await app.channelCalls()).toEqual([]);
  });
});
