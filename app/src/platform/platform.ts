import type { FileSystem } from 'bexa';
import type { AppDirectories } from './app_directories';
import type { AppLinks } from './app_links';
import type { BackAction } from './back_action';
import type { Clipboard } from './clipboard';
import type { FileExport } from './file_export';
import type { FilePicker } from './file_picker';
import type { ImageDisplay } from './image_display';
import type { ImagePicker } from './image_picker';
import type { NativeChannels } from './native_channels';
import type { Permissions } from './permissions';
import type { UrlLauncher } from './url_launcher';

/** Every platform facility the app uses, chosen once in the composition root. */
export interface Platform {
  /** True in the phone build (Capacitor), false in the web build. */
  readonly isPhoneBuild: boolean;
  /** The page's base address, for the mobile-only notice. */
  readonly baseUrl: string;
  readonly fileSystem: FileSystem;
  readonly directories: AppDirectories;
  readonly imagePicker: ImagePicker;
  readonly imageDisplay: ImageDisplay;
  readonly urlLauncher: UrlLauncher;
  readonly nativeChannels: NativeChannels;
  readonly appLinks: AppLinks;
  readonly clipboard: Clipboard;
  readonly permissions: Permissions;
  readonly backAction: BackAction;
  readonly fileExport: FileExport;
  readonly filePicker: FilePicker;
}

let current: Platform | undefined;

/** Installs the platform; the composition root and test set-ups call this once. */
export function installPlatform(platform: Platform): void {
  current = platform;
}

/** The installed platform; services and screens reach every facility through it. */
export function platform(): Platform {
  if (current === undefined) throw new Error('The platform has not been installed yet.');
  return current;
}
