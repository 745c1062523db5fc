/*
 * Exercises the in-memory index of a box through its frames: ordering, counts, change events,
 * pending transactions, and the links between stored objects and their box. The tests insert
 * frames directly or begin batches, which take effect at once and then wait for commit or cancel,
 * the oldest first. Expected results are read back from the same keystore, from recorded events,
 * or from the box and key that a stored object reports. Helpers build a new keystore and notifier
 * per call, so no state passes between tests through them.
 */
import { describe, expect, it } from 'vitest';
import { BexaError } from '../src/bexa_error';
import { type BexaKey, Frame } from '../src/binary/frame';
import { type BoxEvent, ChangeNotifier } from '../src/box/change_notifier';
import { Keystore } from '../src/box/keystore';
import { BexaObject, type BexaObjectHolder } from '../src/object/bexa_object';

/**
 * The box is a fresh plain object holding just a name, so the link tests can compare an object's
 * box with it. The fixed seed keeps runs repeatable.
 */
function newKeystore(name = 'cards'): Keystore {
  return new Keystore({ name }, new ChangeNotifier(), { seed: 1 });
}

function put(key: BexaKey, value: unknown): Frame {
  return Frame.value(key, value);
}

function contents(keystore: Keystore): [BexaKey, unknown][] {
  return [...keystore.frames()].map((frame) => [frame.key, frame.value]);
}

/**
 * The returned array keeps filling after the call, and the tests read it straight after an insert
 * without awaiting, so events have to be delivered synchronously. Changes made before this call
 * are not in it.
 */
function recordEvents(keystore: Keystore): BoxEvent[] {
  const events: BoxEvent[] = [];
  keystore.notifier.subscribe((event) => events.push(event));
  return events;
}

class Card extends BexaObject {
  constructor(readonly name: string) {
    super();
  }
}

describe('Keystore order and counts', () => {
  it.each<[string, BexaKey[], BexaKey[]]>([
    ['integers before texts', [10, 'b', 2, 'a'], [2, 10, 'a', 'b']],
    ['texts by code units', ['a', 'B'], ['B', 'a']],
    ['digits as text, not as numbers', ['9', '10'], ['10', '9']],
  ])('iterates %s', (_, inserted, expected) => {
    const keystore = newKeystore();
    for (const key of inserted) keystore.insert(put(key, `v${key}`));
    expect([...keystore.keys()]).toEqual(expected);
    expect([...keystore.getValues()]).toEqual(expected.map((key) => `v${key}`));
  });

  it('replaces an existing key: returns the old frame, keeps the length, counts one dead frame', () => {
    const keystore = newKeystore();
    const old = put('x', 1);
    keystore.insert(old);
    keystore.insert(put('y', 2));
    // The check is for identity: insert hands back the very frame it displaced, not an equal copy.
    expect(keystore.insert(put('x', 3))).toBe(old);
    expect(keystore.length).toBe(2);
    expect(keystore.deletedEntries).toBe(1);
    expect(keystore.get('x')?.value).toBe(3);
  });

  it('deletes a present key with one dead frame, and an absent key with no change at all', () => {
    const keystore = newKeystore();
    const events = recordEvents(keystore);
    const stored = put(1, 'a');
    keystore.insert(stored);
    // Deleting an absent key must leave no trace: no returned frame, no dead frame and no event.
    // The event count of 1 below comes from the insertion of key 1.
    expect(keystore.insert(Frame.deletion(2))).toBeUndefined();
    expect(keystore.length).toBe(1);
    expect(keystore.deletedEntries).toBe(0);
    expect(events).toHaveLength(1);
    expect(keystore.insert(Frame.deletion(1))).toBe(stored);
    expect(keystore.containsKey(1)).toBe(false);
    expect(keystore.deletedEntries).toBe(1);
    expect(events.map((event) => [event.key, event.value, event.deleted])).toEqual([
      [1, 'a', false],
      [1, undefined, true],
    ]);
  });

  it('tracks the highest integer key of value frames and never lowers it', () => {
    const keystore = newKeystore();
    expect(keystore.highestIntegerKey).toBe(-1);
    // Each pair is a frame and the highest key expected after it. Text keys leave the start value
    // -1 alone, the smaller 3 does not lower 5, and a deletion neither lowers the mark when its
    // key is removed (5) nor raises it (9).
    const steps: [Frame, number][] = [
      [put('text', 0), -1],
      [put(5, 0), 5],
      [put(3, 0), 5],
      [Frame.deletion(5), 5],
      [Frame.deletion(9), 5],
      [put(4294967295, 0), 4294967295],
    ];
    for (const [frame, expected] of steps) {
      keystore.insert(frame);
      expect(keystore.highestIntegerKey).toBe(expected);
    }
  });

  it('counts replacements until the count is reset', () => {
    const keystore = newKeystore();
    // The first of the five inserts finds no old frame and the other four each displace one, hence
    // 4. Passing false keeps the inserts from publishing events.
    for (let i = 0; i < 5; i++) keystore.insert(put('k', i), false);
    expect(keystore.deletedEntries).toBe(4);
    keystore.resetDeletedEntries();
    expect(keystore.deletedEntries).toBe(0);
    expect(keystore.length).toBe(1);
  });

  it('hands out frames and values as live views of the index, not copies', () => {
    const keystore = newKeystore();
    // Both views are taken while the index is still empty, so whatever they yield later must be
    // read at iteration time. The values view is also walked twice, which a one-shot iterator
    // could not do.
    const frames = keystore.frames();
    const values = keystore.getValues();
    keystore.insert(put(2, 'b'));
    keystore.insert(put(1, 'a'));
    expect([...values]).toEqual(['a', 'b']);
    keystore.insert(Frame.deletion(1));
    expect([...frames].map((frame) => frame.key)).toEqual([2]);
    expect([...values]).toEqual(['b']);
  });

  it.each([Number.NaN, 1.5, Number.POSITIVE_INFINITY])(
    'refuses the key %d before the index changes',
    (key) => {
      const keystore = newKeystore();
      keystore.insert(put(1, 'a'));
      expect(() => keystore.insert(put(key, 'x'))).toThrow(TypeError);
      // A batch has to refuse the key as well, and must do so without leaving a pending
      // transaction behind that a later commit or cancel would take for its own.
      expect(() => keystore.beginTransaction([put(key, 'x')])).toThrow(TypeError);
      expect(contents(keystore)).toEqual([[1, 'a']]);
      expect(keystore.pendingTransactionCount).toBe(0);
    },
  );
});

