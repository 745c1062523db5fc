/*
 * Compares the storage service's list, favourite and search queries with a slow reference that
 * walks the cards box each time. The tests change the box through the service, through a direct
 * change to a stored record, through failing writes and through closing and reopening, then call
 * expectSameAsWalking. The random cards and steps come from a seeded generator, so a run can be
 * repeated exactly. Storage is installed anew for every test, on a file system whose writes can be
 * switched to fail.
 */
import { DateTime } from 'bexa';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BusinessCard } from '../src/models/business_card';
import { StorageService } from '../src/services/storage_service';
import { SwitchedWrites } from './support/switched_writes';
import type { NodePlatform } from './support/test_platform';
import { closeStorageBoxes, installStorage } from './support/test_storage';

// The list queries answer from an index kept beside the cards box. Whatever happens to the box,
// they must give what walking the box and sorting the matches gives: the same records, in the
// same order, ties in createdAt included.

let nodePlatform: NodePlatform;
/**
 * Kept outside the setup so that a test can make writes fail halfway through, after its first
 * cards are stored.
 */
let writes: SwitchedWrites;

beforeEach(async () => {
  writes = new SwitchedWrites();
  nodePlatform = await installStorage({ fileSystem: writes.fileSystem });
});

afterEach(async () => {
  // The failed-write test ends with the switch still on, so it is turned back before the boxes
  // close.
  writes.isFailing = false;
  await closeStorageBoxes();
  nodePlatform.dispose();
});

/** The queries as a plain walk of the box: the matches, then a sort by createdAt, later first. */
function walked(test: (card: BusinessCard) => boolean): BusinessCard[] {
  // Array sort is stable, so cards with equal createdAt keep the order of the box. The index has
  // to reproduce exactly that order for ties.
  return [...StorageService.cardsBox.values]
    .filter(test)
    .sort((a, b) => b.createdAt.compareTo(a.createdAt));
}

function walkedSearch(query: string): BusinessCard[] {
  const needle = query.toLowerCase();
  // An absent field never matches, not even the empty query. The empty query still finds every
  // card here, because the name is always set.
  const contains = (text: string | undefined) =>
    text !== undefined && text.toLowerCase().includes(needle);
  return walked(
    (card) =>
      contains(card.name) ||
      contains(card.company) ||
      contains(card.position) ||
      contains(card.phone) ||
      contains(card.email),
  );
}

/**
 * Includes queries that differ just in case, letters with unusual case rules such as 'İ', whose
 * lower-case form is longer than the letter itself, and a word that occurs in no test card.
 */
const queries = [
  '',
  ' ',
  'KIM',
  'kim',
  '김',
  '철수',
  '@EXAMPLE',
  'user1',
  '010-',
  '팀장',
  'ß',
  'İ',
  '없는',
];

function expectSameAsWalking(): void {
  // Comparing ids first gives a readable failure and settles the length. The second pass then asks
  // for the same objects, so an index that answers with copies or outdated records fails.
  const same = (indexed: BusinessCard[], expected: BusinessCard[]) => {
    expect(indexed.map((card) => card.id)).toEqual(expected.map((card) => card.id));
    indexed.forEach((card, index) => expect(card).toBe(expected[index]));
  };
  same(
    StorageService.getAllCards(),
    walked(() => true),
  );
  same(
    StorageService.getFavoriteCards(),
    walked((card) => card.isFavorite),
  );
  for (const query of queries) same(StorageService.searchCards(query), walkedSearch(query));
}

/** A small fixed-seed generator, so that a failure comes back the same way. */
function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    // Seed 1 gives 1103527590, and dividing by 2 ** 31 gives about 0.514. The remainder is always
    // below 2 ** 31, so the result stays in the range from 0 up to but not including 1.
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

const names = ['Kim Chulsoo', '김철수', 'KIM', '박영희', 'Straße', 'İstanbul', ' 이준호', 'Lee'];
const texts = [undefined, '', '테사로', 'Northwind', '팀장', '010-1234-5678', 'USER1@EXAMPLE.com'];

