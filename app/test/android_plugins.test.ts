// The JavaScript side of the app's own Android plugins, against doubles of the plugin objects
// that answer as the Java plugins do (app/android/app/src/main/java/com/tessaro/tessaro/).
import { DateTime, FileLockError, FileSystemError, MemoryFileSystem } from 'bexa';
import { describe, expect, it, vi } from 'vitest';
import {
  CapacitorNativeChannels,
  type ChannelPlugin,
} from '../src/platform/capacitor/capacitor_native_channels';
import {
  CapacitorPermissions,
  type PermissionsPlugin,
} from '../src/platform/capacitor/capacitor_permissions';
import { createAppFiles, NativeStoreDirectories } from '../src/platform/capacitor/native_app_files';
import { adaptNativeHttpFailures } from '../src/platform/capacitor/native_http_failures';
import { portError } from '../src/platform/capacitor/native_store_calls';
import {
  STORE_FILES_PLUGIN,
  type StoreFilesPlugin,
} from '../src/platform/capacitor/store_files_plugin';
import { MissingPluginError } from '../src/platform/native_channels';
import type { PermissionKind } from '../src/platform/permissions';
import { installTestPlatform } from './support/test_platform';
import { NativeContactsService } from '../src/services/native_contacts_service';
import { NativeMmsService } from '../src/services/native_mms_service';
import { BusinessCard } from '../src/models/business_card';

/** A Capacitor error as the bridge delivers a plugin's rejection. */
function rejection(code: string, message = code, data?: unknown) {
  // `code` and `data` are set on a real Error, so a test can check by identity that the same
  // object comes through. With one argument the code doubles as the message: `rejection('EIO')`
  // has the message "EIO" and `data` undefined.
  return Object.assign(new Error(message), { code, data });
}

/** Channel plugins by name, as registerPlugin would give them, and the calls they got. */
function channelPlugins(plugins: Record<string, ChannelPlugin>) {
  // Filled by the factory below, once for each time the channels ask for a plugin, so a repeated
  // name in the list means that a plugin was fetched again instead of being kept.
  const registered: string[] = [];
  const channels = new CapacitorNativeChannels((name) => {
    registered.push(name);
    const plugin = plugins[name];
    // registerPlugin answers a proxy whose every method rejects as unimplemented.
    return (
      plugin ??
      new Proxy<ChannelPlugin>(
        {},
        {
          // The trap ignores the property name, so a missing plugin shows only when a method is
          // called, as a rejection, and never as an undefined property. `then` is answered in the
          // same way, so awaiting this proxy itself would never settle.
          get: () => () => Promise.reject(rejection('UNIMPLEMENTED', 'not implemented on android')),
        },
      )
    );
  });
  return { channels, registered };
}

