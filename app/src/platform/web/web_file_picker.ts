import type { FilePicker, PickedFile } from '../file_picker';
import { chooseFile } from './choose_file';

/**
 * The browser's file chooser, read whole into memory. Android's WebView answers it with the
 * system's document picker, so the phone build uses it too.
 */
export class WebFilePicker implements FilePicker {
  constructor(private readonly _window: Window) {}

  async pickFile(accept: readonly string[]): Promise<PickedFile | null> {
    const file = await chooseFile(this._window, { accept: accept.join(',') });
    if (file === null) return null;
    return { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) };
  }
}
