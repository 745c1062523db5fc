/*
 * Exercises the card form from opening to closing: what it shows, how it trims and validates, what
 * it stores and which message follows. startApp installs the storage and renders the navigator,
 * and must run before the helpers that use them. A test opens the form with openForm, changes
 * fields with retype, presses one of the two save buttons, then compares the form's result with
 * the stored JSON. The form closes with true after a save and with undefined after back, and it
 * stays open when the name is blank or the store fails.
 */
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BexaError, DateTime } from 'bexa';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessCard } from '../src/models/business_card';
import type { BusinessCardFields } from '../src/models/business_card';
import { cardEditRoute } from '../src/screens/card_edit_screen';
import { StorageService } from '../src/services/storage_service';
import type { AppNavigator } from '../src/ui/navigator';

import type { NodePlatform } from './support/test_platform';
import { renderNavigator } from './support/render_app';
import { closeStorageBoxes, installStorage } from './support/test_storage';

let nodePlatform: NodePlatform;
let navigator: AppNavigator;

const createdAt = DateTime.fromMillisecondsSinceEpoch(1_700_000_000_000);
const cardId = BusinessCard.newId(createdAt);

/**
 * The options reach the storage setup, which is why the confirmation tests call this themselves
 * instead of using a shared beforeEach: one of them needs a phone without external storage.
 */
async function startApp(options: { hasExternalStorage?: boolean } = {}): Promise<void> {
  nodePlatform = await installStorage(options);
  navigator = renderNavigator();
}

afterEach(async () => {
  // Some tests spy on the box's put method, so the real method is put back before the boxes are
  // closed.
  vi.restoreAllMocks();
  await closeStorageBoxes();
  nodePlatform.dispose();
});

/**
 * Builds the card in memory and stores nothing. All cards share cardId, so stored() stays
 * undefined until a save or an explicit addCard has gone through.
 */
function card(fields: Partial<BusinessCardFields> = {}): BusinessCard {
  return new BusinessCard({ id: cardId, name: '홍길동', createdAt, ...fields });
}

/** Opens the form; answers what it closes with. */
function openForm(shown: BusinessCard, isFromScan = true): Promise<boolean | undefined> {
  // The assignment happens inside the act callback, where TypeScript cannot follow it, hence the
  // exclamation mark. The promise stays pending while the form is open, so callers that expect it
  // to stay open must not await it.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = navigator.open(cardEditRoute, { card: shown, isFromScan });
  });
  return result;
}

function field(label: string): HTMLInputElement | HTMLTextAreaElement {
  return screen.getByLabelText(label);
}

/** Replaces a field's text as a user would, pasting rather than typing key by key. */
async function retype(label: string, text: string): Promise<void> {
  // Clearing also puts the focus in the field, and that is where the paste then lands. For an
  // empty text the clearing alone is enough.
  await userEvent.clear(field(label));
  if (text !== '') await userEvent.paste(text);
}

/**
 * Both save buttons have the same name, so they are told apart by landmark: the banner for the app
 * bar, main for the form body.
 */
function appBarSave(): HTMLElement {
  return within(screen.getByRole('banner')).getByRole('button', { name: '저장' });
}

function bottomSave(): HTMLElement {
  return within(screen.getByRole('main')).getByRole('button', { name: '저장' });
}

/**
 * Reads the JSON form rather than the object, so an absent optional shows up as null and can be
 * compared directly.
 */
function stored(): Record<string, string | boolean | null> | undefined {
  return StorageService.cardsBox.get(cardId)?.toJson();
}

function messageText(): Promise<string> {
  return screen.findByRole('alert').then((alert) => alert.textContent);
}

/**
 * Spread before the specific values in an expectation, so that a later key such as phone replaces
 * its null and the remaining ones must be absent.
 */
const absentOptionals = {
  company: null,
  position: null,
  phone: null,
  email: null,
  address: null,
  website: null,
  memo: null,
};

