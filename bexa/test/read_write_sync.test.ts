/*
 * Checks the order in which queued asynchronous tasks run and what their callers receive. The
 * ordering tests queue tasks that write to a shared log and stay open until the test releases
 * them, then compare the log with the expected sequence. A wait of one timer turn between the
 * steps lets the queue start whatever it is willing to start, so a task begun too early shows up
 * in the log.
 */
import { describe, expect, it } from 'vitest';
import { ReadWriteSync } from '../src/index';

/** A task that records its start and end and finishes when the test says so. */
function task(log: string[], name: string) {
  // The promise executor runs at once, so both functions are set before `task` returns. Calling
  // `finish` before `run` only settles the promise early; `run` then goes from start to end
  // without waiting for the test.
  let finish!: () => void;
  let fail!: (error: Error) => void;
  const done = new Promise<void>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  return {
    run: async () => {
      log.push(`start ${name}`);
      await done;
      log.push(`end ${name}`);
      return name;
    },
    finish: () => finish(),
    fail: () => fail(new Error(`${name} failed`)),
  };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ReadWriteSync', () => {
  it('runs writes one at a time in call order', async () => {
    const sync = new ReadWriteSync();
    const log: string[] = [];
    const [a, b] = [task(log, 'a'), task(log, 'b')];
    const results = [sync.syncWrite(a.run), sync.syncWrite(b.run)];
    await tick();
    expect(log).toEqual(['start a']);

    a.finish();
    await tick();
    b.finish();
    expect(await Promise.all(results)).toEqual(['a', 'b']);
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b']);
  });

  it('starts a read-write task after all earlier work and holds back later writes', async () => {
    const sync = new ReadWriteSync();
    const log: string[] = [];
    const [write, compaction, later] = [task(log, 'w'), task(log, 'c'), task(log, 'l')];
    const results = [
      sync.syncWrite(write.run),
      sync.syncReadWrite(compaction.run),
      sync.syncWrite(later.run),
    ];
    // Finished ahead of time, so that only the queue can hold this task back; an early start would
    // show in the next check of the log.
    later.finish();
    await tick();
    expect(log).toEqual(['start w']);

    write.finish();
    await tick();
    expect(log).toEqual(['start w', 'end w', 'start c']);

    compaction.finish();
    await Promise.all(results);
    expect(log).toEqual(['start w', 'end w', 'start c', 'end c', 'start l', 'end l']);
  });

  it.each(['syncWrite', 'syncReadWrite'] as const)(
    'gives a failure of %s to its caller and still runs the tasks behind it',
    async (kind) => {
      const sync = new ReadWriteSync();
      const log: string[] = [];
      const [failing, next] = [task(log, 'f'), task(log, 'n')];
      const failed = sync[kind](failing.run);
      const following = sync.syncWrite(next.run);
      failing.fail();
      next.finish();

      await expect(failed).rejects.toThrow('f failed');
      expect(await following).toBe('n');
    },
  );
});