function randomCard(random: () => number, id: string): BusinessCard {
  // With 8 names a draw of 0.514 gives index 4, 'Straße'. The draws happen in the order the fields
  // are written, so reordering the fields changes the cards a seed produces.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  return new BusinessCard({
    id,
    name: pick(names),
    company: pick(texts),
    position: pick(texts),
    phone: pick(texts),
    email: pick(texts),
    memo: pick(texts),
    // Few distinct times, so that many cards tie.
    createdAt: DateTime.fromMillisecondsSinceEpoch(
      1_700_000_000_000 + Math.floor(random() * 5) * 1000,
    ),
    isFavorite: random() < 0.4,
  });
}

describe('the list queries', () => {
  it('give what walking the box gives, through writes, edits, deletes and favourites', async () => {
    const random = seededRandom(20240501);
    // Forty ids for 300 steps means that the same id comes up repeatedly, so cards get replaced,
    // deleted and added again.
    const ids = Array.from({ length: 40 }, (_, index) => String(1_700_000_000_000 + index));
    for (let step = 0; step < 300; step++) {
      const id = ids[Math.floor(random() * ids.length)] ?? '';
      const stored = StorageService.cardsBox.get(id);
      const action = random();
      // A draw of 0.3 writes a card, 0.5 deletes, 0.7 flips the mark through the service and 0.9
      // flips it on the record. The last two do nothing when no card is stored under the id.
      if (action < 0.45) {
        await StorageService.addCard(randomCard(random, id));
      } else if (action < 0.6) {
        await StorageService.deleteCard(id);
      } else if (action < 0.8 && stored !== undefined) {
        await StorageService.updateCard(stored.withFavorite(!stored.isFavorite));
      } else if (stored !== undefined) {
        // The mark changed on the stored record itself, as older code did: no box event.
        stored.isFavorite = !stored.isFavorite;
      }
      // Checked after every step, so a failure points at the action that caused the difference.
      expectSameAsWalking();
    }
  });

  it('follow a write that failed and was taken back', async () => {
    await StorageService.addCard(randomCard(seededRandom(1), '1'));
    await StorageService.addCard(randomCard(seededRandom(2), '2'));
    expectSameAsWalking();
    writes.isFailing = true;
    const stored = StorageService.cardsBox.get('1');
    if (stored === undefined) throw new Error('Card 1 was not stored.');
    // Neither write is awaited yet: one replaces card 1 and the other adds card 3, so the reads
    // below happen while both are pending.
    const replacing = StorageService.addCard(randomCard(seededRandom(3), '1'));
    const adding = StorageService.addCard(randomCard(seededRandom(4), '3'));
    // Reads see pending writes.
    expect(
      StorageService.getAllCards()
        .map((card) => card.id)
        .sort(),
    ).toEqual(['1', '2', '3']);
    expectSameAsWalking();
    await expect(replacing).rejects.toThrow('EIO');
    await expect(adding).rejects.toThrow('EIO');
    expect(
      StorageService.getAllCards()
        .map((card) => card.id)
        .sort(),
    ).toEqual(['1', '2']);
    // The rollback must bring back the same object, not an equal one, since callers may still hold
    // it.
    expect(StorageService.cardsBox.get('1')).toBe(stored);
    expectSameAsWalking();
  });

  it('follow the box when it is closed and opened again', async () => {
    await StorageService.addCard(randomCard(seededRandom(5), '1'));
    // Querying before the close makes sure that the lists have already been answered once from
    // this box.
    expect(StorageService.getAllCards()).toHaveLength(1);
    await closeStorageBoxes();
    // A closed box must make the query throw instead of answering from what was indexed earlier.
    expect(() => StorageService.getAllCards()).toThrow();
    await StorageService.initialize();
    await StorageService.addCard(randomCard(seededRandom(6), '2'));
    // Card 1 comes from the reopened file and card 2 from the new write. The ids are sorted
    // because the cards' random dates decide the list order.
    expect(
      StorageService.getAllCards()
        .map((card) => card.id)
        .sort(),
    ).toEqual(['1', '2']);
    expectSameAsWalking();
  });
});
