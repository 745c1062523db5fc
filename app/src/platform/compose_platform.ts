import type { Platform } from './platform';

type Facilities = Omit<Platform, 'isPhoneBuild' | 'baseUrl'>;

async function webFacilities(window: Window): Promise<Facilities> {
  const [
    { WebClipboard },
    { WebBackAction },
    { OpfsFileSystem },
    { WebDirectories },
    { WebImageDisplay },
    { WebImagePicker },
    { WebUrlLauncher },
    { WebNativeChannels },
    { WebAppLinks },
    { WebPermissions },
  ] = await Promise.all([
    import('./web/web_clipboard'),
    import('./web/web_back_action'),
    import('bexa/opfs'),
    import('./web/web_directories'),
    import('./web/web_image_display'),
    import('./web/web_image_picker'),
    import('./web/web_url_launcher'),
    import('./web/web_native_channels'),
    import('./web/web_app_links'),
    import('./web/web_permissions'),
  ]);
  // One instance, so that one worker holds every open file of the page.
  const fileSystem = new OpfsFileSystem();
  const directories = new WebDirectories();
  return {
    fileSystem,
    directories,
    imagePicker: new WebImagePicker(window, fileSystem, directories),
    imageDisplay: new WebImageDisplay(fileSystem, URL),
    urlLauncher: new WebUrlLauncher(window),
    nativeChannels: new WebNativeChannels(),
    appLinks: new WebAppLinks(window),
    clipboard: new WebClipboard(window),
    permissions: new WebPermissions(),
    backAction: new WebBackAction(window),
    ...(await webFileTransfer(window)),
  };
}

async function capacitorFacilities(window: Window): Promise<Facilities> {
  const [
    { CapacitorClipboard },
    { CapacitorBackAction },
    { createAppFiles },
    { adaptNativeHttpFailures },
    { CapacitorImageDisplay },
    { CapacitorImagePicker },
    { CapacitorUrlLauncher },
    { CapacitorNativeChannels },
    { CapacitorAppLinks },
    { CapacitorPermissions },
  ] = await Promise.all([
    import('./capacitor/capacitor_clipboard'),
    import('./capacitor/capacitor_back_action'),
    import('./capacitor/native_app_files'),
    import('./capacitor/native_http_failures'),
    import('./capacitor/capacitor_image_display'),
    import('./capacitor/capacitor_image_picker'),
    import('./capacitor/capacitor_url_launcher'),
    import('./capacitor/capacitor_native_channels'),
    import('./capacitor/capacitor_app_links'),
    import('./capacitor/capacitor_permissions'),
  ]);
  // The store's native port where the app's plugin is there, else the @capacitor/filesystem one.
  const { fileSystem, directories } = createAppFiles();
  adaptNativeHttpFailures(window);
  return {
    fileSystem,
    directories,
    imagePicker: new CapacitorImagePicker(fileSystem),
    imageDisplay: new CapacitorImageDisplay(fileSystem),
    urlLauncher: new CapacitorUrlLauncher(),
    nativeChannels: new CapacitorNativeChannels(),
    appLinks: new CapacitorAppLinks(),
    clipboard: new CapacitorClipboard(),
    permissions: new CapacitorPermissions(),
    backAction: new CapacitorBackAction(),
    ...(await capacitorFileTransfer(window)),
  };
}

type FileTransfer = Pick<Facilities, 'fileExport' | 'filePicker'>;

async function webFileTransfer(window: Window): Promise<FileTransfer> {
  const [{ WebFileExport }, { WebFilePicker }] = await Promise.all([
    import('./web/web_file_export'),
    import('./web/web_file_picker'),
  ]);
  return { fileExport: new WebFileExport(window), filePicker: new WebFilePicker(window) };
}

/** Files leave through the share sheet; they are chosen with the WebView's own chooser. */
async function capacitorFileTransfer(window: Window): Promise<FileTransfer> {
  const [{ CapacitorFileExport }, { WebFilePicker }] = await Promise.all([
    import('./capacitor/capacitor_file_export'),
    import('./web/web_file_picker'),
  ]);
  return { fileExport: new CapacitorFileExport(), filePicker: new WebFilePicker(window) };
}

/**
 * The composition root: picks every facility once for this build. The phone build runs on
 * Capacitor; every other build runs on the browser's own APIs.
 */
export async function composePlatform(window: Window): Promise<Platform> {
  const isPhoneBuild = __PHONE_BUILD__;
  let facilities = isPhoneBuild ? await capacitorFacilities(window) : await webFacilities(window);
  // MODE is replaced at build time, so other builds do not even contain the doubles. They stand
  // in for what would leave the browser: links to other apps, native channels, permissions.
  if (import.meta.env.MODE === 'e2e') {
    const { withE2EDoubles } = await import('./e2e/e2e_doubles');
    facilities = withE2EDoubles(window, facilities);
  }
  return {
    isPhoneBuild,
    baseUrl: new URL(import.meta.env.BASE_URL, window.location.href).href,
    ...facilities,
  };
}
