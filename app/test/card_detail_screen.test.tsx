/*
 * Drives the card detail screen through the real navigator and storage service, and checks that
 * screen, memory and box file agree after a favourite tap, a delete or a phone-book save. The
 * storage runs on a file system whose writes can be made to fail, and errors that reach the window
 * are collected in an array the tests can inspect. openStored begins each test by storing a card
 * and opening the screen on the box's record. The setup order matters: the switchable file system
 * must exist before the storage is installed on it, and the app is rendered after that.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DateTime } from 'bexa';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BusinessCard } from '../src/models/business_card';
import { cardDetailRoute } from '../src/screens/card_detail_screen';
import { StorageService } from '../src/services/storage_service';
import type { AppNavigator } from '../src/ui/navigator';
import { SwitchedWrites } from './support/switched_writes';

import type { NodePlatform } from './support/test_platform';
import { closeStorageBoxes, installStorage } from './support/test_storage';
import { renderNavigator } from './support/render_app';

/**
 * A fixed time gives a fixed id, so the tests can look the card up by cardId without passing the
 * id around.
 */
const createdAt = DateTime.fromMillisecondsSinceEpoch(1_700_000_000_000);
const cardId = BusinessCard.newId(createdAt);

let nodePlatform: NodePlatform;
let writes: SwitchedWrites;
let navigator: AppNavigator;
let reported: unknown[];

const onError = (event: ErrorEvent) => {
  // The failures the screen leaves to the error reporting arrive here instead of the console.
  event.preventDefault();
  // Tests wait for this list to reach length 1, which proves both that the failure surfaced and
  // that it was reported once.
  reported.push(event.error);
};

beforeEach(async () => {
  writes = new SwitchedWrites();
  nodePlatform = await installStorage({ fileSystem: writes.fileSystem });
  reported = [];
  window.addEventListener('error', onError);
  navigator = renderNavigator();
});

afterEach(async () => {
  window.removeEventListener('error', onError);
  // Some tests end with writes still failing, so the switch is turned back before the boxes are
  // closed.
  writes.isFailing = false;
  await closeStorageBoxes();
  nodePlatform.dispose();
});

/** Stores the card and opens the detail screen on the box's own record, as the gallery does. */
async function openStored(fields: Partial<ConstructorParameters<typeof BusinessCard>[0]> = {}) {
  await StorageService.addCard(
    new BusinessCard({ id: cardId, name: '김철수', createdAt, ...fields }),
  );
  // The record is read back from the box because the favourite tests compare this very object with
  // what the box holds after a tap.
  const record = StorageService.cardsBox.get(cardId);
  if (record === undefined) throw new Error('The card was not stored.');
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = navigator.open(cardDetailRoute, { card: record });
  });
  // The promise is wrapped in an object on purpose. Returned by itself from an async function it
  // would be awaited along with the call, and openStored would not finish until the screen closed.
  return { record, result };
}

/**
 * Looked up anew for each assertion, so a check reads the button as it is drawn now and not an
 * element kept from before a render.
 */
function star(): HTMLElement {
  return within(screen.getByRole('banner')).getByRole('button', { name: '즐겨찾기' });
}

/** What the box file holds: the boxes closed and opened again from disk. */
async function reopenedFavorite(): Promise<boolean | undefined> {
  // Closing first drops the in-memory state, so the value returned has to come from the file. It
  // is undefined if the card is not there.
  await closeStorageBoxes();
  await StorageService.initialize();
  return StorageService.cardsBox.get(cardId)?.isFavorite;
}

