export interface ChooseFileOptions {
  /** The `accept` list of the chooser: MIME types or extensions. */
  readonly accept: string;
  /** Ask a phone browser to open its rear camera instead of the file list. */
  readonly isCamera?: boolean;
}

/**
 * Opens the browser's file chooser at once, while the tap that asked for it still counts as
 * the user's; answers the chosen file, or null when the chooser was closed without a choice.
 */
export function chooseFile(window: Window, options: ChooseFileOptions): Promise<File | null> {
  const document = window.document;
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = options.accept;
  if (options.isCamera === true) input.setAttribute('capture', 'environment');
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
