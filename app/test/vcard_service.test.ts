/*
 * Runs the sharing and importing of cards against real boxes in a temp folder. Sharing turns cards
 * into the bytes of a .vcf, which the tests decode as text or hand back to the import; importing
 * is judged by the returned cards and by what `StorageService` then lists. Every test gets its own
 * platform and open boxes, and teardown closes the boxes before the folder goes.
 */
import { DateTime } from 'bexa';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BusinessCard } from '../src/models/business_card';
import { MyCard } from '../src/models/my_card';
import { StorageService } from '../src/services/storage_service';
import { VCardService } from '../src/services/vcard_service';
import { readVCards } from '../src/services/vcard_codec';
import { addCardWithImage, card, imageBytes } from './support/backup_fixtures';
import type { NodePlatform } from './support/test_platform';
import { closeStorageBoxes, installStorage } from './support/test_storage';

let nodePlatform: NodePlatform;

beforeEach(async () => {
  nodePlatform = await installStorage();
});

// The order matters: spies go first so that closing runs on the real methods, and the boxes close
// while the folder holding their files still exists.
afterEach(async () => {
  vi.restoreAllMocks();
  await closeStorageBoxes();
  nodePlatform.dispose();
});

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/** The texts a vCard carries; id, time, image and favourite mark are the app's own. */
function contactPart(stored: BusinessCard): Record<string, unknown> {
  // Removes the four named keys and keeps the rest, so a key newly added to the card's JSON joins
  // the comparison without a change here.
  const {
    id: _id,
    createdAt: _at,
    imagePath: _image,
    isFavorite: _star,
    ...rest
  } = stored.toJson();
  return rest;
}

describe('sharing cards', () => {
  it('writes one card as a .vcf named after the person, with the photo only when asked', async () => {
    // The slash in the name would act as a folder separator in a file name, so the file is
    // expected as 홍_길동.vcf.
    const stored = await addCardWithImage(
      nodePlatform,
      card(0, { name: '홍/길동', phone: '010-1234-5678' }),
      imageBytes(1, 90),
      'png',
    );
    const plain = await VCardService.cardFile(stored, { includePhoto: false });
    expect(plain.file).toMatchObject({ fileName: '홍_길동.vcf', mimeType: 'text/vcard' });
    expect(text(plain.file.bytes)).not.toContain('PHOTO');

    const withPhoto = await VCardService.cardFile(stored, { includePhoto: true });
    expect(withPhoto.includesPhoto).toBe(true);
    const base64 = Buffer.from(imageBytes(1, 90)).toString('base64');
    // The photo's Base64 may be folded over several lines, so the folds are taken out before the
    // search. The search also relies on `imageBytes(1, 90)` giving the same bytes on each call.
    expect(text(withPhoto.file.bytes).replace(/\r\n /g, '')).toContain(
      `PHOTO;ENCODING=b;TYPE=PNG:${base64}`,
    );
  });

  it('says so when the photo asked for cannot be read', async () => {
    // The path names a file that was never written. Sharing must still give a usable card and
    // report the absent photo through `includesPhoto`, without throwing.
    const stored = card(0, { imagePath: `${nodePlatform.documentsPath}/card_images/gone.jpg` });
    const shared = await VCardService.cardFile(stored, { includePhoto: true });
    expect(shared.includesPhoto).toBe(false);
    expect(text(shared.file.bytes)).not.toContain('PHOTO');
  });

  it('writes many cards as one file, in the order given', () => {
    const cards = [card(2, { name: '셋째' }), card(1, { name: '둘째' }), card(0, { name: '첫째' })];
    // Month 0 is January and the parts are local time, so the expected file name holds in any time
    // zone as long as it is formatted in local time too.
    const file = VCardService.cardsFile(cards, new Date(2024, 0, 2, 3, 4, 5));
    expect(file.fileName).toBe('tessaro_cards_20240102_030405.vcf');
    expect(readVCards(text(file.bytes)).contacts.map((contact) => contact.name)).toEqual([
      '셋째',
      '둘째',
      '첫째',
    ]);
  });

  it("writes the user's own card with the greeting as the note", () => {
    const myCard = new MyCard({
      greetingMessage: '안녕하세요, 반갑습니다.',
      updatedAt: DateTime.now(),
    });
    const vcard = VCardService.myCardToVCard(myCard);
    expect(vcard).toContain('NOTE:안녕하세요\\, 반갑습니다.');
    expect(readVCards(vcard).contacts[0]?.memo).toBe('안녕하세요, 반갑습니다.');
  });
});

