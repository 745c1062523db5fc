import type { PermissionKind } from '../permissions';
import { FakeBackAction } from './fake_back_action';
import { RecordingClipboard } from './recording_clipboard';
import { RecordingFileExport } from './recording_file_export';
import { ScriptedAppLinks } from './scripted_app_links';
import { ScriptedFilePicker } from './scripted_file_picker';
import { ScriptedImagePicker } from './scripted_image_picker';
import { ScriptedNativeChannels } from './scripted_native_channels';
import type { ChannelAnswer } from './scripted_native_channels';
import { ScriptedPermissions } from './scripted_permissions';
import { ScriptedUrlLauncher } from './scripted_url_launcher';
import type { LinkAnswer } from './scripted_url_launcher';

/**
 * How the doubles answer, as plain data, so that an end-to-end test can hand the same script
 * into the page that a unit test hands to the constructors.
 */
export interface DoublesScript {
  /** Answers by link scheme ("vesk", "tel", ...), lower case. */
  readonly links?: Record<string, LinkAnswer>;
  /** Answer for every scheme not in `links`; every link opens by default. */
  readonly otherLinks?: LinkAnswer;
  /** Answers by "channel#method"; an unscripted method has no native side. */
  readonly channels?: Record<string, Exclude<ChannelAnswer, { handler: unknown }>>;
  /** Granted permissions; all of them by default. */
  readonly grantedPermissions?: readonly PermissionKind[];
  /** The device's Android API level; none by default, as on the web. */
  readonly apiLevel?: number;
  readonly initialLink?: string | null;
}

/** One scriptable double per facility that leaves the app, used by every kind of test. */
export interface PlatformDoubles {
  readonly urlLauncher: ScriptedUrlLauncher;
  readonly nativeChannels: ScriptedNativeChannels;
  readonly permissions: ScriptedPermissions;
  readonly appLinks: ScriptedAppLinks;
  readonly imagePicker: ScriptedImagePicker;
  readonly clipboard: RecordingClipboard;
  readonly backAction: FakeBackAction;
  readonly fileExport: RecordingFileExport;
  readonly filePicker: ScriptedFilePicker;
}

export function createPlatformDoubles(script: DoublesScript = {}): PlatformDoubles {
  return {
    urlLauncher: new ScriptedUrlLauncher(script.links, script.otherLinks),
    nativeChannels: new ScriptedNativeChannels(script.channels),
    permissions: new ScriptedPermissions(script.grantedPermissions, script.apiLevel),
    appLinks: new ScriptedAppLinks(script.initialLink ?? null),
    imagePicker: new ScriptedImagePicker(),
    clipboard: new RecordingClipboard(),
    backAction: new FakeBackAction(),
    fileExport: new RecordingFileExport(),
    filePicker: new ScriptedFilePicker(),
  };
}
