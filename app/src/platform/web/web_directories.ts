import type { AppDirectories } from '../app_directories';

/** The app's folders in the origin-private file system; a browser has no external storage. */
export class WebDirectories implements AppDirectories {
  documentsDirectory(): Promise<string> {
    return Promise.resolve('/documents');
  }

  cacheDirectory(): Promise<string> {
    return Promise.resolve('/cache');
  }

  externalStorageDirectory(): Promise<string | null> {
    return Promise.resolve(null);
  }
}
