/*
 * Checks who receives an event from ChangeNotifier, what a throwing listener does to the others,
 * and how closing ends delivery. Listeners run inside notify, so the logs are read straight after
 * the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoxEvent, ChangeNotifier } from '../src/box/change_notifier';

describe('ChangeNotifier', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('broadcasts to the current listeners only', () => {
    const notifier = new ChangeNotifier();
    const first: unknown[] = [];
    const second: unknown[] = [];
    // Nobody is subscribed yet, and the event is not kept for those who come later.
    notifier.notify(new BoxEvent('dropped', 0, false));
    const stopFirst = notifier.subscribe((event) => first.push(event.key));
    notifier.subscribe((event) => second.push(event.key));
    notifier.notify(new BoxEvent('both', 1, false));
    stopFirst();
    notifier.notify(new BoxEvent('second only', undefined, true));
    expect(first).toEqual(['both']);
    expect(second).toEqual(['both', 'second only']);
  });

  it('keeps delivering when a listener throws, and reports the error on its own', () => {
    const deferred: (() => void)[] = [];
    // Holding the callback back keeps the rethrown error inside the test; run as a real microtask,
    // it would surface as an uncaught error.
    vi.stubGlobal('queueMicrotask', (callback: () => void) => deferred.push(callback));
    const notifier = new ChangeNotifier();
    const seen: unknown[] = [];
    notifier.subscribe(() => {
      throw new Error('listener broke');
    });
    notifier.subscribe((event) => seen.push(event.key));
    expect(() => notifier.notify(new BoxEvent('k', 1, false))).not.toThrow();
    expect(seen).toEqual(['k']);
    expect(deferred).toHaveLength(1);
    expect(() => deferred[0]!()).toThrow('listener broke');
  });

  it('tells listeners when it closes, also those that come later, and drops later events', async () => {
    const notifier = new ChangeNotifier();
    const log: string[] = [];
    notifier.subscribe(
      (event) => log.push(String(event.key)),
      () => log.push('done'),
    );
    notifier.close();
    // Closing again must not repeat the done callback: the log ends with a single entry.
    notifier.close();
    notifier.notify(new BoxEvent('late', 1, false));
    // Only the done callback resolves this promise, so a notifier that ignored late subscribers
    // would leave the test waiting until it times out.
    const late = new Promise<void>((resolve) => notifier.subscribe(() => {}, resolve));
    await expect(late).resolves.toBeUndefined();
    expect(log).toEqual(['done']);
    expect(notifier.hasListeners).toBe(false);
  });
});
