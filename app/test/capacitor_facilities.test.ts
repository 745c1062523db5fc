/*
 * Checks the classes that translate between the app's own paths and the Capacitor plugins for
 * folders, image display and image picking. Each test builds a mounted file system, a fake plugin
 * or both, hands them to the class under test and looks at the answer and at what reached the
 * plugin. App paths such as '/cache/picked.jpg' go in or come out, while the plugin side sees a
 * directory constant plus a relative path. The helpers build new objects on every call, so no
 * recorded copy leaks from one test into the next.
 */
import type { CameraPlugin } from '@capacitor/camera';
import { CameraDirection, CameraErrorCode, MediaTypeSelection } from '@capacitor/camera';
import { Directory, type CopyOptions, type FilesystemPlugin } from '@capacitor/filesystem';
import { MemoryFileSystem } from 'bexa';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorDirectories } from '../src/platform/capacitor/capacitor_directories';
import { pluginLocation } from '../src/platform/capacitor/capacitor_folders';
import { CapacitorImageDisplay } from '../src/platform/capacitor/capacitor_image_display';
import { CapacitorImagePicker } from '../src/platform/capacitor/capacitor_image_picker';
import { MountedFileSystem } from '../src/platform/mounted_file_system';

// The plugins are replaced by fakes that answer what the Android side answers; the folders are
// in memory under the same names as on the phone.

function appFileSystem(): MountedFileSystem {
  // The three names become the first path segment, so '/cache/picked.jpg' is 'picked.jpg' in the
  // second memory file system. A path under another name has no mount to go to.
  return new MountedFileSystem(
    ['documents', 'cache', 'external'].map((name) => ({
      name,
      fileSystem: new MemoryFileSystem(),
    })),
  );
}

/**
 * The overrides are spread last and replace the default answers, and the getUri handed back is the
 * one in force after that. Just two methods exist by default, so a class that calls another plugin
 * method fails its test with a TypeError.
 */
function filesystemPlugin(overrides: Partial<FilesystemPlugin> = {}) {
  const copies: CopyOptions[] = [];
  const plugin = {
    getUri: vi.fn(({ directory, path }: { directory: Directory; path: string }) =>
      Promise.resolve({ uri: `file:///data/user/0/com.tessaro.tessaro/${directory}/${path}` }),
    ),
    copy: vi.fn((options: CopyOptions) => {
      // The options are kept in call order, so a test can compare the whole list and also notice a
      // copy that should not have happened.
      copies.push(options);
      return Promise.resolve({ uri: '' });
    }),
    ...overrides,
  };
  return { plugin: plugin as unknown as FilesystemPlugin, copies, getUri: plugin.getUri };
}

/**
 * The code property is what sets a cancellation apart from other failures: the permission error
 * further down is also an Error with a code, yet it must not be swallowed.
 */
function cancelled(code: string): Error {
  return Object.assign(new Error('User cancelled'), { code });
}

describe('the Android folders', () => {
  it('map each top-level folder onto its plugin directory', () => {
    const fileSystem = appFileSystem();
    // The first segment selects the directory and the rest becomes the path without a leading
    // slash. Note that 'documents' goes to Directory.Data, not to a directory of the same name.
    expect(pluginLocation(fileSystem, '/documents/card_images/1.jpg')).toEqual({
      directory: Directory.Data,
      path: 'card_images/1.jpg',
    });
    expect(pluginLocation(fileSystem, '/cache/picked.jpg').directory).toBe(Directory.Cache);
    expect(pluginLocation(fileSystem, '/external/Pictures/Tessaro').directory).toBe(
      Directory.External,
    );
    // pluginLocation throws synchronously, so the call is wrapped in a function for toThrow to
    // catch it.
    expect(() => pluginLocation(fileSystem, '/elsewhere/a.jpg')).toThrow('EACCES');
  });

  it('name the documents and the cache apart, and the cache path says "cache"', async () => {
    const directories = new CapacitorDirectories(filesystemPlugin().plugin);
    const documents = await directories.documentsDirectory();
    expect(documents).toBe('/documents');
    expect(documents).not.toContain('cache');
    expect(await directories.cacheDirectory()).toContain('cache');
  });

  it('report the external storage only when the plugin can name it', async () => {
    const present = new CapacitorDirectories(filesystemPlugin().plugin);
    expect(await present.externalStorageDirectory()).toBe('/external');
    // A rejected getUri stands for a phone without external storage. The rejection has to turn
    // into null, so callers can test for the folder instead of catching an error.
    const absent = new CapacitorDirectories(
      filesystemPlugin({ getUri: () => Promise.reject(new Error('no external storage')) }).plugin,
    );
    expect(await absent.externalStorageDirectory()).toBeNull();
  });
});

