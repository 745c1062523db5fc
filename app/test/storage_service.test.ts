/*
 * Exercises `StorageService` against real box files in a temporary documents folder: listing,
 * searching, storing, deleting, the single own card, and start-up. Cards come from the `card`
 * helper, which ties id and creation time together, and results are mostly compared by name. Where
 * a test must prove that something reached the disk, it closes the boxes and initialises the
 * service again. Failures are simulated by spies on the platform's file system and directories.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { Bexa, BexaError, DateTime } from 'bexa';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessCard, type BusinessCardFields } from '../src/models/business_card';
import { MyCard } from '../src/models/my_card';
import type { NodePlatform } from './support/test_platform';
import { StorageService } from '../src/services/storage_service';
import { closeStorageBoxes, installStorage } from './support/test_storage';

// The store's facade is process-wide: each test gets a fresh documents folder and opens the
// boxes there, and closes them afterwards so that the next test opens its own.
let nodePlatform: NodePlatform;

beforeEach(async () => {
  nodePlatform = await installStorage();
});

afterEach(async () => {
  // Mocks go first, so that the boxes are closed and the platform is disposed of with the real
  // methods in place.
  vi.restoreAllMocks();
  await closeStorageBoxes();
  nodePlatform.dispose();
});

const base = DateTime.fromMillisecondsSinceEpoch(1_700_000_000_000);

/**
 * The id is made from the creation time, so two cards with the same minute share an id and the
 * later one replaces the earlier. `card(10)` lies 600,000 ms after `base`. The given fields are
 * spread last and can override the id, too.
 */
function card(minutesAfterBase: number, fields: Partial<BusinessCardFields> = {}): BusinessCard {
  const createdAt = DateTime.fromMillisecondsSinceEpoch(
    base.millisecondsSinceEpoch + minutesAfterBase * 60_000,
  );
  return new BusinessCard({
    id: BusinessCard.newId(createdAt),
    name: `카드 ${minutesAfterBase}`,
    createdAt,
    ...fields,
  });
}

function names(cards: readonly BusinessCard[]): string[] {
  return cards.map((stored) => stored.name);
}

describe('an empty store', () => {
  it('gives empty lists and no my card', () => {
    expect(StorageService.getAllCards()).toEqual([]);
    expect(StorageService.searchCards('a')).toEqual([]);
    expect(StorageService.searchCards('')).toEqual([]);
    expect(StorageService.getFavoriteCards()).toEqual([]);
    expect(StorageService.getMyCard()).toBeUndefined();
  });
});

describe('the list queries', () => {
  it('give the newest card first, in all three, whatever the order of storing', async () => {
    // Ids in the order of creation; stored out of order so that key order is no help.
    await StorageService.addCard(card(10, { name: 'Middle', isFavorite: true }));
    await StorageService.addCard(card(0, { name: 'Oldest', isFavorite: true }));
    await StorageService.addCard(card(20, { name: 'Newest', isFavorite: true }));
    const newestFirst = ['Newest', 'Middle', 'Oldest'];

    expect(names(StorageService.getAllCards())).toEqual(newestFirst);
    // The letter `e` occurs in all three names, so the search leaves none out and only the order
    // is tested.
    expect(names(StorageService.searchCards('e'))).toEqual(newestFirst);
    expect(names(StorageService.getFavoriteCards())).toEqual(newestFirst);
  });

  it('sort by createdAt, not by id', async () => {
    // An edited card keeps its id; here an id that sorts first belongs to the newest card.
    await StorageService.addCard(card(0, { id: '9', name: 'Older' }));
    await StorageService.addCard(card(5, { id: '1', name: 'Newer' }));
    expect(names(StorageService.getAllCards())).toEqual(['Newer', 'Older']);
  });

  it('keep favourites only in getFavoriteCards', async () => {
    await StorageService.addCard(card(0, { name: 'Plain' }));
    await StorageService.addCard(card(1, { name: 'Starred', isFavorite: true }));
    expect(names(StorageService.getFavoriteCards())).toEqual(['Starred']);
    expect(names(StorageService.getAllCards())).toEqual(['Starred', 'Plain']);
  });

  it('return a new list each time', async () => {
    await StorageService.addCard(card(0));
    const first = StorageService.getAllCards();
    // Emptying the returned array must not touch the store or a list handed out later.
    first.length = 0;
    expect(StorageService.getAllCards()).toHaveLength(1);
  });
});

