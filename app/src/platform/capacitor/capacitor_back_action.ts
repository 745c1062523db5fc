import { App } from '@capacitor/app';
import { BackHandlers } from '../back_action';
import type { BackAction } from '../back_action';

/** Android's back button. Listening to it turns off Capacitor's own handling, so we exit. */
export class CapacitorBackAction implements BackAction {
  private readonly _handlers = new BackHandlers();
  private _listening: Promise<unknown> | undefined;

  subscribe(handler: () => boolean): () => void {
    this._listening ??= App.addListener('backButton', () => {
      if (!this._handlers.dispatch()) this.exitApp();
    });
    return this._handlers.add(handler);
  }

  exitApp(): void {
    void App.exitApp();
  }
}