describe('CapacitorImageDisplay', () => {
  it('shows a stored file through its converted file URL', async () => {
    const fileSystem = appFileSystem();
    await fileSystem.createDirectory('/documents/card_images');
    await fileSystem.writeFile('/documents/card_images/1.jpg', Uint8Array.of(0xff, 0xd8));
    const { plugin, getUri } = filesystemPlugin();
    const display = new CapacitorImageDisplay(fileSystem, plugin, (uri) =>
      uri.replace('file://', 'https://localhost/_capacitor_file_'),
    );

    expect(await display.urlForFile('/documents/card_images/1.jpg')).toBe(
      'https://localhost/_capacitor_file_/data/user/0/com.tessaro.tessaro/DATA/card_images/1.jpg',
    );
    expect(getUri).toHaveBeenCalledWith({ directory: Directory.Data, path: 'card_images/1.jpg' });
  });

  it('fails for a missing file instead of handing out a broken URL', async () => {
    const { plugin, getUri } = filesystemPlugin();
    // The file system is empty here and the converter returns its input. The rejection therefore
    // comes from the existence check, which must run before the plugin is asked for a URI.
    const display = new CapacitorImageDisplay(appFileSystem(), plugin, (uri) => uri);
    await expect(display.urlForFile('/documents/card_images/none.jpg')).rejects.toThrow(
      "No image file at '/documents/card_images/none.jpg'.",
    );
    expect(getUri).not.toHaveBeenCalled();
  });
});

describe('CapacitorImagePicker', () => {
  // Holds just the method a test expects to be used. If the picker called the other camera method,
  // the call would fail and so would the test.
  function camera(overrides: object) {
    return overrides as unknown as CameraPlugin;
  }

  it('takes a rear-camera photo at full quality and copies it into the cache folder', async () => {
    const takePhoto = vi.fn(() =>
      Promise.resolve({ uri: 'file:///data/user/0/com.tessaro.tessaro/cache/IMG_1.jpg' }),
    );
    const { plugin, copies } = filesystemPlugin();
    const fileSystem = appFileSystem();
    const picker = new CapacitorImagePicker(fileSystem, camera({ takePhoto }), plugin);

    const path = await picker.pickImage('camera');
    // The two numbers in the name vary from run to run, so the pattern fixes the folder, the
    // prefix and the extension and leaves the digits open.
    expect(path).toMatch(/^\/cache\/picked_\d+_\d+\.jpg$/);
    expect(takePhoto).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 100, cameraDirection: CameraDirection.Rear }),
    );
    // The plugin takes the target relative to its directory: '/cache/' is 7 characters long, so a
    // result of '/cache/picked_1_2.jpg' must have been copied to 'picked_1_2.jpg'.
    expect(copies).toEqual([
      {
        from: 'file:///data/user/0/com.tessaro.tessaro/cache/IMG_1.jpg',
        to: path?.slice('/cache/'.length),
        toDirectory: Directory.Cache,
      },
    ]);
    // The fake copy writes nothing into the memory file system, so the folder can be checked here
    // but not the picture.
    expect(await fileSystem.exists('/cache')).toBe(true);
  });

  it('chooses one photo from the gallery', async () => {
    const chooseFromGallery = vi.fn(() =>
      Promise.resolve({ results: [{ uri: 'content://media/external/images/media/7' }] }),
    );
    const { plugin, copies } = filesystemPlugin();
    const picker = new CapacitorImagePicker(appFileSystem(), camera({ chooseFromGallery }), plugin);

    expect(await picker.pickImage('gallery')).toMatch(/^\/cache\/picked_\d+_\d+\.jpg$/);
    expect(chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        quality: 100,
      }),
    );
    // A gallery result is a content URI rather than a file path, and it must reach the copy
    // unchanged.
    expect(copies[0]?.from).toBe('content://media/external/images/media/7');
  });

  // Three ways to end up without an image: the two cancellation codes, one for each source, and a
  // gallery that succeeds with an empty list. They all give null, and nothing is copied.
  it.each([
    ['camera', { takePhoto: () => Promise.reject(cancelled(CameraErrorCode.TakePhotoCancelled)) }],
    [
      'gallery',
      {
        chooseFromGallery: () => Promise.reject(cancelled(CameraErrorCode.ChooseMediaCancelled)),
      },
    ],
    ['gallery', { chooseFromGallery: () => Promise.resolve({ results: [] }) }],
  ] as const)('answers null when the %s is left without an image', async (source, answers) => {
    const { plugin, copies } = filesystemPlugin();
    const picker = new CapacitorImagePicker(appFileSystem(), camera(answers), plugin);
    expect(await picker.pickImage(source)).toBeNull();
    expect(copies).toEqual([]);
  });

  it('passes on every other failure', async () => {
    const denied = Object.assign(new Error('Camera access denied'), {
      code: CameraErrorCode.CameraPermissionDenied,
    });
    const picker = new CapacitorImagePicker(
      appFileSystem(),
      camera({ takePhoto: () => Promise.reject(denied) }),
      filesystemPlugin().plugin,
    );
    // toBe asks for the very same error object, so the picker may not wrap it or replace its code.
    await expect(picker.pickImage('camera')).rejects.toBe(denied);
  });
});
