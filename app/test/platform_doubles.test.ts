import { existsSync, writeFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { MissingPluginError } from '../src/platform/native_channels';
import { installNodePlatform, type NodePlatform } from '../src/platform/node_platform';
import { platform } from '../src/platform/platform';

let installed: NodePlatform | undefined;

afterEach(() => installed?.dispose());

describe('installNodePlatform', () => {
  it('installs real folders, with "/" paths, and removes them on dispose', async () => {
    installed = installNodePlatform();
    const { directories, fileSystem } = platform();
    const documents = await directories.documentsDirectory();
    const external = await directories.externalStorageDirectory();
    for (const path of [documents, await directories.cacheDirectory(), external ?? '']) {
      expect(path.startsWith(`${installed.rootDirectory}/`)).toBe(true);
      expect(existsSync(path)).toBe(true);
    }
    writeFileSync(`${documents}/probe.bin`, Uint8Array.of(1, 2, 3));
    expect(await fileSystem.readFile(`${documents}/probe.bin`)).toEqual(Uint8Array.of(1, 2, 3));

    installed.dispose();
    expect(existsSync(installed.rootDirectory)).toBe(false);
  });

  it('reports no external storage when asked to', async () => {
    installed = installNodePlatform({ hasExternalStorage: false });
    expect(await platform().directories.externalStorageDirectory()).toBeNull();
  });

  it('records launches and channel calls, and fails unanswered channels', async () => {
    installed = installNodePlatform();
    installed.canLaunchUrl = (url) => url.startsWith('sms:');
    expect(await platform().urlLauncher.launch('sms:010', 'externalApplication')).toBe(true);
    expect(await platform().urlLauncher.launch('vesk://businesscard')).toBe(false);
    expect(installed.launches).toEqual([
      { url: 'sms:010', mode: 'externalApplication' },
      { url: 'vesk://businesscard', mode: undefined },
    ]);

    installed.answerChannel('com.tessaro.tessaro/mms', 'sendMms', (args) => args.phoneNumber);
    const channels = platform().nativeChannels;
    expect(
      await channels.invokeMethod('com.tessaro.tessaro/mms', 'sendMms', { phoneNumber: '1' }),
    ).toBe('1');
    await expect(
      channels.invokeMethod('com.tessaro.tessaro/contacts', 'saveContact', {}),
    ).rejects.toBeInstanceOf(MissingPluginError);
    expect(installed.channelCalls.map((call) => call.method)).toEqual(['sendMms', 'saveContact']);
  });

  it('answers picks with the fixture of each source, or a cancel', async () => {
    installed = installNodePlatform();
    installed.pickedImages.gallery = `${installed.cachePath}/fixture.jpg`;
    expect(await platform().imagePicker.pickImage('gallery')).toBe(
      `${installed.cachePath}/fixture.jpg`,
    );
    expect(await platform().imagePicker.pickImage('camera')).toBeNull();
  });

  it('gives the back action to the latest handler first', () => {
    installed = installNodePlatform();
    const calls: string[] = [];
    installed.backAction.subscribe(() => (calls.push('home'), true));
    const unsubscribe = installed.backAction.subscribe(() => (calls.push('detail'), false));
    expect(installed.pressBack()).toBe(true);
    unsubscribe();
    installed.pressBack();
    expect(calls).toEqual(['detail', 'home', 'home']);
  });
});
