// @vitest-environment jsdom
import { FileSystemError, MemoryFileSystem } from 'bexa';
import { afterEach, describe, expect, it } from 'vitest';
import { pickedFileName } from '../src/platform/picked_file_name';
import { WebDirectories } from '../src/platform/web/web_directories';
import { WebImageDisplay, type ObjectUrls } from '../src/platform/web/web_image_display';
import { WebImagePicker } from '../src/platform/web/web_image_picker';

/**
 * 0x89 is no valid start of a UTF-8 character, so a copy that went through text would fail the
 * byte comparisons below.
 */
const pngBytes = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);

/**
 * Takes the first file input in the document, so the picker has to attach its input before
 * pickImage returns its promise.
 */
function chooser(): HTMLInputElement {
  const input = document.querySelector('input[type=file]');
  if (!(input instanceof HTMLInputElement)) throw new Error('no file chooser was opened');
  return input;
}

/** What the browser does when the user picks `file`: the input holds it, then 'change'. */
function choose(input: HTMLInputElement, file: File): void {
  Object.defineProperty(input, 'files', { value: { item: () => file, length: 1 } });
  input.dispatchEvent(new Event('change'));
}

// An input left behind by a failed test would otherwise be the first one chooser() finds in the
// next.
afterEach(() => document.body.replaceChildren());

describe('WebImagePicker', () => {
  function picker() {
    const fileSystem = new MemoryFileSystem();
    return { fileSystem, picker: new WebImagePicker(window, fileSystem, new WebDirectories()) };
  }

  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('opens a chooser of images for the %s', async (source, capture) => {
    const { picker: web } = picker();
    const picked = web.pickImage(source);
    const input = chooser();
    expect(input.accept).toBe('image/*');
    // getAttribute answers null for an absent attribute, so the gallery row demands that `capture`
    // is not set at all.
    expect(input.getAttribute('capture')).toBe(capture);
    input.dispatchEvent(new Event('cancel'));
    await picked;
  });

  it('copies the chosen file into the cache folder, bytes unchanged', async () => {
    const { picker: web, fileSystem } = picker();
    // Not awaited yet: the promise settles only after the event that choose() dispatches.
    const picked = web.pickImage('gallery');
    choose(chooser(), new File([pngBytes], 'Card Photo.PNG', { type: 'image/png' }));

    const path = await picked;
    expect(path).toMatch(/^\/cache\/picked_\d+_\d+\.png$/);
    expect(await fileSystem.readFile(path ?? '')).toEqual(pngBytes);
    expect(document.querySelector('input')).toBeNull();
  });

  it('gives distinct paths to two picks of the same file', async () => {
    const { picker: web } = picker();
    const paths: (string | null)[] = [];
    // One pick ends before the next begins, so chooser() meets one input at a time. Both may fall
    // in the same millisecond, so a time alone would not keep the paths apart.
    for (let i = 0; i < 2; i++) {
      const picked = web.pickImage('camera');
      choose(chooser(), new File([pngBytes], 'same.jpg', { type: 'image/jpeg' }));
      paths.push(await picked);
    }
    expect(new Set(paths).size).toBe(2);
  });

  it('answers null and writes nothing when the chooser is cancelled', async () => {
    const { picker: web, fileSystem } = picker();
    const picked = web.pickImage('camera');
    chooser().dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
    // Even the folder must not appear before a file has been chosen.
    expect(await fileSystem.exists('/cache')).toBe(false);
    expect(document.querySelector('input')).toBeNull();
  });
});

describe('pickedFileName', () => {
  // The name's own extension wins, in lower case; then the type decides, then jpg. 'no extension'
  // gives webp with image/webp but jpg with an empty type. A leading dot, a query or a dot in a
  // folder name does not count as an extension.
  it.each([
    ['Card Photo.PNG', 'image/png', 'png'],
    ['IMG_0001.jpeg', 'image/jpeg', 'jpeg'],
    ['scan.HEIC', '', 'heic'],
    ['no extension', 'image/webp', 'webp'],
    ['no extension', '', 'jpg'],
    ['.hidden', 'image/png', 'png'],
    ['odd.j pg', 'image/jpeg', 'jpg'],
    ['file:///data/user/0/app/cache/photo.JPG?t=1', undefined, 'jpg'],
    ['content://media/external/images/media/1000', undefined, 'jpg'],
    ['my.photos/image', undefined, 'jpg'],
  ])('%j (%j) keeps the extension %s and nothing else', (name, type, extension) => {
    const fileName = pickedFileName(name, type, 1_700_000_000_000);
    // The anchors reject any remnant of the original name; the digits after the fixed time are
    // left open.
    expect(fileName).toMatch(new RegExp(`^picked_1700000000000_\\d+\\.${extension}$`));
  });
});

describe('WebImageDisplay', () => {
  function display() {
    const fileSystem = new MemoryFileSystem();
    const created: Blob[] = [];
    const revoked: string[] = [];
    const urls: ObjectUrls = {
      createObjectURL: (blob) => {
        // Pushed before the length is read, so the first URL ends in /1.
        created.push(blob);
        return `blob:http://127.0.0.1/${created.length}`;
      },
      revokeObjectURL: (url) => revoked.push(url),
    };
    return { fileSystem, created, revoked, display: new WebImageDisplay(fileSystem, urls) };
  }

  it('makes a Blob URL of the file bytes, and release revokes it', async () => {
    const { fileSystem, created, revoked, display: web } = display();
    await fileSystem.createDirectory('/documents/card_images');
    await fileSystem.writeFile('/documents/card_images/1.png', pngBytes);

    const url = await web.urlForFile('/documents/card_images/1.png');
    expect(url).toBe('blob:http://127.0.0.1/1');
    expect(created[0]?.type).toBe('image/png');
    expect(new Uint8Array(await (created[0] as Blob).arrayBuffer())).toEqual(pngBytes);

    web.release(url);
    // Not a URL that createObjectURL handed out, so release must leave it alone: `revoked` holds
    // just the first.
    web.release('file:///not/a/blob');
    expect(revoked).toEqual([url]);
  });

  it('fails for a missing file, allocating nothing', async () => {
    const { created, display: web } = display();
    await expect(web.urlForFile('/documents/card_images/none.jpg')).rejects.toBeInstanceOf(
      FileSystemError,
    );
    // The read has to fail before a Blob URL is made, since the caller would get no URL to
    // release.
    expect(created).toEqual([]);
  });
});
