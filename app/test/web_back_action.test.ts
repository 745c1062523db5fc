import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebBackAction, exitWaitMs } from '../src/platform/web/web_back_action';

type Listener = (event: { state?: unknown; persisted?: boolean }) => void;

/**
 * A browser tab's session history: entries before the app's page stand for other sites, and
 * moving below the app's first entry means the app was left (the page is hidden). A tab whose
 * first entry is the app has nothing below it: going back there does nothing at all.
 */
class FakeTab {
  entries: unknown[] = [null];
  index = 0;
  hasLeft = false;
  private readonly _listeners = new Map<string, Listener[]>();

  constructor(private readonly _isAppFirstEntry = false) {}

  asWindow(): Window {
    const history = {
      state: null as unknown,
      pushState: (state: unknown) => {
        this.entries = [...this.entries.slice(0, this.index + 1), state];
        this.index++;
      },
      go: (delta: number) => this.go(delta),
    };
    Object.defineProperty(history, 'state', { get: () => this.entries[this.index] });
    const window = {
      history,
      addEventListener: (type: string, listener: Listener) => {
        this._listeners.set(type, [...(this._listeners.get(type) ?? []), listener]);
      },
      setTimeout: (handler: () => void, ms: number) => setTimeout(handler, ms),
      clearTimeout: (timer: ReturnType<typeof setTimeout> | undefined) => clearTimeout(timer),
    };
    return window as unknown as Window;
  }

  /** The user's back button. */
  back(): void {
    this.go(-1);
  }

  go(delta: number): void {
    const target = this.index + delta;
    if (target < 0) {
      if (this._isAppFirstEntry) return;
      this.hasLeft = true;
      this._fire('pagehide', { persisted: false });
      return;
    }
    this.index = target;
    this._fire('popstate', { state: this.entries[target] });
  }

  private _fire(type: string, event: { state?: unknown; persisted?: boolean }): void {
    for (const listener of this._listeners.get(type) ?? []) listener(event);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('WebBackAction', () => {
  it('catches back while a handler consumes it, then leaves the app', () => {
    const browser = new FakeTab();
    const backAction = new WebBackAction(browser.asWindow());
    const answers = [true, false];
    backAction.subscribe(() => answers.shift() ?? false);
    expect(browser.entries).toHaveLength(2);

    browser.back();
    expect(browser.hasLeft).toBe(false);
    expect(browser.index).toBe(1);
    expect(browser.entries).toHaveLength(2);

    browser.back();
    expect(browser.hasLeft).toBe(true);
  });

  it('asks the latest handler first and stops at the one that consumes', () => {
    const browser = new FakeTab();
    const backAction = new WebBackAction(browser.asWindow());
    const asked: string[] = [];
    backAction.subscribe(() => {
      asked.push('first');
      return true;
    });
    const unsubscribe = backAction.subscribe(() => {
      asked.push('second');
      return true;
    });

    browser.back();
    unsubscribe();
    browser.back();
    expect(asked).toEqual(['second', 'first']);
    expect(browser.hasLeft).toBe(false);
  });

  it('leaves from the guard entry in one step when told to exit', () => {
    const browser = new FakeTab();
    const backAction = new WebBackAction(browser.asWindow());
    backAction.subscribe(() => true);
    backAction.exitApp();
    expect(browser.hasLeft).toBe(true);
  });

  it('stays with its guard in place when the tab has nothing before the app', () => {
    const browser = new FakeTab(true);
    const backAction = new WebBackAction(browser.asWindow());
    const answers = [false, true, false];
    const handler = vi.fn(() => answers.shift() ?? false);
    backAction.subscribe(handler);

    // Back on the first tab: the app tries to leave, and the browser does nothing.
    browser.back();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(browser.index).toBe(0);
    vi.advanceTimersByTime(exitWaitMs);
    expect(browser.entries).toHaveLength(2);
    expect(browser.index).toBe(1);

    // Later back actions reach the handlers again: on another tab it is consumed...
    browser.back();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(browser.index).toBe(1);
    // ...and on the first tab the app stays once more.
    browser.back();
    expect(handler).toHaveBeenCalledTimes(3);
    vi.advanceTimersByTime(exitWaitMs);
    expect(browser.index).toBe(1);
    expect(browser.entries).toHaveLength(2);
    expect(browser.hasLeft).toBe(false);
  });

  it('pushes no guard on the way out of a page that is being left', () => {
    const browser = new FakeTab();
    const backAction = new WebBackAction(browser.asWindow());
    backAction.subscribe(() => false);
    browser.back();
    expect(browser.hasLeft).toBe(true);
    const left = [...browser.entries];
    vi.advanceTimersByTime(exitWaitMs * 4);
    expect(browser.entries).toEqual(left);
    expect(browser.index).toBe(0);
  });

  it('adds no second guard entry after a reload on the guard', () => {
    const browser = new FakeTab();
    new WebBackAction(browser.asWindow()).subscribe(() => false);
    // A reload keeps the history and runs the app again.
    new WebBackAction(browser.asWindow()).subscribe(() => false);
    expect(browser.entries).toHaveLength(2);
  });
});