describe('the native channels over the app plugins', () => {
  it('send each channel to its plugin and unwrap the { value } answer', async () => {
    // The two plugins answer opposite booleans, so neither a fixed answer nor a mere check that
    // some object came back could satisfy both expectations.
    const sendMms = vi.fn(() => Promise.resolve({ value: true }));
    const saveContact = vi.fn(() => Promise.resolve({ value: false }));
    const { channels, registered } = channelPlugins({
      TessaroMms: { sendMms },
      TessaroContacts: { saveContact },
    });
    const mmsArgs = {
      phoneNumber: '01012345678',
      message: '안녕하세요',
      imagePath: '/documents/my_card/my_card.jpg',
    };
    expect(await channels.invokeMethod('com.tessaro.tessaro/mms', 'sendMms', mmsArgs)).toBe(true);
    expect(await channels.invokeMethod('com.tessaro.tessaro/contacts', 'saveContact', {})).toBe(
      false,
    );
    // The MMS channel is used again after the contacts one: if only the last plugin were kept,
    // `TessaroMms` would be registered a second time and the list below would hold three names.
    expect(await channels.invokeMethod('com.tessaro.tessaro/mms', 'sendMms', mmsArgs)).toBe(true);
    expect(sendMms).toHaveBeenCalledWith(mmsArgs);
    // One registration per plugin, however many calls.
    expect(registered).toEqual(['TessaroMms', 'TessaroContacts']);
  });

  it.each([
    ['a channel of no plugin', 'com.tessaro.tessaro/other', 'sendMms'],
    ['a method the plugin lacks', 'com.tessaro.tessaro/contacts', 'deleteContact'],
  ])('answer %s with the missing-plugin error', async (_, channel, method) => {
    // No plugin is given, so the second row reaches the proxy and its UNIMPLEMENTED rejection,
    // which has to come out as the same error class as a channel that has no plugin at all.
    const { channels } = channelPlugins({});
    await expect(channels.invokeMethod(channel, method, {})).rejects.toBeInstanceOf(
      MissingPluginError,
    );
  });

  it('pass on any other failure of the plugin', async () => {
    // Any code but UNIMPLEMENTED serves here. `toBe` asks for the very same object, so wrapping or
    // copying the failure would break the test even if code and message were kept.
    const failure = rejection('EIO', 'broken');
    const { channels } = channelPlugins({ TessaroMms: { sendMms: () => Promise.reject(failure) } });
    await expect(channels.invokeMethod('com.tessaro.tessaro/mms', 'sendMms', {})).rejects.toBe(
      failure,
    );
  });

  it('give the services true only for the boolean true, false for everything else', async () => {
    // The string 'true' and the number 1 are truthy, so they tell a strict comparison with `true`
    // from a loose one; `{}` covers an answer whose `value` is missing.
    for (const [answer, expected] of [
      [{ value: true }, true],
      [{ value: false }, false],
      [{ value: 'true' }, false],
      [{ value: 1 }, false],
      [{}, false],
    ] as const) {
      const saveContact = vi.fn(() => Promise.resolve(answer));
      const { channels } = channelPlugins({
        TessaroMms: { sendMms: () => Promise.resolve(answer) },
        TessaroContacts: { saveContact },
      });
      // The services are called without a channel argument and find the channels through the
      // installed platform. Each round builds new channels, so this has to run again before the
      // calls below.
      installTestPlatform({ overrides: { nativeChannels: channels } });
      expect(await NativeMmsService.sendMms('/documents/my_card/my_card.jpg', '안녕', '010')).toBe(
        expected,
      );
      // `phone` is given as an empty string while company, position, email, address and website
      // are left out, so one card covers both the empty and the absent case. `id` and `createdAt`
      // must not turn up among the keys sent.
      const card = new BusinessCard({
        id: '1',
        name: '홍길동',
        phone: '',
        createdAt: DateTime.now(),
      });
      expect(await NativeContactsService.saveContactToPhoneBook(card)).toBe(expected);
      // The seven keys reach the plugin as the Java side reads them: absent as null, empty as "".
      expect(saveContact).toHaveBeenCalledWith({
        name: '홍길동',
        company: null,
        position: null,
        phone: '',
        email: null,
        address: null,
        website: null,
      });
    }
  });

  it('let the services answer false when the Android side has no such plugin', async () => {
    // Both calls end in the proxy's rejection. The services have to turn that into false: if they
    // let the error through, the awaits below would throw and fail the test.
    const { channels } = channelPlugins({});
    installTestPlatform({ overrides: { nativeChannels: channels } });
    expect(await NativeMmsService.sendMms('/documents/my_card/my_card.jpg', '', '')).toBe(false);
    const card = new BusinessCard({ id: '1', name: '홍길동', createdAt: DateTime.now() });
    expect(await NativeContactsService.saveContactToPhoneBook(card)).toBe(false);
  });
});

describe('CapacitorPermissions', () => {
  // `apiLevel` is typed unknown so that a test can pass in what the typed plugin interface
  // forbids, such as a string or null; the cast below hides this from the compiler. `requests`
  // records the kinds in the order they were asked for.
  function permissionsPlugin(granted: readonly PermissionKind[], apiLevel: unknown = 34) {
    const requests: PermissionKind[] = [];
    const plugin: PermissionsPlugin = {
      apiLevel: () => Promise.resolve({ value: apiLevel as number }),
      request: ({ kind }) => {
        requests.push(kind);
        return Promise.resolve({ granted: granted.includes(kind) });
      },
    };
    return { permissions: new CapacitorPermissions(plugin), requests };
  }

  it('asks the plugin for the permission and answers whether it was granted', async () => {
    const { permissions, requests } = permissionsPlugin(['photos']);
    expect(await permissions.request('photos')).toBe(true);
    // 'storage' is not in the granted list, so the answer is false, yet the request still has to
    // reach the plugin: the list below holds both kinds.
    expect(await permissions.request('storage')).toBe(false);
    expect(requests).toEqual(['photos', 'storage']);
  });

  it('reads the API level of the device', async () => {
    expect(await permissionsPlugin([], 30).permissions.apiLevel()).toBe(30);
    // The rows are zero, a fraction, a numeric string and null. '33' must be refused and not
    // converted to 33, so the type is checked as well as the value.
    for (const wrong of [0, 33.5, '33', null]) {
      await expect(permissionsPlugin([], wrong).permissions.apiLevel()).rejects.toThrow(TypeError);
    }
  });
});