describe('CardEditScreen', () => {
  beforeEach(() => startApp());

  it.each([
    { mode: 'from a scan', isFromScan: true, title: '명함 정보 확인', hasBanner: true },
    { mode: 'editing', isFromScan: false, title: '명함 수정', hasBanner: false },
  ])('$mode: title "$title", banner $hasBanner', async ({ isFromScan, title, hasBanner }) => {
    void openForm(card(), isFromScan);
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    // A query rather than a get, because the banner is missing when editing and a get would throw.
    // The pattern matches the first sentence, and the full text with its line break is compared
    // below.
    const banner = screen.queryByText(/OCR로 인식된 정보입니다\./);
    expect(banner !== null).toBe(hasBanner);
    if (banner !== null) {
      expect(banner.textContent).toBe('OCR로 인식된 정보입니다.\n내용을 확인하고 수정해주세요.');
    }
  });

  // The card leaves five optionals out, and an input has no value for absent, so they must read as
  // empty strings. The list also fixes which label belongs to which card field.
  it('fills the eight fields from the card, absent values as empty fields', () => {
    void openForm(card({ company: '한솔', phone: '010-1234-5678', memo: '첫 만남' }));
    expect(
      ['이름 *', '회사', '직급', '전화번호', '이메일', '주소', '웹사이트', '메모'].map(
        (label) => field(label).value,
      ),
    ).toEqual(['홍길동', '한솔', '', '010-1234-5678', '', '', '', '첫 만남']);
  });

  it('asks for the keyboard of each field and draws address and memo several lines high', () => {
    void openForm(card());
    expect(field('전화번호').getAttribute('type')).toBe('tel');
    expect(field('전화번호').getAttribute('inputmode')).toBe('tel');
    expect(field('이메일').getAttribute('inputmode')).toBe('email');
    expect(field('웹사이트').getAttribute('inputmode')).toBe('url');
    expect(field('이름 *').getAttribute('type')).toBe('text');
    expect(field('주소').tagName).toBe('TEXTAREA');
    expect(field('주소').getAttribute('rows')).toBe('2');
    expect(field('메모').getAttribute('rows')).toBe('3');
    expect(field('회사').tagName).toBe('INPUT');
  });

  it.each([
    {
      case: 'a trimmed name and blank optionals as absent',
      input: { '이름 *': '  김철수  ', 회사: '   ', 전화번호: ' 010-1111-2222 ' },
      expected: { name: '김철수', ...absentOptionals, phone: '010-1111-2222' },
    },
    {
      case: 'every field trimmed',
      input: {
        '이름 *': '박지훈',
        회사: ' 한솔디자인(주) ',
        직급: '실장 ',
        이메일: ' jihoon@hansoldesign.com',
        주소: ' 서울특별시 마포구 ',
        웹사이트: 'www.hansoldesign.com ',
        메모: '  전시회  ',
      },
      expected: {
        name: '박지훈',
        ...absentOptionals,
        company: '한솔디자인(주)',
        position: '실장',
        email: 'jihoon@hansoldesign.com',
        address: '서울특별시 마포구',
        website: 'www.hansoldesign.com',
        memo: '전시회',
      },
    },
  ])('stores $case', async ({ input, expected }) => {
    const closed = openForm(card());
    // Fields are filled in the order of the table row. In the first row the company '   ' must
    // come out as null, while ' 010-1111-2222 ' loses just its outer spaces.
    for (const [label, text] of Object.entries(input)) await retype(label, text);
    await userEvent.click(bottomSave());
    expect(await closed).toBe(true);
    expect(stored()).toEqual({
      id: cardId,
      ...expected,
      imagePath: null,
      createdAt: createdAt.toIso8601String(),
      isFavorite: false,
    });
  });

  // %j prints the name as JSON, which keeps the empty name and the three spaces apart in the test
  // titles.
  it.each(['', '   '])('rejects the name %j on save only, and stores nothing', async (name) => {
    // A spy on the result instead of an await: the form is expected to stay open at first, and
    // awaiting it would hang the test.
    const closed = vi.fn();
    void openForm(card()).then(closed);
    await retype('이름 *', name);
    // Nothing is validated while typing, so the message may not appear before the first save.
    expect(screen.queryByText('이름을 입력해주세요')).toBeNull();

    await userEvent.click(bottomSave());
    expect(screen.getByText('이름을 입력해주세요')).toBeTruthy();
    expect(field('이름 *').getAttribute('aria-invalid')).toBe('true');
    // Validation comes before the store, so a rejected name must not bring up the progress dialog
    // either.
    expect(screen.queryByText('저장 중...')).toBeNull();
    expect(stored()).toBeUndefined();
    expect(closed).not.toHaveBeenCalled();

    // The message stays while typing and goes with the next save.
    await userEvent.type(field('이름 *'), '이');
    expect(screen.getByText('이름을 입력해주세요')).toBeTruthy();
    await userEvent.click(bottomSave());
    await waitFor(() => expect(closed).toHaveBeenCalledWith(true));
    // Starting from three spaces, the field now holds spaces and '이', and trimming leaves '이'.
    // Both rows therefore end with the same name.
    expect(stored()?.name).toBe('이');
  });

  it('stores the empty texts of a linked card as absent, keeping id, date and favourite', async () => {
    // Here the optionals are empty strings and not absent, a state the form has to turn into null
    // even though the user touches no field.
    const linked = card({
      company: '',
      position: '',
      phone: '',
      email: '',
      address: '',
      website: '',
      memo: '',
      isFavorite: true,
    });
    await StorageService.addCard(linked);
    const closed = openForm(linked, false);
    await userEvent.click(bottomSave());
    expect(await closed).toBe(true);
    // The save must replace the card under its id. A new id would leave two cards in the box.
    expect(StorageService.getAllCards()).toHaveLength(1);
    expect(stored()).toEqual({
      id: cardId,
      name: '홍길동',
      ...absentOptionals,
      imagePath: null,
      createdAt: createdAt.toIso8601String(),
      isFavorite: true,
    });
  });

  // The functions are passed uncalled because the buttons do not exist until the form has been
  // opened.
  it.each([
    { control: 'the app bar action', press: appBarSave },
    { control: 'the bottom button', press: bottomSave },
  ])('saves the same way from $control', async ({ press }) => {
    const closed = openForm(card({ company: '한솔' }));
    await retype('직급', ' 대리 ');
    await userEvent.click(press());
    expect(await closed).toBe(true);
    expect(stored()).toMatchObject({ name: '홍길동', company: '한솔', position: '대리' });
    expect(await messageText()).toBe('✅ 명함이 저장되었습니다');
    // Saving also has to take the form off the screen, not just settle its promise.
    expect(screen.queryByRole('heading', { name: '명함 정보 확인' })).toBeNull();
  });

  it('shows "저장 중..." until the card is stored, and back does not close it', async () => {
    let release!: () => void;
    const box = StorageService.cardsBox;
    // The real method is bound before the spy takes its place. Calling box.put inside the
    // replacement would call the replacement again, without end.
    const put = box.put.bind(box);
    const slowPut = vi.spyOn(box, 'put').mockImplementation(async (key, value) => {
      // The write waits here until the test calls release, which keeps the progress dialog open
      // long enough to press back against it.
      await new Promise<void>((resolve) => (release = resolve));
      await put(key, value);
    });
    const closed = openForm(card());
    await userEvent.click(bottomSave());
    expect(await screen.findByText('저장 중...')).toBeTruthy();
    act(() => {
      nodePlatform.backAction.press();
    });
    expect(screen.getByText('저장 중...')).toBeTruthy();
    // The form is still there, under the dialog.
    expect(screen.getByRole('heading', { name: '명함 정보 확인', hidden: true })).toBeTruthy();

    // release gets its value when put is called, so this line relies on the click above having
    // reached the store.
    release();
    expect(await closed).toBe(true);
    expect(screen.queryByText('저장 중...')).toBeNull();
    // The wait and the back press must not lead to a second write of the card.
    expect(slowPut).toHaveBeenCalledTimes(1);
  });

  it('a failed store closes the progress, keeps what was typed and says so in red', async () => {
    // Rejects the first call only. After that the spy falls through to the real put, which is what
    // allows the second save below to succeed.
    vi.spyOn(StorageService.cardsBox, 'put').mockRejectedValueOnce(
      new BexaError('Box has already been closed.'),
    );
    const closed = vi.fn();
    // The card is given an image path so that the check on permission requests means something: a
    // card without an image never asks for permission.
    const image = `${nodePlatform.documentsPath}/card_images/${cardId}.png`;
    void openForm(card({ imagePath: image })).then(closed);
    await retype('회사', '새 회사');
    await userEvent.click(bottomSave());

    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toBe(
      '❌ 명함 저장에 실패했습니다: BexaError: Box has already been closed.',
    );
    // The computed style is normalised to rgb form, so that is the form to compare with whatever
    // notation the style itself uses.
    expect(getComputedStyle(alert).backgroundColor).toBe('rgb(244, 67, 54)');
    expect(screen.queryByText('저장 중...')).toBeNull();
    expect(field('회사').value).toBe('새 회사');
    expect(closed).not.toHaveBeenCalled();
    expect(stored()).toBeUndefined();
    // The store comes before the export, so after a failed store the photo permission must not
    // have been asked for.
    expect(nodePlatform.permissions.requests).toEqual([]);

    // Nothing was lost: the next save goes through.
    await userEvent.click(bottomSave());
    await waitFor(() => expect(closed).toHaveBeenCalledWith(true));
    expect(stored()?.company).toBe('새 회사');
  });

  it('leaving by back stores nothing and closes without a result', async () => {
    const closed = openForm(card());
    await retype('이름 *', '바뀐 이름');
    act(() => {
      nodePlatform.backAction.press();
    });
    // undefined tells the caller that the form was left, as opposed to true after a save.
    expect(await closed).toBeUndefined();
    expect(stored()).toBeUndefined();
  });
});

