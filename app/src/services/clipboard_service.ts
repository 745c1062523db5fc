import { platform } from '../platform/platform';

/** The app's own address and the system clipboard. */
export class ClipboardService {
  private constructor() {}

  /** The address the app runs at (in a browser, the page's base address). */
  static appAddress(): string {
    return platform().baseUrl;
  }

  /** Puts the text on the clipboard as plain text; rejects when the platform refuses. */
  static copyText(text: string): Promise<void> {
    return platform().clipboard.writeText(text);
  }
}
