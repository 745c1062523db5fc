/*
 * Follows the user's own card from the empty profile through the form into the store and back,
 * comparing what is drawn with what is stored. The helpers open the profile and the chooser, and
 * tell apart buttons that carry the same name in the app bar and the main area. Results are read
 * from the stored record and from the files in the browser's private file system. The grouped
 * tests begin with a card already saved through the form, while the last test seeds a record whose
 * image file it never creates.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FileChooser, Page } from '@playwright/test';
import { expect, test } from './support/app_fixture';
import type { TessaroApp } from './support/app_fixture';

// The profile tab and the my-card form, on the real store and the browser's file chooser.

const cardPhoto = {
  name: 'My Card.PNG',
  mimeType: 'image/png',
  buffer: readFileSync(
    path.resolve(import.meta.dirname, '../../ocr-server/test/fixtures/ko-spaced.png'),
  ),
};
/**
 * The stored name does not depend on the picked one: 'My Card.PNG' ends up as my_card.png, with
 * the extension in lower case.
 */
const storedImage = '/documents/my_card/my_card.png';

function banner(page: Page) {
  return page.getByRole('banner');
}

/**
 * '저장' and '내 명함 수정' each exist both in the app bar and in the main area. Searching the whole page
 * would match two buttons, and the click would fail, so a test names the area it means.
 */
function appBarButton(page: Page, name: string) {
  return banner(page).getByRole('button', { name, exact: true });
}

function mainButton(page: Page, name: string) {
  return page.getByRole('main').getByRole('button', { name, exact: true });
}

function greetingField(page: Page) {
  return page.getByRole('textbox', { name: '기본 인사말 *' });
}

/** Waits until the page's transitions (a dialog fading in, say) have run, for a screenshot. */
async function settled(page: Page): Promise<void> {
  // With no animations the list is empty and the wait ends at once. Finished and paused animations
  // count as settled, but one that runs without end would keep this waiting until its time-out.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

async function openProfile(app: TessaroApp): Promise<void> {
  await app.open();
  await app.tab('프로필').click();
  await expect(app.title('내 명함')).toBeVisible();
}

/** Opens the source chooser from the form's image area or button. */
async function openChooser(page: Page, from: string): Promise<void> {
  // The exact match is needed because '명함 이미지', the name of the area holding a picture, is also
  // the beginning of '명함 이미지 추가', the name of the empty one.
  await page.getByRole('button', { name: from, exact: true }).click();
  await expect(page.getByRole('dialog', { name: '명함 이미지 선택' })).toBeVisible();
}

/** Chooses the gallery in the open source chooser and answers the browser's file chooser. */
async function chooseGallery(page: Page): Promise<FileChooser> {
  // The promise is created before the click and awaited by the caller afterwards. Listening only
  // after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '갤러리에서 선택' }).click();
  return chooser;
}

/** The time the browser last wrote a file of the app's store, or null when it is missing. */
async function lastModified(page: Page, filePath: string): Promise<number | null> {
  // The callback runs in the browser and cannot see this function's variables, so the path is
  // handed over as an argument.
  return page.evaluate(async (target) => {
    let directory = await navigator.storage.getDirectory();
    // The leading slash gives an empty first part, which is dropped.
    // '/documents/my_card/my_card.png' becomes the folders documents and my_card, and the file
    // name my_card.png.
    const names = target.split('/').filter((name) => name !== '');
    const fileName = names.pop() ?? '';
    try {
      for (const name of names) directory = await directory.getDirectoryHandle(name);
      return (await (await directory.getFileHandle(fileName)).getFile()).lastModified;
    } catch {
      // A missing folder and a missing file both end here, so the caller cannot tell which of them
      // was absent.
      return null;
    }
  }, filePath);
}

async function myCardFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('my_card');
    const names: string[] = [];
    for await (const name of folder.keys()) names.push(name);
    // The order in which a directory lists its entries is not fixed, so sorting keeps comparisons
    // with a literal list stable. Unlike lastModified(), this function rejects when the folder
    // does not exist.
    return names.sort();
  });
}

