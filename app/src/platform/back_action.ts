/**
 * The system back action (Android's back button, the browser's back). A handler answers true
 * when it consumed the action; when none does, the platform leaves the app.
 */
export interface BackAction {
  subscribe(handler: () => boolean): () => void;
  /** Leaves the app (or, in a browser, goes back past the app's own history entry). */
  exitApp(): void;
}

/**
 * Back handlers in the order they were added. The latest one (the top of the screen stack)
 * has the first say, and the first that consumes the action ends the round.
 */
export class BackHandlers {
  private readonly _handlers: Array<() => boolean> = [];

  /** Adds a handler; the result removes exactly that one. */
  add(handler: () => boolean): () => void {
    this._handlers.push(handler);
    return () => {
      const index = this._handlers.lastIndexOf(handler);
      if (index >= 0) this._handlers.splice(index, 1);
    };
  }

  /** Answers whether a handler consumed the action. */
  dispatch(): boolean {
    // A copy: a handler may remove itself (its screen closes) while the round runs.
    for (const handler of [...this._handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }
}