// The two cards divide the fields between them, and memo, address and website hold words found
// nowhere else, so a hit can be traced to one field.
describe('searchCards', () => {
  beforeEach(async () => {
    await StorageService.addCard(
      card(0, {
        name: 'kim minsu',
        company: 'Tessaro Labs',
        email: 'minsu.kim@example.com',
        address: '서울시 강남구 테헤란로 1',
        website: 'https://tessaro.example',
        memo: 'met at the fair',
      }),
    );
    await StorageService.addCard(
      card(1, { name: '이영희', position: 'Team Lead', phone: '010-1234-5678' }),
    );
  });

  // Name, company, position, phone and e-mail are searched without regard to case; memo, address
  // and website are not. The query is used untrimmed: ` kim` finds nothing because no searched
  // field has a blank before `kim`.
  it.each([
    ['a name typed in capitals', 'KIM MINSU', ['kim minsu']],
    ['part of an e-mail', 'kim@exam', ['kim minsu']],
    ['the company, any case', 'tessaro LABS', ['kim minsu']],
    ['the position', 'lead', ['이영희']],
    ['part of a phone number', '1234-5', ['이영희']],
    ['a Korean name', '영희', ['이영희']],
    ['a word of the memo only', 'fair', []],
    ['a word of the address only', '테헤란로', []],
    ['a word of the website only', 'https', []],
    ['a leading blank before a name that has none', ' kim', []],
    ['a trailing blank', 'minsu ', []],
  ])('with %s (%j)', (_case, query, expected) => {
    expect(names(StorageService.searchCards(query))).toEqual(expected);
  });

  it('keeps the blank inside a query and matches it against a blank', () => {
    // `m m` matches across the gap in `kim minsu`, so words are not split or joined before
    // comparing.
    expect(names(StorageService.searchCards('m m'))).toEqual(['kim minsu']);
  });

  it('matches every card with the empty query, newest first', () => {
    expect(names(StorageService.searchCards(''))).toEqual(['이영희', 'kim minsu']);
  });

  it('does not take an empty company or other empty text for a miss of the name', async () => {
    // Empty texts (from incoming links) are present: they contain only the empty query.
    await StorageService.addCard(card(2, { name: 'Park', company: '', email: '' }));
    expect(names(StorageService.searchCards('park'))).toEqual(['Park']);
    expect(names(StorageService.searchCards(''))).toContain('Park');
  });
});

describe('addCard and updateCard', () => {
  it('replace a card stored under the same id, keeping one card', async () => {
    const original = card(0, { name: 'Before', company: 'Old Co' });
    await StorageService.addCard(original);
    // Also made with minute 0, so it has the same id. It gives no company, and the undefined
    // company below shows that the old record is replaced and not merged.
    await StorageService.addCard(card(0, { name: 'After' }));

    const stored = StorageService.getAllCards();
    expect(stored).toHaveLength(1);
    expect(stored[0]?.name).toBe('After');
    expect(stored[0]?.company).toBeUndefined();
    expect(StorageService.cardsBox.length).toBe(1);
  });

  it('write through to the box file: the cards are there after the boxes reopen', async () => {
    const starred = card(3, { name: 'Starred', memo: '메모', imagePath: '/x/card_images/3.jpg' });
    await StorageService.addCard(starred);
    // The change is made on the object already stored, and `updateCard` is what has to write it
    // out.
    starred.isFavorite = true;
    await StorageService.updateCard(starred);

    // After this the cards can only come from the file, not from objects still held in memory.
    await closeStorageBoxes();
    await StorageService.initialize();
    const [reopened] = StorageService.getAllCards();
    expect(reopened?.toJson()).toEqual(starred.toJson());
    expect(reopened?.isFavorite).toBe(true);
  });
});

