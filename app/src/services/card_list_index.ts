import type { Box } from 'bexa';
import type { BusinessCard } from '../models/business_card';

/** A stored card with its searchable texts lower-cased once. */
export interface IndexedCard {
  readonly card: BusinessCard;
  readonly name: string;
  readonly company: string | undefined;
  readonly position: string | undefined;
  readonly phone: string | undefined;
  readonly email: string | undefined;
}

/**
 * The cards of the open cards box, newest first, with their searchable texts in lower case.
 * The gallery queries on every keystroke, and walking, lower-casing and sorting every card each
 * time costs several milliseconds at 10,000 cards. The list is built again on the first query
 * after the box told of a change (a write, or a failed write taken back), so every answer is
 * the one a fresh walk would give. The favourite mark, the one field a stored record may change
 * in place, is not copied: queries read it from the record.
 */
export class CardListIndex {
  private _box: Box<BusinessCard> | undefined;
  private _stopWatching: (() => void) | undefined;
  private _cards: readonly IndexedCard[] | undefined;

  newestFirst(box: Box<BusinessCard>): readonly IndexedCard[] {
    if (box !== this._box) this._watch(box);
    return (this._cards ??= indexedNewestFirst(box));
  }

  private _watch(box: Box<BusinessCard>): void {
    this._stopWatching?.();
    this._box = box;
    this._cards = undefined;
    this._stopWatching = box.watch(
      () => {
        this._cards = undefined;
      },
      () => {
        // A closed box is never asked again; a reopened one is another box.
        if (this._box !== box) return;
        this._box = undefined;
        this._cards = undefined;
        this._stopWatching = undefined;
      },
    );
  }
}

function indexedNewestFirst(box: Box<BusinessCard>): IndexedCard[] {
  const cards: IndexedCard[] = [];
  for (const card of box.values) {
    cards.push({
      card,
      name: card.name.toLowerCase(),
      company: card.company?.toLowerCase(),
      position: card.position?.toLowerCase(),
      phone: card.phone?.toLowerCase(),
      email: card.email?.toLowerCase(),
    });
  }
  // Later createdAt first. The sort keeps key order among equal times, so filtering this list
  // gives the same order as sorting the filtered cards.
  return cards.sort((a, b) => b.card.createdAt.compareTo(a.card.createdAt));
}
