/*
 * Tests the test platform itself, so that other tests can rely on its doubles. Each test installs
 * a platform, reaches it through platform() as app code does, and then reads what the doubles
 * recorded on the installed object. Answers can be given at installation or set later, and failed
 * calls are recorded like successful ones. The installed platform is held in one variable so that
 * it is disposed of after each test.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { MissingPluginError } from '../src/platform/native_channels';
import { installNodePlatform, type NodePlatform } from './support/test_platform';
import { platform } from '../src/platform/platform';

let installed: NodePlatform | undefined;

// Runs also after the test that disposes of its platform itself, so a second dispose has to be
// harmless.
afterEach(() => installed?.dispose());

describe('the test platform and its doubles', () => {
  it('installs real folders, with "/" paths, and removes them on dispose', async () => {
    installed = installNodePlatform();
    const { directories, fileSystem } = platform();
    const documents = await directories.documentsDirectory();
    const external = await directories.externalStorageDirectory();
    // A null external folder becomes "", which fails the prefix check below instead of being
    // skipped.
    for (const path of [documents, await directories.cacheDirectory(), external ?? '']) {
      expect(path.startsWith(`${installed.rootDirectory}/`)).toBe(true);
      expect(existsSync(path)).toBe(true);
    }
    // Written with Node directly and read through the platform, which shows that both see the same
    // folder.
    writeFileSync(`${documents}/probe.bin`, Uint8Array.of(1, 2, 3));
    expect(await fileSystem.readFile(`${documents}/probe.bin`)).toEqual(Uint8Array.of(1, 2, 3));

    installed.dispose();
    expect(existsSync(installed.rootDirectory)).toBe(false);
  });

  it('reports no external storage when asked to', async () => {
    installed = installNodePlatform({ hasExternalStorage: false });
    expect(await platform().directories.externalStorageDirectory()).toBeNull();
  });

  it('records launches and answers per scheme', async () => {
    // Schemes without an entry of their own fall back to otherLinks, as TEL does below.
    installed = installNodePlatform({
      links: { vesk: { canLaunch: false, launch: false } },
      otherLinks: { canLaunch: true, launch: true },
    });
    // A text in place of the boolean makes launch reject with that text as its message.
    installed.urlLauncher.answer('sms', { canLaunch: true, launch: 'no messaging app' });
    const launcher = platform().urlLauncher;
    expect(await launcher.canLaunch('TEL:010-1234-5678')).toBe(true);
    expect(await launcher.canLaunch('vesk://businesscard')).toBe(false);
    expect(await launcher.launch('vesk://businesscard?image=x', 'externalApplication')).toBe(false);
    await expect(launcher.launch('sms:010?body=hi')).rejects.toThrow('no messaging app');
    expect(installed.urlLauncher.launches).toEqual([
      { method: 'canLaunch', url: 'TEL:010-1234-5678' },
      { method: 'canLaunch', url: 'vesk://businesscard' },
      { method: 'launch', url: 'vesk://businesscard?image=x', mode: 'externalApplication' },
      { method: 'launch', url: 'sms:010?body=hi' },
    ]);
    // Holds launches only, without the canLaunch queries, and includes the refused one and the one
    // that threw.
    expect(installed.urlLauncher.launchedUrls).toEqual([
      'vesk://businesscard?image=x',
      'sms:010?body=hi',
    ]);
  });

  it('records a copy of channel arguments, answers per method, fails unanswered ones', async () => {
    // Answers given at installation are keyed by channel and method, joined with "#".
    installed = installNodePlatform({
      channels: { 'com.tessaro.tessaro/contacts#saveContact': { error: 'denied' } },
    });
    installed.nativeChannels.answer('com.tessaro.tessaro/mms', 'sendMms', {
      handler: (args) => args.phoneNumber,
    });
    const channels = platform().nativeChannels;
    const args = { phoneNumber: '1' };
    expect(await channels.invokeMethod('com.tessaro.tessaro/mms', 'sendMms', args)).toBe('1');
    // Changes the object after the call. The record below still has to show '1', which holds only
    // if the double stored a copy.
    args.phoneNumber = 'changed later';
    await expect(
      channels.invokeMethod('com.tessaro.tessaro/contacts', 'saveContact', {}),
    ).rejects.toThrow('denied');
    // The channel is known but this method has no answer, so the lookup goes by both names and
    // fails as a missing plugin would.
    await expect(
      channels.invokeMethod('com.tessaro.tessaro/mms', 'other', {}),
    ).rejects.toBeInstanceOf(MissingPluginError);
    expect(installed.nativeChannels.calls).toEqual([
      { channel: 'com.tessaro.tessaro/mms', method: 'sendMms', args: { phoneNumber: '1' } },
      { channel: 'com.tessaro.tessaro/contacts', method: 'saveContact', args: {} },
      { channel: 'com.tessaro.tessaro/mms', method: 'other', args: {} },
    ]);
  });

  it('answers picks with the fixture of each source, a cancel, or a failure', async () => {
    installed = installNodePlatform();
    // A text is the path of the picked file, an object with "error" makes the pick reject, and
    // null stands for a cancel. Answers are looked up at each pick, so the camera can change from
    // failing to cancelled.
    installed.imagePicker.answers.gallery = `${installed.cachePath}/fixture.jpg`;
    installed.imagePicker.answers.camera = { error: 'camera access refused' };
    expect(await platform().imagePicker.pickImage('gallery')).toBe(
      `${installed.cachePath}/fixture.jpg`,
    );
    await expect(platform().imagePicker.pickImage('camera')).rejects.toThrow(
      'camera access refused',
    );
    installed.imagePicker.answers.camera = null;
    expect(await platform().imagePicker.pickImage('camera')).toBeNull();
  });

  it('delivers the launch link and later links to the listeners still subscribed', async () => {
    installed = installNodePlatform({ initialLink: 'tessaro://add?name=Kim' });
    const received: string[] = [];
    expect(await platform().appLinks.getInitialLink()).toBe('tessaro://add?name=Kim');
    // onLink returns the function that ends the subscription, so the link delivered after stop()
    // is not received. The launch link comes only from getInitialLink and is not repeated here.
    const stop = platform().appLinks.onLink((link) => received.push(link));
    installed.appLinks.deliver('tessaro://add?name=Lee');
    stop();
    installed.appLinks.deliver('tessaro://add?name=Park');
    expect(received).toEqual(['tessaro://add?name=Lee']);
  });

  it('grants the listed permissions only, and records each request', async () => {
    installed = installNodePlatform({ grantedPermissions: ['storage'] });
    expect(await platform().permissions.request('photos')).toBe(false);
    expect(await platform().permissions.request('storage')).toBe(true);
    expect(installed.permissions.requests).toEqual(['photos', 'storage']);
  });

  it('gives the back action to the latest handler first', () => {
    installed = installNodePlatform();
    const calls: string[] = [];
    // The comma expression records the call and then returns its last value: true means the back
    // action was handled, false passes it on to the handler subscribed before.
    installed.backAction.subscribe(() => (calls.push('home'), true));
    const unsubscribe = installed.backAction.subscribe(() => (calls.push('detail'), false));
    expect(installed.backAction.press()).toBe(true);
    unsubscribe();
    installed.backAction.press();
    // The first press asks "detail", which declines, and then "home"; the second finds only
    // "home". As "home" handled both, the app was never asked to exit.
    expect(calls).toEqual(['detail', 'home', 'home']);
    expect(installed.backAction.exitCount).toBe(0);
  });
});
