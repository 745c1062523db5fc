/** The platform's app folders, as absolute paths with "/" separators. */
export interface AppDirectories {
  /** The app documents directory: box files and the card image folders live here. */
  documentsDirectory(): Promise<string>;
  /** The app's external storage directory, or null where the platform has none. */
  externalStorageDirectory(): Promise<string | null>;
  /** A folder for temporary files, such as images handed over by the picker. */
  cacheDirectory(): Promise<string>;
}