describe('Keystore change events', () => {
  it('publishes value frames, and deletions only when a key was present', () => {
    const keystore = newKeystore();
    const events = recordEvents(keystore);
    keystore.insert(put('a', 1));
    keystore.insert(put('a', 2));
    keystore.insert(Frame.deletion('zz'));
    keystore.insert(Frame.deletion('a'));
    // The insert still changes the index, but with false as the second argument it publishes
    // nothing, so 'b' is missing from the expected events.
    keystore.insert(put('b', 3), false);
    expect(events.map((event) => [event.key, event.value, event.deleted])).toEqual([
      ['a', 1, false],
      ['a', 2, false],
      ['a', undefined, true],
    ]);
  });

  it('drops events sent while nobody listens and ends the channel on close', () => {
    const keystore = newKeystore();
    keystore.insert(put('early', 1));
    const events = recordEvents(keystore);
    let done = 0;
    // A second subscriber ignores the events and counts end signals, so the test shows that close
    // ends the channel exactly once.
    keystore.notifier.subscribe(
      () => {},
      () => done++,
    );
    keystore.insert(put('late', 2));
    keystore.close();
    // Inserting after close must not throw; the event simply reaches nobody.
    keystore.insert(put('closed', 3));
    expect(events.map((event) => event.key)).toEqual(['late']);
    expect(done).toBe(1);
    expect(keystore.notifier.isClosed).toBe(true);
    expect(keystore.notifier.hasListeners).toBe(false);
  });
});