describe('deleteCard', () => {
  it('deletes the card and its image file', async () => {
    // The image is a real file in this test, so its removal can be checked on the disk.
    const imagePath = `${nodePlatform.documentsPath}/card_images_1.jpg`;
    writeFileSync(imagePath, 'image');
    const stored = card(0, { imagePath });
    await StorageService.addCard(stored);

    await StorageService.deleteCard(stored.id);
    expect(StorageService.getAllCards()).toEqual([]);
    expect(existsSync(imagePath)).toBe(false);
  });

  it('removes the record when the image file is already gone', async () => {
    // The path is never created, which must not keep the record from being deleted.
    const stored = card(0, { imagePath: `${nodePlatform.documentsPath}/card_images/gone.jpg` });
    await StorageService.addCard(stored);
    await StorageService.deleteCard(stored.id);
    expect(StorageService.cardsBox.get(stored.id)).toBeUndefined();
    expect(StorageService.getAllCards()).toEqual([]);
  });

  it('removes the record when deleting the image fails', async () => {
    const stored = card(0, { imagePath: `${nodePlatform.documentsPath}/busy.jpg` });
    await StorageService.addCard(stored);
    // The next `exists` call rejects. Deleting must still complete without an error for the
    // caller, because the record matters more than a leftover image.
    vi.spyOn(nodePlatform.fileSystem, 'exists').mockRejectedValueOnce(new Error('EIO'));
    await StorageService.deleteCard(stored.id);
    expect(StorageService.getAllCards()).toEqual([]);
  });

  it('changes nothing for an id that is not stored', async () => {
    await StorageService.addCard(card(0, { name: 'Kept' }));
    // An unknown id is accepted silently: the call resolves and the stored card stays.
    await StorageService.deleteCard('1234');
    expect(names(StorageService.getAllCards())).toEqual(['Kept']);
  });
});

describe('the my card', () => {
  it('is replaced by a second saveMyCard, leaving one', async () => {
    const first = new MyCard({ greetingMessage: '처음 인사', updatedAt: base });
    const second = new MyCard({
      imagePath: '/docs/my_card/my_card.png',
      greetingMessage: '두 번째 인사',
      updatedAt: DateTime.fromMillisecondsSinceEpoch(base.millisecondsSinceEpoch + 1),
    });
    await StorageService.saveMyCard(first);
    await StorageService.saveMyCard(second);

    // Saving replaces instead of adding, so the box length stays at one.
    expect(StorageService.myCardBox.length).toBe(1);
    expect(StorageService.getMyCard()?.toJson()).toEqual(second.toJson());

    await closeStorageBoxes();
    await StorageService.initialize();
    // Checked again from the file, where a record that had merely been hidden in memory would come
    // back.
    expect(StorageService.myCardBox.length).toBe(1);
    expect(StorageService.getMyCard()?.greetingMessage).toBe('두 번째 인사');
  });
});

describe('initialize', () => {
  it('runs a second time in one process without registering a codec again', async () => {
    await StorageService.addCard(card(0));
    // Kept for the identity check below: a second `initialize` must leave the open box in use, not
    // open another.
    const boxBefore = StorageService.cardsBox;
    const register = vi.spyOn(Bexa, 'registerAdapter');
    try {
      await StorageService.initialize();
      expect(register).not.toHaveBeenCalled();
    } finally {
      // Restored even if the assertion fails, so that the remaining checks run on the real `Bexa`.
      register.mockRestore();
    }
    // The numbers are the type ids of the two adapters, 0 for `BusinessCard` and 1 for `MyCard`.
    expect(Bexa.isAdapterRegistered(0)).toBe(true);
    expect(Bexa.isAdapterRegistered(1)).toBe(true);
    expect(StorageService.cardsBox).toBe(boxBefore);
    expect(StorageService.getAllCards()).toHaveLength(1);
  });

  it('keeps the box files in the documents directory', () => {
    // No card has been stored at this point; opening the boxes in the hook is enough to create
    // both files.
    expect(existsSync(`${nodePlatform.documentsPath}/business_cards.bexa`)).toBe(true);
    expect(existsSync(`${nodePlatform.documentsPath}/my_card.bexa`)).toBe(true);
  });

  it('must come first: before it, every operation fails with the box-not-found error', async () => {
    // Closing the boxes brings back the state before `initialize`, since the hook has already run
    // it.
    await closeStorageBoxes();
    const notOpen = 'Box not found. Did you forget to call Bexa.openBox()?';
    // The reading methods are synchronous and throw at once, whereas `addCard` and `deleteCard`
    // give a rejected promise. Callers have to catch the two differently.
    expect(() => StorageService.getAllCards()).toThrow(new BexaError(notOpen));
    expect(() => StorageService.getMyCard()).toThrow(BexaError);
    await expect(StorageService.addCard(card(0))).rejects.toThrow(notOpen);
    await expect(StorageService.deleteCard('1')).rejects.toThrow(notOpen);
  });

  it('passes a failure of the store to the caller', async () => {
    // The boxes are closed first, so that `initialize` really has to start up again and ask for
    // the directory.
    await closeStorageBoxes();
    vi.spyOn(nodePlatform.directories, 'documentsDirectory').mockRejectedValueOnce(
      new Error('no documents directory'),
    );
    // The original message comes through, so the caller can show the reason for the failed start.
    await expect(StorageService.initialize()).rejects.toThrow('no documents directory');
  });
});
