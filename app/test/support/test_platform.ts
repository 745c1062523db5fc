import type { BackAction } from '../../src/platform/back_action';
import type { Clipboard } from '../../src/platform/clipboard';
import { unavailableFacility } from '../../src/platform/facility_unavailable_error';
import { installPlatform } from '../../src/platform/platform';
import type { Platform } from '../../src/platform/platform';

/** A back button the test presses; `exitCount` tells how often the app was left. */
export class FakeBackAction implements BackAction {
  private readonly _handlers: Array<() => boolean> = [];
  exitCount = 0;

  subscribe(handler: () => boolean): () => void {
    this._handlers.push(handler);
    return () => {
      const index = this._handlers.lastIndexOf(handler);
      if (index >= 0) this._handlers.splice(index, 1);
    };
  }

  exitApp(): void {
    this.exitCount++;
  }

  /** Presses back as the platform would: leaves the app when no handler consumes it. */
  press(): boolean {
    const isConsumed = [...this._handlers].reverse().some((handler) => handler());
    if (!isConsumed) this.exitApp();
    return isConsumed;
  }
}

export class RecordingClipboard implements Clipboard {
  readonly texts: string[] = [];
  failure: Error | undefined;

  writeText(text: string): Promise<void> {
    this.texts.push(text);
    return this.failure === undefined ? Promise.resolve() : Promise.reject(this.failure);
  }
}

export interface TestPlatform extends Platform {
  readonly backAction: FakeBackAction;
  readonly clipboard: RecordingClipboard;
}

/** Installs doubles for what the shell uses; every other facility fails when called. */
export function installTestPlatform(overrides: Partial<Platform> = {}): TestPlatform {
  const testPlatform = {
    isPhoneBuild: false,
    baseUrl: 'http://127.0.0.1:4317/',
    fileSystem: unavailableFacility('The file system'),
    directories: unavailableFacility('The app directories'),
    imagePicker: unavailableFacility('The image picker'),
    imageDisplay: unavailableFacility('The image display'),
    urlLauncher: unavailableFacility('The URL launcher'),
    nativeChannels: unavailableFacility('The native channels'),
    appLinks: unavailableFacility('The app links'),
    permissions: unavailableFacility('The permissions'),
    backAction: new FakeBackAction(),
    clipboard: new RecordingClipboard(),
    ...overrides,
  } as TestPlatform;
  installPlatform(testPlatform);
  return testPlatform;
}
