import { BackHandlers } from '../back_action';
import type { BackAction } from '../back_action';

/** A back button that a test presses; `exitCount` tells how often the app was left. */
export class FakeBackAction implements BackAction {
  private readonly _handlers = new BackHandlers();
  exitCount = 0;

  subscribe(handler: () => boolean): () => void {
    return this._handlers.add(handler);
  }

  exitApp(): void {
    this.exitCount++;
  }

  /** Presses back as the platform would: leaves the app when no handler consumes it. */
  press(): boolean {
    const isConsumed = this._handlers.dispatch();
    if (!isConsumed) this.exitApp();
    return isConsumed;
  }
}