describe('Keystore transactions', () => {
  type Step = 'commit' | 'cancel';
  type Batch = Frame[];
  const K = 'K';
  // Builds a new frame per call, so pending batches do not share one frame for K.
  const putK = (value: string): Batch => [put(K, value)];
  const deleteK: Batch = [Frame.deletion(K)];

  // Each case: what K holds first, the batches begun one after another (all pending at once),
  // then the outcomes of their writes, oldest first, with K's value after each outcome.
  const cases: [string, string | undefined, Batch[], [Step, string | undefined][]][] = [
    [
      'K absent, a then b, both fail',
      undefined,
      [putK('a'), putK('b')],
      [
        ['cancel', 'b'],
        ['cancel', undefined],
      ],
    ],
    [
      'K holding c, a then b, both fail',
      'c',
      [putK('a'), putK('b')],
      [
        ['cancel', 'b'],
        ['cancel', 'c'],
      ],
    ],
    [
      'K absent, first succeeds, second fails',
      undefined,
      [putK('a'), putK('b')],
      [
        ['commit', 'b'],
        ['cancel', 'a'],
      ],
    ],
    [
      'K holding c, first fails, second succeeds',
      'c',
      [putK('a'), putK('b')],
      [
        ['cancel', 'b'],
        ['commit', 'b'],
      ],
    ],
    [
      'K absent, a then a deletion, both fail',
      undefined,
      [putK('a'), deleteK],
      [
        ['cancel', undefined],
        ['cancel', undefined],
      ],
    ],
    [
      'K holding c, a then a deletion, both fail',
      'c',
      [putK('a'), deleteK],
      [
        ['cancel', undefined],
        ['cancel', 'c'],
      ],
    ],
    [
      'K holding c, a deletion then b, both fail',
      'c',
      [deleteK, putK('b')],
      [
        ['cancel', 'b'],
        ['cancel', 'c'],
      ],
    ],
    [
      'K holding c, three writes, first and last fail',
      'c',
      [putK('a'), putK('b'), putK('d')],
      [
        ['cancel', 'd'],
        ['commit', 'd'],
        ['cancel', 'b'],
      ],
    ],
    [
      'K absent, three writes, all fail',
      undefined,
      [putK('a'), putK('b'), putK('d')],
      [
        ['cancel', 'd'],
        ['cancel', 'd'],
        ['cancel', undefined],
      ],
    ],
  ];

  // Batches show their effect as soon as they begin, and each outcome settles the oldest one still
  // pending. With c stored and a, then b begun, cancelling a leaves b visible, and cancelling b
  // must then give c, because a was itself undone. If a had been committed instead, cancelling b
  // would give a.
  it.each(cases)('%s', (_, initial, batches, outcomes) => {
    const keystore = newKeystore();
    keystore.insert(put('other', 'untouched'));
    if (initial !== undefined) keystore.insert(put(K, initial));
    // True means that the batch was queued. That holds for the deletions too, since K is present
    // whenever one of them begins.
    for (const batch of batches) expect(keystore.beginTransaction(batch)).toBe(true);
    for (const [step, expected] of outcomes) {
      if (step === 'commit') keystore.commitTransaction();
      else keystore.cancelTransaction();
      expect(keystore.get(K)?.value).toBe(expected);
      expect(keystore.get('other')?.value).toBe('untouched');
    }
    expect(keystore.pendingTransactionCount).toBe(0);
    // The entry 'other' accounts for the 1, and K adds one more if it survived. An undo that
    // removed K without adjusting the length would fail here.
    expect(keystore.length).toBe(1 + (keystore.containsKey(K) ? 1 : 0));
  });

  it('queues nothing for a batch that changes nothing', () => {
    const keystore = newKeystore();
    expect(keystore.beginTransaction([])).toBe(false);
    expect(keystore.beginTransaction([Frame.deletion('absent')])).toBe(false);
    expect(keystore.pendingTransactionCount).toBe(0);
    // Both batches were turned down, so nothing is pending and neither outcome has a transaction
    // to settle.
    expect(() => keystore.commitTransaction()).toThrow();
    expect(() => keystore.cancelTransaction()).toThrow();
  });

  it('publishes what a cancellation puts back or removes, and keeps the dead-frame count', () => {
    const keystore = newKeystore();
    keystore.insert(put('kept', 'old'));
    keystore.beginTransaction([put('kept', 'new'), put('added', 'x')]);
    // Replacing 'kept' makes its old frame dead, while 'added' displaces nothing, so the count is
    // 1. Cancelling restores the contents but does not take this count back.
    expect(keystore.deletedEntries).toBe(1);
    // Subscribing after the batch has begun leaves out its own events, so the recording holds just
    // what the cancellation publishes.
    const events = recordEvents(keystore);
    keystore.cancelTransaction();
    expect(events.map((event) => [event.key, event.value, event.deleted])).toEqual([
      ['kept', 'old', false],
      ['added', undefined, true],
    ]);
    expect(contents(keystore)).toEqual([['kept', 'old']]);
    expect(keystore.deletedEntries).toBe(1);
  });

  // Undo has to go back to the state before the whole batch, not before its last frame. With c
  // stored, writing a and then b in one batch must end at c; stopping at a would expose a value
  // that was never stored on its own.
  it.each<[string, string | undefined, Batch, string | undefined]>([
    ['a value and its deletion', undefined, [put(K, 'a'), Frame.deletion(K)], undefined],
    ['two values for an absent key', undefined, [put(K, 'a'), put(K, 'b')], undefined],
    ['two values for a present key', 'c', [put(K, 'a'), put(K, 'b')], 'c'],
    ['a deletion and a new value', 'c', [Frame.deletion(K), put(K, 'b')], 'c'],
  ])(
    'undoes a batch writing one key twice (%s) to the state before it',
    (_, initial, batch, end) => {
      const keystore = newKeystore();
      if (initial !== undefined) keystore.insert(put(K, initial));
      keystore.beginTransaction(batch);
      keystore.cancelTransaction();
      expect(keystore.get(K)?.value).toBe(end);
    },
  );
});

