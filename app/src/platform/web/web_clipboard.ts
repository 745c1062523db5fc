import type { Clipboard } from '../clipboard';

/** The browser clipboard; falls back to a selection copy where the async API is missing. */
export class WebClipboard implements Clipboard {
  constructor(private readonly window: Window) {}

  async writeText(text: string): Promise<void> {
    // navigator.clipboard exists only in secure contexts (https, localhost); a phone that opens
    // the app by its LAN address over http has none.
    const clipboard = this.window.navigator.clipboard as globalThis.Clipboard | undefined;
    if (clipboard !== undefined) {
      await clipboard.writeText(text);
      return;
    }
    this._copyBySelection(text);
  }

  private _copyBySelection(text: string): void {
    const document = this.window.document;
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.append(area);
    try {
      area.select();
      // The legacy command is the only copy path outside secure contexts.
      if (!document.execCommand('copy')) throw new Error('The browser refused to copy the text.');
    } finally {
      area.remove();
    }
  }
}