describe('the confirmation', () => {
  // Writes a real file below the platform's documents folder, so startApp must have run first. The
  // returned path goes into the card as its imagePath.
  function writeImage(bytes: Uint8Array): string {
    const path = `${nodePlatform.documentsPath}/${cardId}.png`;
    writeFileSync(path, bytes);
    return path;
  }

  it('has a second line when the image went to the export folder', async () => {
    await startApp();
    const bytes = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const closed = openForm(card({ imagePath: writeImage(bytes) }));
    await userEvent.click(appBarSave());
    expect(await closed).toBe(true);

    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toBe('✅ 명함이 저장되었습니다\n✅ 갤러리에 저장되었습니다');
    expect(getComputedStyle(alert).backgroundColor).toBe('rgb(76, 175, 80)');
    const folder = `${nodePlatform.externalStoragePath}/Pictures/Tessaro`;
    // The exported file's name is not fixed by the test. It takes the single entry in the folder
    // and compares its bytes with the source.
    const exported = readdirSync(folder);
    expect(exported).toHaveLength(1);
    // readFileSync returns a Buffer, so it is copied into a plain Uint8Array to give both sides
    // the same type.
    expect(new Uint8Array(readFileSync(`${folder}/${exported[0]}`))).toEqual(bytes);
  });

  it.each([
    { case: 'the card has no image', hasImage: false, hasExternalStorage: true },
    { case: 'there is no external storage', hasImage: true, hasExternalStorage: false },
  ])('is one line when $case', async ({ hasImage, hasExternalStorage }) => {
    await startApp({ hasExternalStorage });
    // For a card without an image imagePath is undefined, and the stored JSON has null in its
    // place, which explains the fallback in the comparison below.
    const shown = hasImage ? card({ imagePath: writeImage(Uint8Array.of(1)) }) : card();
    const closed = openForm(shown);
    await userEvent.click(bottomSave());
    expect(await closed).toBe(true);
    expect(await messageText()).toBe('✅ 명함이 저장되었습니다');
    expect(stored()).toMatchObject({ imagePath: shown.imagePath ?? null });
    // No export is tried for a card without an image.
    expect(nodePlatform.permissions.requests).toEqual(hasImage ? ['photos'] : []);
  });

  it('stays on screen for 3 seconds', async () => {
    await startApp();
    // Faked after startApp, so the setup runs on real timers. Only the two timeout functions are
    // replaced; promises and everything else keep working normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const closed = openForm(card());
      // A plain click: the user-event library waits on timers of its own.
      fireEvent.click(bottomSave());
      expect(await closed).toBe(true);
      // Testing Library's polling would wait on the faked clock.
      await act(() => Promise.resolve());
      expect(screen.getByRole('alert').textContent).toBe('✅ 명함이 저장되었습니다');
      act(() => {
        // 2990 ms is just short of the 3 seconds, so the message must still be there.
        vi.advanceTimersByTime(2990);
      });
      expect(screen.queryByRole('alert')).not.toBeNull();
      // Fifty steps of 20 ms add another 1000 ms, for 3990 ms in all. Each step has its own act,
      // so a render caused by one timer can start a further timer that a later step then fires.
      for (let step = 0; step < 50; step += 1) {
        act(() => {
          vi.advanceTimersByTime(20);
        });
      }
      expect(screen.queryByRole('alert')).toBeNull();
    } finally {
      // In a finally block, so that a failed assertion does not leave faked timers to the cleanup
      // and to the tests that follow.
      vi.useRealTimers();
    }
  });
});
