/*
 * These tests play two tabs within one process: one StoreHandover listens as the holder of the
 * store, another sends a request, and the boolean it resolves to tells whether an answer came. The
 * release callbacks log events or count calls, so the tests can check order and number as well as
 * the result. Holders made through the helper put their stop function in a shared list, which is
 * emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StoreHandover, storeHandoverChannel } from '../src/store_handover';

// Node's BroadcastChannel delivers between objects of one process as between tabs.

const stops: Array<() => void> = [];

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so each stop runs once and no
  // listener stays to answer the next test's request.
  for (const stop of stops.splice(0)) stop();
});

function holder(release: () => Promise<void>): void {
  stops.push(new StoreHandover().listen(release));
}

describe('StoreHandover', () => {
  it('answers a request only once the holder has released the store', async () => {
    const events: string[] = [];
    let finishRelease!: () => void;
    holder(() => {
      events.push('release started');
      return new Promise<void>((resolve) => {
        finishRelease = () => {
          events.push('released');
          resolve();
        };
      });
    });

    const answered = new StoreHandover().request(2000).then((isAnswered) => {
      events.push('answered');
      return isAnswered;
    });
    await until(() => events.includes('release started'));
    // Gives a premature answer time to arrive; without this pause the next check could pass merely
    // because it ran too early.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(events).toEqual(['release started']);

    finishRelease();
    expect(await answered).toBe(true);
    expect(events).toEqual(['release started', 'released', 'answered']);
  });

  it('answers even when releasing failed, so the asking tab can try the store itself', async () => {
    holder(() => Promise.reject(new Error('close failed')));
    expect(await new StoreHandover().request(2000)).toBe(true);
  });

  it('releases once: a holder that let go answers no later request', async () => {
    let releases = 0;
    holder(() => {
      releases++;
      return Promise.resolve();
    });
    expect(await new StoreHandover().request(2000)).toBe(true);
    expect(await new StoreHandover().request(100)).toBe(false);
    expect(releases).toBe(1);
  });

  it('gets no answer when no tab holds the store, or the holder stopped listening', async () => {
    expect(await new StoreHandover().request(100)).toBe(false);
    let releases = 0;
    const stop = new StoreHandover().listen(() => {
      releases++;
      return Promise.resolve();
    });
    stop();
    expect(await new StoreHandover().request(100)).toBe(false);
    expect(releases).toBe(0);
  });

  it('ignores messages that are no request', async () => {
    let releases = 0;
    holder(() => {
      releases++;
      return Promise.resolve();
    });
    const other = new BroadcastChannel(storeHandoverChannel);
    // Neither null nor a bare string carries a kind, and the two objects carry one that must not
    // start a release.
    for (const data of [null, 'release', { kind: 'released' }, { kind: 'other' }]) {
      other.postMessage(data);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
    other.close();
    expect(releases).toBe(0);
  });
});

/**
 * Polls every 5 ms with no limit of its own, so a condition that stays false ends only with the
 * test's timeout.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}