describe('importing a .vcf file', () => {
  // Four contacts: one named, one with a company but an empty name, one with a line that has no
  // colon, and one named in version 4.0. The second and third make up the `skipped` count of 2.
  const file = new TextEncoder().encode(
    [
      'BEGIN:VCARD\r\nVERSION:3.0\r\nFN:첫째\r\nTEL;TYPE=CELL:010-1111\r\nEND:VCARD',
      'BEGIN:VCARD\r\nVERSION:3.0\r\nN:;;;;\r\nORG:이름 없는 회사\r\nEND:VCARD',
      'BEGIN:VCARD\r\nVERSION:3.0\r\nno colon\r\nEND:VCARD',
      'BEGIN:VCARD\r\nVERSION:4.0\r\nFN:둘째\r\nEND:VCARD',
    ].join('\r\n'),
  );

  it('stores each named contact as a new card, the first of the file listed first', async () => {
    // Stored before the import, this card has to end up behind the imported ones.
    await StorageService.addCard(card(0, { name: '원래 명함' }));
    const { cards, skipped } = await VCardService.importFile(file);
    expect(skipped).toBe(2);
    expect(cards.map((imported) => imported.name)).toEqual(['첫째', '둘째']);
    expect(StorageService.getAllCards().map((stored) => stored.name)).toEqual([
      '첫째',
      '둘째',
      '원래 명함',
    ]);
    const [first] = StorageService.getAllCards();
    expect(first?.toJson()).toMatchObject({ phone: '010-1111', company: null, isFavorite: false });
    // A card's id is its creation time in milliseconds, written as a string.
    expect(first?.id).toBe(String(first?.createdAt.millisecondsSinceEpoch));
  });

  // With the clock fixed at `now` and the id now - 1 already taken, the first contact gets now and
  // the second now - 2: ids count down from the current time and step over those in use. Three
  // cards at the end show that none was overwritten.
  it('never takes the id of a stored card', async () => {
    const now = 1_750_000_000_000;
    vi.spyOn(DateTime, 'now').mockReturnValue(DateTime.fromMillisecondsSinceEpoch(now));
    await StorageService.addCard(card(0, { id: String(now - 1), name: '그 시각의 명함' }));
    const { cards } = await VCardService.importFile(file);
    expect(cards.map((imported) => imported.id)).toEqual([String(now), String(now - 2)]);
    expect(StorageService.getAllCards()).toHaveLength(3);
  });

  it('stores nothing when the write fails', async () => {
    // The cards are written by one `putAll`, so its failure leaves none of them behind, and the
    // error reaches the caller.
    vi.spyOn(StorageService.cardsBox, 'putAll').mockRejectedValue(new Error('disk full'));
    await expect(VCardService.importFile(file)).rejects.toThrow('disk full');
    expect(StorageService.getAllCards()).toEqual([]);
  });

  it('gives back the fields of a shared card', async () => {
    const original = card(0, {
      name: '김민준',
      company: '테사로, 본사; 3층',
      position: '대표',
      phone: '010-9876-5432',
      email: 'mj@tessaro.kr',
      address: '부산시 해운대구 센텀로 1',
      website: 'https://tessaro.kr',
      memo: '두 줄\n메모',
    });
    const shared = await VCardService.cardFile(original, { includePhoto: false });
    const { cards } = await VCardService.importFile(shared.file.bytes);
    // The import gives the card an id and time of its own, so just the contact texts can be
    // compared.
    expect(cards.map(contactPart)).toEqual([contactPart(original)]);
  });
});
