import type { Clipboard } from '../clipboard';

export class RecordingClipboard implements Clipboard {
  readonly texts: string[] = [];
  /** Set to make every later write fail with it. */
  failure: Error | undefined;

  writeText(text: string): Promise<void> {
    this.texts.push(text);
    return this.failure === undefined ? Promise.resolve() : Promise.reject(this.failure);
  }
}
