// Micro-benchmark of the key index's skip list: 100k card-id keys (13-digit decimal texts, as
// written by the app) inserted in ascending order (a box file replayed) and in random order,
// then looked up, iterated and deleted. Run: npx tsx bexa/bench/skip_list_bench.ts
import { type BexaKey, Frame } from '../src/binary/frame';
import { ChangeNotifier } from '../src/box/change_notifier';
import { defaultKeyComparator } from '../src/box/default_key_comparator';
import { Keystore } from '../src/box/keystore';
import { IndexableSkipList } from '../src/util/indexable_skip_list';

const COUNT = 100_000;
const ROUNDS = 7;

function cardIds(count: number): string[] {
  // Creation instants a few seconds apart from a 2024 start, as the app's ids are.
  const ids: string[] = [];
  let millis = 1_704_067_200_000;
  for (let i = 0; i < count; i++) {
    millis += 1 + Math.floor(Math.random() * 5000);
    ids.push(String(millis));
  }
  return ids;
}

function shuffled<T>(items: readonly T[]): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

/** The median time of several rounds, in milliseconds; each round gets a fresh list. */
function measure(
  run: (list: IndexableSkipList<BexaKey, number>) => void,
  prepare?: (list: IndexableSkipList<BexaKey, number>) => void,
): number {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const list = new IndexableSkipList<BexaKey, number>(defaultKeyComparator);
    prepare?.(list);
    const start = performance.now();
    run(list);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

function report(name: string, operations: number, milliseconds: number): void {
  const opsPerSecond = Math.round((operations / milliseconds) * 1000);
  console.log(
    `${name.padEnd(34)} ${milliseconds.toFixed(1).padStart(8)} ms  ${opsPerSecond.toLocaleString('en-US').padStart(12)} ops/s`,
  );
}

const ascending = cardIds(COUNT);
const random = shuffled(ascending);
const fill = (keys: readonly string[]) => (list: IndexableSkipList<BexaKey, number>) => {
  for (let i = 0; i < keys.length; i++) list.insert(keys[i]!, i);
};

console.log(
  `IndexableSkipList, ${COUNT.toLocaleString('en-US')} 13-digit text keys, median of ${ROUNDS}`,
);
report('insert ascending', COUNT, measure(fill(ascending)));
report('insert random order', COUNT, measure(fill(random)));
report('replace existing (random order)', COUNT, measure(fill(random), fill(ascending)));
report(
  'lookup (random order)',
  COUNT,
  measure((list) => {
    let found = 0;
    for (const key of random) if (list.get(key) !== undefined) found++;
    if (found !== COUNT) throw new Error('lookup missed keys');
  }, fill(ascending)),
);
report(
  'iterate values',
  COUNT,
  measure((list) => {
    let sum = 0;
    for (const value of list.values()) sum += value;
    if (sum <= 0) throw new Error('iteration saw nothing');
  }, fill(ascending)),
);
report(
  'delete (random order)',
  COUNT,
  measure((list) => {
    for (const key of random) list.delete(key);
    if (list.length !== 0) throw new Error('delete left keys');
  }, fill(ascending)),
);

// The whole replay step of opening a box: frames into the keystore, without notification.
const frames = ascending.map((key, i) => Frame.value(key, i, 57, i * 57));
const replayTimes: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  const keystore = new Keystore({ name: 'bench' }, new ChangeNotifier());
  const start = performance.now();
  for (const frame of frames) keystore.insert(frame, false);
  replayTimes.push(performance.now() - start);
  if (keystore.length !== COUNT) throw new Error('replay lost keys');
}
replayTimes.sort((a, b) => a - b);
report('keystore replay (ascending frames)', COUNT, replayTimes[Math.floor(ROUNDS / 2)]!);