test('without a card: the invitation, no edit action, and the form in registration mode', async ({
  app,
  page,
}) => {
  await openProfile(app);
  await expect(page.getByRole('heading', { name: '내 명함을 등록하세요' })).toBeVisible();
  await expect(page.getByText('명함 이미지와 인사말을 등록하면')).toBeVisible();
  // The app bar has no button at all here, so the edit action is absent and not merely disabled.
  await expect(banner(page).getByRole('button')).toHaveCount(0);
  await app.screenshot('profile-empty');

  await mainButton(page, '내 명함 등록').click();
  await expect(app.title('내 명함 등록')).toBeVisible();
  await expect(page.getByText('상대방에게 공유할 명함 이미지와')).toBeVisible();
  await expect(greetingField(page)).toHaveValue('안녕하세요. 명함을 보내드립니다.');
  await expect(page.getByRole('button', { name: '명함 이미지 추가' })).toBeVisible();
  await expect(page.getByText('탭하여 이미지 선택')).toBeVisible();
  await expect(page.getByRole('button', { name: '이미지 변경' })).toHaveCount(0);
  await expect(page.getByText('문자 전송 시 이 인사말과 함께')).toBeVisible();
  await app.screenshot('form-registration');

  await openChooser(page, '명함 이미지 추가');
  const dialog = page.getByRole('dialog');
  // A list given to toHaveText checks number, order and text together. Three entries therefore
  // also prove that no delete entry is offered while there is no image.
  await expect(dialog.getByRole('button')).toHaveText(['카메라로 촬영', '갤러리에서 선택', '취소']);
  await settled(page);
  await app.screenshot('source-chooser-without-image');
  await dialog.getByRole('button', { name: '취소' }).click();
  await expect(dialog).toHaveCount(0);

  // Back leaves the form without a result: nothing stored, the invitation again.
  await appBarButton(page, '뒤로 가기').click();
  await expect(page.getByRole('heading', { name: '내 명함을 등록하세요' })).toBeVisible();
  expect(await app.storedMyCard()).toBeNull();
});

test('registers a picked image and a trimmed greeting, and the profile shows both', async ({
  app,
  page,
}) => {
  await openProfile(app);
  await mainButton(page, '내 명함 등록').click();
  await openChooser(page, '명함 이미지 추가');
  const chooser = await chooseGallery(page);

  // While the chooser is open: the picking state, and both save controls still enabled.
  await expect(page.getByRole('progressbar', { name: '이미지를 가져오는 중' })).toBeVisible();
  await expect(appBarButton(page, '저장')).toBeEnabled();
  await expect(mainButton(page, '저장')).toBeEnabled();
  await chooser.setFiles(cardPhoto);
  await expect(page.getByRole('img', { name: '명함 이미지' })).toBeVisible();
  await expect(page.getByRole('button', { name: '이미지 변경' })).toBeVisible();

  // The outer blanks must go and the line break inside must stay, as the stored greeting below
  // shows.
  await greetingField(page).fill('  반갑습니다.\n테사로의 김민수입니다.  ');
  await mainButton(page, '저장').click();

  await expect(app.message()).toHaveText('내 명함이 저장되었습니다');
  await expect(app.message()).toHaveCSS('background-color', 'rgb(76, 175, 80)');
  await expect(app.title('내 명함')).toBeVisible();
  // The store is read once without retrying, so this comes after the save message and the return
  // to the profile.
  const stored = await app.storedMyCard();
  expect(stored).toMatchObject({
    imagePath: storedImage,
    greetingMessage: '반갑습니다.\n테사로의 김민수입니다.',
    name: null,
    company: null,
    position: null,
    phone: null,
  });
  expect(await app.fileExists(storedImage)).toBe(true);

  const image = page.getByRole('img', { name: '내 명함 이미지' });
  await expect(image).toBeVisible();
  // A natural width above 400 proves that the picture was really decoded and is larger than its
  // place. Only then does the limit of 400 on the next line show that it is scaled down.
  expect(await image.evaluate((node: HTMLImageElement) => node.naturalWidth)).toBeGreaterThan(400);
  expect((await image.boundingBox())?.width).toBeLessThanOrEqual(400);
  // The greeting in full, with its line break.
  const greeting = page.getByText('반갑습니다. 테사로의 김민수입니다.');
  await expect(greeting).toBeVisible();
  // getByText treats the line break as a space, so finding the element says nothing about it.
  // innerText follows the rendered layout and contains the break only if it is shown.
  expect(await greeting.evaluate((node) => (node as HTMLElement).innerText)).toBe(
    '반갑습니다.\n테사로의 김민수입니다.',
  );
  await expect(appBarButton(page, '내 명함 수정')).toBeVisible();
  // The save message has to leave before the screenshot, or it would appear in the picture.
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 6000 });
  await app.screenshot('profile-with-image');
});

