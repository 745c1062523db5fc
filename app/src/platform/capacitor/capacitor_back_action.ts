import { App } from '@capacitor/app';
import type { BackAction } from '../back_action';

/** Android's back button. Listening to it turns off Capacitor's own handling, so we exit. */
export class CapacitorBackAction implements BackAction {
  private readonly _handlers: Array<() => boolean> = [];
  private _listening: Promise<unknown> | undefined;

  subscribe(handler: () => boolean): () => void {
    this._listening ??= App.addListener('backButton', () => {
      const isConsumed = [...this._handlers].reverse().some((h) => h());
      if (!isConsumed) this.exitApp();
    });
    this._handlers.push(handler);
    return () => {
      const index = this._handlers.lastIndexOf(handler);
      if (index >= 0) this._handlers.splice(index, 1);
    };
  }

  exitApp(): void {
    void App.exitApp();
  }
}