describe('Keystore and BexaObject links', () => {
  // The beginning of the refusal message; the tests append both keys, with the one already holding
  // the instance first.
  const twoKeys = 'The same instance of an BexaObject cannot be stored with two different keys';

  it('refuses one instance under two keys of a box, and accepts it again under its own key', () => {
    const keystore = newKeystore();
    const card = new Card('Kim');
    keystore.insert(put('x', card));
    // The attempt runs twice below, so a refusal must also leave the object's link as it was, or
    // the second run would fail differently.
    const attempt = () => keystore.insert(put('y', card));
    expect(attempt).toThrow(BexaError);
    expect(attempt).toThrow(`${twoKeys} ("x" and "y").`);
    expect(contents(keystore)).toEqual([['x', card]]);
    expect(keystore.deletedEntries).toBe(0);

    // Storing the instance under its own key again is an ordinary replacement: it adds one dead
    // frame and the link stays.
    keystore.insert(put('x', card));
    expect(keystore.deletedEntries).toBe(1);
    expect([card.box, card.key]).toEqual([keystore.box, 'x']);
  });

  it('refuses one instance in two boxes', () => {
    const first = newKeystore('first');
    const second = newKeystore('second');
    const card = new Card('Lee');
    first.insert(put(1, card));
    // Both inserts use key 1, so the refusal can come only from the differing boxes, and the
    // object must stay linked to the first.
    expect(() => second.insert(put(1, card))).toThrow(
      new BexaError('The same instance of an BexaObject cannot be stored in two different boxes.'),
    );
    expect(second.length).toBe(0);
    expect(card.box).toBe(first.box);
  });

  it('undoes the earlier frames of a batch whose later frame is refused', () => {
    const keystore = newKeystore();
    const card = new Card('Park');
    keystore.insert(put('x', 'before'));
    // The first frame is acceptable and displaces 'before'; the second is refused because x
    // already holds the card. The whole batch must then be rolled back, including the card's link,
    // with nothing left pending.
    expect(() => keystore.beginTransaction([put('x', card), put('y', card)])).toThrow(
      `${twoKeys} ("x" and "y").`,
    );
    expect(contents(keystore)).toEqual([['x', 'before']]);
    expect(keystore.pendingTransactionCount).toBe(0);
    expect(card.isInBox).toBe(false);
  });

  it('disposes a record whose frame is displaced by another value or deleted, and tells its holders', () => {
    const keystore = newKeystore();
    const invalidated: string[] = [];
    const holder = (name: string): BexaObjectHolder => ({
      invalidate: () => invalidated.push(name),
    });
    const first = new Card('first');
    const second = new Card('second');
    keystore.insert(put('x', first));
    first.addHolder(holder('list of first'));
    // Inserting the same instance again displaces its frame but not the object, so its holders
    // must not be told.
    keystore.insert(put('x', first));
    expect(invalidated).toEqual([]);

    keystore.insert(put('x', second));
    // Being displaced by another object clears the box, the key and the holder set, and each
    // holder hears of it once.
    expect([first.box, first.key, first.holders.size]).toEqual([undefined, undefined, 0]);
    expect(invalidated).toEqual(['list of first']);
    expect([second.box, second.key]).toEqual([keystore.box, 'x']);

    second.addHolder(holder('list of second'));
    keystore.insert(Frame.deletion('x'));
    expect(second.isInBox).toBe(false);
    expect(invalidated).toEqual(['list of first', 'list of second']);
  });

  it('leaves records linked as the index holds them after a failed write is cancelled', () => {
    const keystore = newKeystore();
    const stored = new Card('stored');
    const replacement = new Card('replacement');
    const added = new Card('added');
    keystore.insert(put('x', stored));
    keystore.beginTransaction([put('x', replacement)]);
    keystore.beginTransaction([put('z', added)]);
    // The first cancel settles the older batch, so it puts the stored card back under x and has to
    // link it to the box again. The second removes the entry under z.
    keystore.cancelTransaction();
    keystore.cancelTransaction();
    expect(contents(keystore)).toEqual([['x', stored]]);
    expect([stored.box, stored.key]).toEqual([keystore.box, 'x']);
    // Records whose write failed are in no box, so they may be stored under any key.
    expect([replacement.isInBox, added.isInBox]).toEqual([false, false]);
    keystore.insert(put('y', replacement));
    keystore.insert(put('w', added));
    expect([...keystore.keys()]).toEqual(['w', 'x', 'y']);
  });
});