test.describe('with a registered card', () => {
  // Each test in this group starts on the profile with one stored image and the greeting '처음 인사말'.
  // The message of this first save may still be on screen when the test body begins.
  test.beforeEach(async ({ app, page }) => {
    await openProfile(app);
    await mainButton(page, '내 명함 등록').click();
    await openChooser(page, '명함 이미지 추가');
    await (await chooseGallery(page)).setFiles(cardPhoto);
    await greetingField(page).fill('처음 인사말');
    await mainButton(page, '저장').click();
    await expect(app.title('내 명함')).toBeVisible();
    await expect(page.getByRole('img', { name: '내 명함 이미지' })).toBeVisible();
  });

  test('changing only the greeting keeps the image path and copies no file', async ({
    app,
    page,
  }) => {
    // The file's time and the old record are taken before the form opens. They are the reference
    // for showing that the record was written again while the image was not.
    const written = await lastModified(page, storedImage);
    const before = await app.storedMyCard();

    await appBarButton(page, '내 명함 수정').click();
    await expect(app.title('내 명함 수정')).toBeVisible();
    // The introductory text belongs to registration; the form for an existing card leaves it out.
    await expect(page.getByText('상대방에게 공유할 명함 이미지와')).toHaveCount(0);
    await expect(greetingField(page)).toHaveValue('처음 인사말');
    await expect(page.getByRole('img', { name: '명함 이미지' })).toBeVisible();
    await expect(page.getByRole('button', { name: '이미지 변경' })).toBeVisible();
    await app.screenshot('form-change');

    await greetingField(page).fill('바뀐 인사말');
    await appBarButton(page, '저장').click();
    await expect(page.getByText('바뀐 인사말')).toBeVisible();

    const after = await app.storedMyCard();
    expect(after?.imagePath).toBe(storedImage);
    expect(after?.greetingMessage).toBe('바뀐 인사말');
    // A new updatedAt proves that a save took place. Without it, the unchanged image time below
    // could also mean that nothing had been written.
    expect(after?.updatedAt).not.toBe(before?.updatedAt);
    expect(await lastModified(page, storedImage)).toBe(written);
    expect(await myCardFiles(page)).toEqual(['my_card.png']);
  });

  test('removing the image and saving shows the no-image panel; the file stays', async ({
    app,
    page,
  }) => {
    await mainButton(page, '내 명함 수정').click();
    await openChooser(page, '명함 이미지');
    const dialog = page.getByRole('dialog');
    // With an image present the chooser has a fourth entry, delete, placed between the gallery and
    // cancel.
    await expect(dialog.getByRole('button')).toHaveText([
      '카메라로 촬영',
      '갤러리에서 선택',
      '이미지 삭제',
      '취소',
    ]);
    await settled(page);
    await app.screenshot('source-chooser');
    await dialog.getByRole('button', { name: '이미지 삭제' }).click();
    await expect(page.getByRole('button', { name: '명함 이미지 추가' })).toBeVisible();
    await expect(page.getByRole('button', { name: '이미지 변경' })).toHaveCount(0);
    // Nothing is stored before saving.
    expect((await app.storedMyCard())?.imagePath).toBe(storedImage);

    await mainButton(page, '저장').click();
    await expect(page.getByText('등록된 명함 이미지가 없습니다')).toBeVisible();
    // Saving clears only the path in the record. The greeting is kept, and the image file stays in
    // its folder although the record no longer points to it.
    expect(await app.storedMyCard()).toMatchObject({
      imagePath: null,
      greetingMessage: '처음 인사말',
    });
    expect(await app.fileExists(storedImage)).toBe(true);
    // The messages of both saves go first.
    await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 12_000 });
    await app.screenshot('profile-without-image');
  });

  test('a greeting of blanks is refused with its message and nothing is stored', async ({
    app,
    page,
  }) => {
    const before = await app.storedMyCard();
    await appBarButton(page, '내 명함 수정').click();
    await greetingField(page).fill('  \n  ');
    // The form has two save controls, and each must refuse the blank greeting and leave the form
    // open.
    for (const save of [appBarButton(page, '저장'), mainButton(page, '저장')]) {
      await save.click();
      await expect(page.getByText('인사말을 입력해주세요')).toBeVisible();
      await expect(app.title('내 명함 수정')).toBeVisible();
    }
    await app.screenshot('form-greeting-refused');
    // The whole record is compared, including updatedAt, so even a save that wrote the same values
    // again would be noticed.
    expect(await app.storedMyCard()).toEqual(before);
  });

  test('cancelling the chooser or the picker changes nothing', async ({ app, page }) => {
    const before = await app.storedMyCard();
    await mainButton(page, '내 명함 수정').click();

    await openChooser(page, '이미지 변경');
    await page.getByRole('button', { name: '취소' }).click();
    // Opening the chooser again right after cancelling shows that the form has returned to its
    // normal state and accepts another pick.
    await openChooser(page, '이미지 변경');
    // A tap outside the dialog closes it too.
    await page.mouse.click(10, 10);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await openChooser(page, '이미지 변경');
    const chooser = await chooseGallery(page);
    // An empty list answers the file chooser without a file, as a cancelled choice does. The
    // picking state must end and the previous image must come back.
    await chooser.setFiles([]);
    await expect(page.getByRole('img', { name: '명함 이미지' })).toBeVisible();
    await expect(page.getByRole('button', { name: '이미지 변경' })).toBeVisible();

    await mainButton(page, '저장').click();
    await expect(app.title('내 명함')).toBeVisible();
    const after = await app.storedMyCard();
    // Only the path and the greeting are compared, not the whole record, because saving gives it a
    // new updatedAt even when nothing was changed.
    expect(after?.imagePath).toBe(before?.imagePath);
    expect(after?.greetingMessage).toBe(before?.greetingMessage);
  });

  test('a picked file that vanished before saving leaves the form open with a message', async ({
    app,
    page,
  }) => {
    const before = await app.storedMyCard();
    await mainButton(page, '내 명함 수정').click();
    await openChooser(page, '이미지 변경');
    // The bytes are the same as before, but the name and type differ, so the form now holds a
    // fresh pick and not the image already stored.
    await (
      await chooseGallery(page)
    ).setFiles({ ...cardPhoto, name: 'other.jpg', mimeType: 'image/jpeg' });
    await greetingField(page).fill('새 인사말');

    // The picker's cache is emptied behind the form's back.
    await page.evaluate(async () => {
      // The files are listed through the browser's own interface but deleted through the app's
      // file system, which takes full paths such as '/cache/' followed by the name.
      const fileSystem = window.__tessaroE2E?.services?.platform().fileSystem;
      const root = await navigator.storage.getDirectory();
      const cache = await root.getDirectoryHandle('cache');
      for await (const name of cache.keys()) await fileSystem?.delete(`/cache/${name}`);
    });
    await mainButton(page, '저장').click();

    await expect(app.message()).toHaveText(
      '❌ 명함 이미지를 저장하지 못했습니다. 이미지를 다시 선택해주세요.',
    );
    await expect(app.message()).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    await expect(app.title('내 명함 수정')).toBeVisible();
    // A failed save must not cost the user the text typed so far.
    await expect(greetingField(page)).toHaveValue('새 인사말');
    await app.screenshot('form-vanished-image');
    expect(await app.storedMyCard()).toEqual(before);
    // The failed attempt must neither remove the old image nor leave a second file beside it.
    expect(await myCardFiles(page)).toEqual(['my_card.png']);
  });
});

