import { BackHandlers } from '../back_action';
import type { BackAction } from '../back_action';

const guardKey = 'tessaroBackGuard';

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

  constructor(private readonly window: Window) {}

  subscribe(handler: () => boolean): () => void {
    this._install();
    return this._handlers.add(handler);
  }

  exitApp(): void {
    this._isExiting = true;
    // Where nothing precedes the page this is a no-op: a browser tab cannot be left by script.
    this.window.history.go(this._isOnGuard ? -2 : -1);
  }

  private _install(): void {
    if (this._isInstalled) return;
    this._isInstalled = true;
    this.window.addEventListener('popstate', this._onPopState);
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
