import { describe, expect, it } from 'vitest';
import { WebBackAction } from '../src/platform/web/web_back_action';

/**
 * A browser tab's session history: entries before the app's page stand for other sites, and
 * moving below the app's first entry means the app was left.
 */
class FakeTab {
  entries: unknown[] = [null];
  index = 0;
  hasLeft = false;
  private readonly _popStateListeners: Array<(event: { state: unknown }) => void> = [];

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
      addEventListener: (type: string, listener: (event: { state: unknown }) => void) => {
        if (type === 'popstate') this._popStateListeners.push(listener);
      },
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
      this.hasLeft = true;
      return;
    }
    this.index = target;
    for (const listener of this._popStateListeners) listener({ state: this.entries[target] });
  }
}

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

  it('adds no second guard entry after a reload on the guard', () => {
    const browser = new FakeTab();
    new WebBackAction(browser.asWindow()).subscribe(() => false);
    // A reload keeps the history and runs the app again.
    new WebBackAction(browser.asWindow()).subscribe(() => false);
    expect(browser.entries).toHaveLength(2);
  });
});