describe('the app files on the phone', () => {
  // Only `exists` is there, hence the cast through unknown: a test that makes the port call
  // another method of the plugin has to add it here first. `calls` is returned separately so that
  // the arguments can be inspected.
  const storeFiles = (exists: boolean) => {
    const calls = vi.fn((_: { root: string; path: string }) => Promise.resolve({ exists }));
    return { plugin: { exists: calls } as unknown as StoreFilesPlugin, calls };
  };

  it('take the native store port when the app plugin is there, the filesystem port otherwise', () => {
    const native = createAppFiles(
      (name) => name === STORE_FILES_PLUGIN,
      () => storeFiles(true).plugin,
    );
    expect(native.isNative).toBe(true);
    // The plugin factory is still passed, so it is the answer of the first function, asked by
    // plugin name, that decides between the two ports.
    const fallback = createAppFiles(
      () => false,
      () => storeFiles(true).plugin,
    );
    expect(fallback.isNative).toBe(false);
  });

  it('map the top-level folders onto the native folders', async () => {
    const { plugin, calls } = storeFiles(true);
    const { fileSystem } = createAppFiles(
      () => true,
      () => plugin,
    );
    // The first segment picks the root and the rest keeps its leading slash: '/cache/picked.jpg'
    // becomes root 'cache' and path '/picked.jpg'. One mock serves all rounds, which is why only
    // its last call is compared.
    for (const [path, root, inner] of [
      ['/documents/business_cards.bexa', 'data', '/business_cards.bexa'],
      ['/cache/picked.jpg', 'cache', '/picked.jpg'],
      ['/external/Pictures/Tessaro', 'external', '/Pictures/Tessaro'],
    ] as const) {
      await fileSystem.exists(path);
      expect(calls).toHaveBeenLastCalledWith({ root, path: inner });
    }
  });

  it('report the external storage only while its folder is there', async () => {
    const mounted = new MemoryFileSystem();
    await mounted.createDirectory('/external');
    expect(await new NativeStoreDirectories(mounted).externalStorageDirectory()).toBe('/external');
    expect(
      await new NativeStoreDirectories(new MemoryFileSystem()).externalStorageDirectory(),
    ).toBeNull();
    // Here `exists` answers false for every path. The external directory becomes null, while the
    // documents and cache directories are still reported, so these two do not depend on the folder
    // being found.
    const { directories } = createAppFiles(
      () => true,
      () => storeFiles(false).plugin,
    );
    expect(await directories.externalStorageDirectory()).toBeNull();
    expect(await directories.documentsDirectory()).toBe('/documents');
    expect(await directories.cacheDirectory()).toBe('/cache');
  });
});

describe('the native port errors', () => {
  it.each([
    ['ENOENT', 'ENOENT'],
    ['EISDIR', 'EISDIR'],
    ['EACCES', 'EACCES'],
    ['EINVAL', 'EIO'],
    ['UNIMPLEMENTED', 'EIO'],
  ])('turn the code %s into a file-system error %s naming the path', (code, expected) => {
    // The rejection carries its own path in `data`, and that one wins: '/a' is expected, not
    // '/fallback'. Codes outside the first three rows fall back to EIO.
    const error = portError(rejection(code, `${code}: x, open '/a'`, { path: '/a' }), '/fallback');
    expect(error).toBeInstanceOf(FileSystemError);
    expect(error).toMatchObject({ code: expected, path: '/a' });
  });

  it('turn a refused lock into the lock error, and keep the given path without one', () => {
    expect(portError(rejection('ELOCKED', 'locked', { path: '/box.lock' }), '/x')).toBeInstanceOf(
      FileLockError,
    );
    // A plain Error has neither `code` nor `data`, so both defaults apply: EIO as the code and the
    // second argument as the path.
    expect(portError(new Error('the native side is gone'), '/box.bexa')).toMatchObject({
      code: 'EIO',
      path: '/box.bexa',
    });
  });
});

describe('adaptNativeHttpFailures', () => {
  const holderFailingWith = (failure: Error) => {
    // The adapter replaces the `fetch` property of the object it is given, so a small holder keeps
    // the global `fetch` of the test run untouched.
    const holder = { fetch: vi.fn(() => Promise.reject(failure)) as unknown as typeof fetch };
    adaptNativeHttpFailures(holder);
    return holder;
  };

  it("turns the native HTTP plugin's failure into fetch's TypeError, with it as the cause", async () => {
    const native = rejection('UnknownHostException', 'Unable to resolve host "example.invalid"');
    // The catch turns the rejection into a value that can be examined several times. Should the
    // call succeed instead, `error` would be undefined or an answer, and the TypeError check would
    // fail.
    const error = await holderFailingWith(native)
      .fetch('https://example.invalid/')
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(TypeError);
    expect(String(error)).toContain('UnknownHostException: Unable to resolve host');
    expect((error as TypeError).cause).toBe(native);
  });

  it('leaves TypeErrors, aborts and answers as they are, and adapts only once', async () => {
    const typeError = new TypeError('Failed to fetch');
    await expect(holderFailingWith(typeError).fetch('https://a/')).rejects.toBe(typeError);
    // Callers recognise a cancelled request by the name AbortError, so it has to arrive as the
    // same object and not inside a TypeError.
    const abort = new DOMException('aborted', 'AbortError');
    await expect(holderFailingWith(abort).fetch('https://a/')).rejects.toBe(abort);

    const answer = new Response('{}', { status: 200 });
    const original = vi.fn(() => Promise.resolve(answer));
    const holder = { fetch: original as unknown as typeof fetch };
    adaptNativeHttpFailures(holder);
    // Kept to compare after the second call: a wrapper around the wrapper would be a different
    // function and fail the `toBe`.
    const adapted = holder.fetch;
    adaptNativeHttpFailures(holder);
    expect(holder.fetch).toBe(adapted);
    expect(await holder.fetch('https://a/', { method: 'POST' })).toBe(answer);
    expect(original).toHaveBeenCalledWith('https://a/', { method: 'POST' });
  });
});