test('a stored image that cannot be read gives the grey panel; the path is kept', async ({
  app,
  page,
}) => {
  await app.open();
  // Seeding the record directly gives a path with no file behind it, a state the form itself would
  // not save.
  await app.seedMyCard({
    greetingMessage: '첫 줄\n둘째 줄\n셋째 줄',
    imagePath: '/documents/my_card/gone.jpg',
  });
  await app.tab('프로필').click();
  await expect(page.getByRole('img', { name: '명함 이미지를 표시할 수 없습니다' })).toBeVisible();
  // A path that cannot be read and a path of null are different states with different panels, so
  // the text for a missing image must not appear here.
  await expect(page.getByText('등록된 명함 이미지가 없습니다')).toHaveCount(0);
  const greeting = page.getByText('첫 줄');
  expect(await greeting.evaluate((node) => (node as HTMLElement).innerText)).toBe(
    '첫 줄\n둘째 줄\n셋째 줄',
  );
  await app.screenshot('profile-unreadable-image');

  await mainButton(page, '내 명함 수정').click();
  await expect(page.getByRole('img', { name: '명함 이미지를 표시할 수 없습니다' })).toBeVisible();
  // Leaving by the browser's back closes the form without saving, so the unreadable path must
  // survive both the display and the visit to the form.
  await page.goBack();
  await expect(app.title('내 명함')).toBeVisible();
  expect((await app.storedMyCard())?.imagePath).toBe('/documents/my_card/gone.jpg');
});
