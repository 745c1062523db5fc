import type { FilePicker, PickedFile } from '../file_picker';

/**
 * The browser's file chooser, read whole into memory. Android's WebView answers it with the
 * system's document picker, so the phone build uses it too.
 */
export class WebFilePicker implements FilePicker {
  constructor(private readonly _window: Window) {}

  async pickFile(accept: readonly string[]): Promise<PickedFile | null> {
    const file = await this._choose(accept);
    if (file === null) return null;
    return { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) };
  }

  /** Opens the chooser at once, while the tap that asked for it still counts as the user's. */
  private _choose(accept: readonly string[]): Promise<File | null> {
    const document = this._window.document;
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept.join(',');
    input.style.display = 'none';
    return new Promise((resolve) => {
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.item(0) ?? null), { once: true });
      // Fired when the chooser is closed without a choice.
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}