describe('the favourite mark', () => {
  it('is stored on a copy; the record handed in stays as the file has it', async () => {
    const { record } = await openStored();
    await userEvent.click(star());
    await waitFor(() => expect(star().getAttribute('aria-pressed')).toBe('true'));
    // The screen shows the new mark while the old record still says false, so the box must now
    // hold a different object.
    expect(record.isFavorite).toBe(false);
    expect(StorageService.cardsBox.get(cardId)?.isFavorite).toBe(true);
    expect(await reopenedFavorite()).toBe(true);
  });

  it.each([
    { case: 'off to on', isFavorite: false },
    { case: 'on to off', isFavorite: true },
  ])('a failed write from $case leaves memory and file agreeing', async ({ isFavorite }) => {
    const { record, result } = await openStored({ isFavorite });
    // Switched on after openStored, because storing the card in the first place needs a working
    // write.
    writes.isFailing = true;
    await userEvent.click(star());
    await waitFor(() => expect(reported).toHaveLength(1));
    expect(String(reported[0])).toContain('EIO: injected write failure');

    expect(star().getAttribute('aria-pressed')).toBe(String(isFavorite));
    expect(record.isFavorite).toBe(isFavorite);
    expect(StorageService.cardsBox.get(cardId)?.isFavorite).toBe(isFavorite);
    // The favourites list has to follow the rollback too: one card if the mark was on before the
    // failed tap, none if it was off.
    expect(StorageService.getFavoriteCards()).toHaveLength(isFavorite ? 1 : 0);
    // The screen stays open; a later tap, once writes work, stores the flip.
    writes.isFailing = false;
    await userEvent.click(star());
    await waitFor(() => expect(star().getAttribute('aria-pressed')).toBe(String(!isFavorite)));
    expect(await reopenedFavorite()).toBe(!isFavorite);
    let settled = false;
    // Had the screen already closed, this callback would run before the await on the next line
    // continues, so one turn is enough to see whether the result is still open.
    void result.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
  });

  it('two quick taps store two flips in order, ending where it began', async () => {
    await openStored();
    const button = star();
    // Nothing is awaited between the clicks, so the second arrives before any asynchronous work of
    // the first can continue. The mark goes from off to on to off, and the second flip must start
    // from the first one's value.
    act(() => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(star().getAttribute('aria-pressed')).toBe('false'));
    expect(await reopenedFavorite()).toBe(false);
  });
});

describe('a failed delete', () => {
  it('keeps the card and the screen, and reports the failure', async () => {
    await openStored();
    writes.isFailing = true;
    await userEvent.click(screen.getByRole('button', { name: '더 보기' }));
    await userEvent.click(screen.getByRole('menuitem', { name: '삭제' }));
    const dialog = screen.getByRole('dialog', { name: '명함 삭제' });
    // The search is limited to the dialog so that this click hits its confirm button and not
    // another control labelled '삭제'.
    await userEvent.click(within(dialog).getByRole('button', { name: '삭제' }));
    await waitFor(() => expect(reported).toHaveLength(1));
    expect(screen.getByRole('heading', { name: '명함 상세' })).toBeTruthy();
    // The card must still be in the list after the write failed, under the same id.
    expect(StorageService.getAllCards().map((card) => card.id)).toEqual([cardId]);
  });
});

describe('the phone-book save', () => {
  it('covers the screen until the answer comes; neither back nor Escape closes it', async () => {
    // Starts as a no-op and is replaced by the promise's resolve function once the native handler
    // is called. That lets the test hold the save open for as long as it needs.
    let answer: (value: unknown) => void = () => undefined;
    nodePlatform.nativeChannels.answer('com.tessaro.tessaro/contacts', 'saveContact', {
      handler: () => new Promise((resolve) => (answer = resolve)),
    });
    await openStored();
    await userEvent.click(screen.getByRole('button', { name: '주소록에 저장' }));
    const progress = screen.getByRole('dialog', { name: '주소록에 저장 중' });
    expect(within(progress).getByText('주소록에 저장 중...')).toBeTruthy();

    act(() => {
      nodePlatform.backAction.press();
    });
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: '주소록에 저장 중' })).not.toBeNull();
    // The hidden option finds the heading even while the dialog takes the screen out of the
    // accessibility tree.
    expect(screen.queryByRole('heading', { name: '명함 상세', hidden: true })).not.toBeNull();

    // The answer travels through promises before the screen changes, so the act callback also
    // waits one turn to take in updates that follow from it.
    await act(async () => {
      answer(true);
      await Promise.resolve();
    });
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: '주소록에 저장 중' })).toBeNull(),
    );
    expect((await screen.findByRole('alert')).textContent).toBe(
      '✅ 김철수을(를) 주소록에 저장했습니다',
    );
  });
});
