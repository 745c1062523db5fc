import type { Platform } from './platform';
import { unavailableFacility } from './facility_unavailable_error';

type Facilities = Omit<Platform, 'isPhoneBuild' | 'baseUrl'>;

/**
 * Facilities whose implementations are still to come. Each one fails loudly when used, so that
 * no caller takes a missing implementation for a real answer.
 */
function pendingFacilities(): Pick<
  Facilities,
  'urlLauncher' | 'nativeChannels' | 'appLinks' | 'permissions'
> {
  return {
    urlLauncher: unavailableFacility('The URL launcher'),
    nativeChannels: unavailableFacility('The native channels'),
    appLinks: unavailableFacility('The app links'),
    permissions: unavailableFacility('The permissions'),
  };
}

async function webFacilities(window: Window): Promise<Facilities> {
  const [
    { WebClipboard },
    { WebBackAction },
    { OpfsFileSystem },
    { WebDirectories },
    { WebImageDisplay },
    { WebImagePicker },
  ] = await Promise.all([
    import('./web/web_clipboard'),
    import('./web/web_back_action'),
    import('bexa/opfs'),
    import('./web/web_directories'),
    import('./web/web_image_display'),
    import('./web/web_image_picker'),
  ]);
  // One instance, so that one worker holds every open file of the page.
  const fileSystem = new OpfsFileSystem();
  const directories = new WebDirectories();
  return {
    ...pendingFacilities(),
    fileSystem,
    directories,
    imagePicker: new WebImagePicker(window, fileSystem, directories),
    imageDisplay: new WebImageDisplay(fileSystem, URL),
    clipboard: new WebClipboard(window),
    backAction: new WebBackAction(window),
  };
}

async function capacitorFacilities(): Promise<Facilities> {
  const [
    { CapacitorClipboard },
    { CapacitorBackAction },
    { createCapacitorAppFileSystem },
    { CapacitorDirectories },
    { CapacitorImageDisplay },
    { CapacitorImagePicker },
  ] = await Promise.all([
    import('./capacitor/capacitor_clipboard'),
    import('./capacitor/capacitor_back_action'),
    import('./capacitor/capacitor_folders'),
    import('./capacitor/capacitor_directories'),
    import('./capacitor/capacitor_image_display'),
    import('./capacitor/capacitor_image_picker'),
  ]);
  const fileSystem = createCapacitorAppFileSystem();
  return {
    ...pendingFacilities(),
    fileSystem,
    directories: new CapacitorDirectories(),
    imagePicker: new CapacitorImagePicker(fileSystem),
    imageDisplay: new CapacitorImageDisplay(fileSystem),
    clipboard: new CapacitorClipboard(),
    backAction: new CapacitorBackAction(),
  };
}

/**
 * The end-to-end build records links and channel calls instead of leaving the browser, and
 * hands the service layer to the test, which drives it until screens do.
 */
async function withE2EDoubles(window: Window, facilities: Facilities): Promise<Facilities> {
  const [
    { e2eRecorder },
    { RecordingUrlLauncher },
    { RecordingNativeChannels },
    { exposeE2EServices },
  ] = await Promise.all([
    import('./e2e/e2e_recorder'),
    import('./e2e/recording_url_launcher'),
    import('./e2e/recording_native_channels'),
    import('./e2e/e2e_services'),
  ]);
  const recorder = e2eRecorder(window);
  exposeE2EServices(recorder);
  return {
    ...facilities,
    urlLauncher: new RecordingUrlLauncher(recorder),
    nativeChannels: new RecordingNativeChannels(recorder),
  };
}

/**
 * The composition root: picks every facility once for this build. The phone build runs on
 * Capacitor; every other build runs on the browser's own APIs.
 */
export async function composePlatform(window: Window): Promise<Platform> {
  const isPhoneBuild = __PHONE_BUILD__;
  let facilities = isPhoneBuild ? await capacitorFacilities() : await webFacilities(window);
  // MODE is replaced at build time, so other builds do not even contain the doubles.
  if (import.meta.env.MODE === 'e2e') facilities = await withE2EDoubles(window, facilities);
  return {
    isPhoneBuild,
    baseUrl: new URL(import.meta.env.BASE_URL, window.location.href).href,
    ...facilities,
  };
}
