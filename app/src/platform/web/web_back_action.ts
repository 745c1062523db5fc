import { BackHandlers } from '../back_action';
import type { BackAction } from '../back_action';

const guardKey = 'tessaroBackGuard';

/**
 * How long leaving may take to begin before the app counts itself as staying: a page that is
 * being left is hidden (pagehide) well within it.
 */
export const exitWaitMs = 500;

function isGuardState(state: unknown): boolean {
  return typeof state === 'object' && state !== null && guardKey in state;
}

/**
 * The browser's back action. The app keeps one history entry of its own (the guard) above the
 * page's entry: a back action leaves the guard and fires popstate; when a handler consumes it the
 * guard is pushed again, otherwise the app goes back past the page's entry, leaving the app.
 */
export class WebBackAction implements BackAction {
  private readonly _handlers = new BackHandlers();
  private _isInstalled = false;
  private _isOnGuard = false;
  private _isExiting = false;
  private _exitTimer: ReturnType<Window['setTimeout']> | undefined;

  constructor(private readonly window: Window) {}

  subscribe(handler: () => boolean): () => void {
    this._install();
    return this._handlers.add(handler);
  }

  exitApp(): void {
    this._isExiting = true;
    // Where nothing precedes the page (it was opened from a link in a new tab) going back does
    // nothing: a browser tab cannot be left by script. The app then stays, with its guard back
    // in place, or no later back action would reach it.
    this.window.clearTimeout(this._exitTimer);
    this._exitTimer = this.window.setTimeout(() => {
      this._exitTimer = undefined;
      this._isExiting = false;
      this._pushGuard();
    }, exitWaitMs);
    this.window.history.go(this._isOnGuard ? -2 : -1);
  }

  private _install(): void {
    if (this._isInstalled) return;
    this._isInstalled = true;
    this.window.addEventListener('popstate', this._onPopState);
    // The page is being left: it stays left, with no guard pushed on the way out.
    this.window.addEventListener('pagehide', () => {
      this.window.clearTimeout(this._exitTimer);
      this._exitTimer = undefined;
    });
    // A page restored from the back-forward cache is the app shown again.
    this.window.addEventListener('pageshow', (event) => {
      if (event.persisted) {
        this._isExiting = false;
        this._pushGuard();
      }
    });
    this._pushGuard();
  }

  private _pushGuard(): void {
    const history = this.window.history;
    // A reload keeps the guard entry current; pushing another would stack up entries.
    if (!isGuardState(history.state)) history.pushState({ [guardKey]: true }, '');
    this._isOnGuard = true;
  }

  private readonly _onPopState = (event: PopStateEvent): void => {
    if (this._isExiting) return;
    if (isGuardState(event.state)) {
      // Forward again onto the guard: nothing to handle.
      this._isOnGuard = true;
      return;
    }
    this._isOnGuard = false;
    const isConsumed = this._handlers.dispatch();
    if (isConsumed) this._pushGuard();
    else this.exitApp();
  };
}
