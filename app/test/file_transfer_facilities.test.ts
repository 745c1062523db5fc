// @vitest-environment jsdom
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorFileExport } from '../src/platform/capacitor/capacitor_file_export';
import { WebFileExport } from '../src/platform/web/web_file_export';
import { WebFilePicker } from '../src/platform/web/web_file_picker';

/**
 * The fixture ends in 0xff, which is not valid UTF-8, so a step that treated the content as text
 * would change it and fail the byte comparisons.
 */
const bytes = Uint8Array.of(0x50, 0x4b, 0x03, 0x04, 0xff);
const file = { fileName: 'tessaro_backup_20240102_030405.zip', mimeType: 'application/zip', bytes };

// One test fakes the clock and the picker tests put an input into the body. Both are undone here,
// or chooser() could find the input of an earlier test.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * Call it after pickFile has been started but not awaited: the input has to be in the document by
 * the time pickFile returns its promise, or this throws.
 */
function chooser(): HTMLInputElement {
  const input = document.querySelector('input[type=file]');
  if (!(input instanceof HTMLInputElement)) throw new Error('no file chooser was opened');
  return input;
}

describe('WebFilePicker', () => {
  it('offers the kinds asked for and reads the chosen file whole', async () => {
    // The promise is kept, not awaited, because it settles only once the test dispatches the
    // change event below.
    const picked = new WebFilePicker(window).pickFile(['.vcf', 'text/vcard']);
    const input = chooser();
    expect(input.accept).toBe('.vcf,text/vcard');
    const chosen = new File([bytes], 'contacts.vcf', { type: 'text/vcard' });
    // A test cannot fill a real FileList, so an own property shadows the input's files. It offers
    // item() and length but no index access, so the picker has to read the file through item().
    Object.defineProperty(input, 'files', { value: { item: () => chosen, length: 1 } });
    input.dispatchEvent(new Event('change'));

    expect(await picked).toEqual({ name: 'contacts.vcf', bytes });
    expect(document.querySelector('input')).toBeNull();
  });

  it('answers null when the chooser is closed', async () => {
    const picked = new WebFilePicker(window).pickFile(['.zip']);
    chooser().dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
  });
});

describe('WebFileExport', () => {
  it('downloads the bytes under the file name and lets the link go a minute later', async () => {
    // The clock is faked before the export, so that the timer that releases the URL is set on it
    // and can be run without waiting a minute.
    vi.useFakeTimers();
    const blobs: Blob[] = [];
    const urls = {
      createObjectURL: vi.fn((blob: Blob) => (blobs.push(blob), 'blob:backup')),
      revokeObjectURL: vi.fn(),
    };
    const clicks: HTMLAnchorElement[] = [];
    // The mock is a function expression because it needs the clicked link as its this. Keeping the
    // element lets its name and address be read after it has left the document.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push(this);
    });

    expect(await new WebFileExport(window, urls).exportFile(file)).toBe(true);
    expect(clicks.map((link) => [link.download, link.href])).toEqual([
      [file.fileName, 'blob:backup'],
    ]);
    expect(blobs[0]?.type).toBe('application/zip');
    expect(new Uint8Array(await blobs[0]!.arrayBuffer())).toEqual(bytes);
    expect(document.querySelector('a')).toBeNull();
    vi.advanceTimersByTime(60_000);
    expect(urls.revokeObjectURL).toHaveBeenCalledWith('blob:backup');
  });
});

describe('CapacitorFileExport', () => {
  // Builds an exporter over two one-method plugins. Writing succeeds with a fixed URI, and the
  // share behaviour is the caller's, so each test decides how the sheet ends.
  function plugins(share: SharePlugin['share']) {
    const writeFile = vi.fn(() => Promise.resolve({ uri: 'file:///cache/exports/x.zip' }));
    const shareFile = vi.fn(share);
    const filesystem = { writeFile } as unknown as FilesystemPlugin;
    const sharePlugin = { share: shareFile } as unknown as SharePlugin;
    return { writeFile, shareFile, exporter: new CapacitorFileExport(filesystem, sharePlugin) };
  }

  it('writes the file into the cache and offers it to the share sheet', async () => {
    const { writeFile, shareFile, exporter } = plugins(() => Promise.resolve({}));
    expect(await exporter.exportFile(file)).toBe(true);
    // The bytes cross the plugin as base64: 50 4b 03 gives UEsD, and 04 ff gives BP8 with one
    // padding sign. recursive lets the write create the exports folder.
    expect(writeFile).toHaveBeenCalledWith({
      path: `exports/${file.fileName}`,
      data: 'UEsDBP8=',
      directory: 'CACHE',
      recursive: true,
    });
    // The shared URI is the one writeFile returned, ending in x.zip, and not a path built from the
    // file name.
    expect(shareFile).toHaveBeenCalledWith({
      title: file.fileName,
      files: ['file:///cache/exports/x.zip'],
    });
  });

  // Both endings reach the exporter as a rejected share call and differ here only in the error's
  // message, so a closed sheet becomes false while the other error stays a rejection.
  it('answers false when the sheet is closed, and passes other failures on', async () => {
    const cancelled = plugins(() => Promise.reject(new Error('Share canceled')));
    expect(await cancelled.exporter.exportFile(file)).toBe(false);
    const failing = plugins(() => Promise.reject(new Error('No app can handle it')));
    await expect(failing.exporter.exportFile(file)).rejects.toThrow('No app can handle it');
  });
});
