export type PermissionKind = 'photos' | 'storage';

export interface Permissions {
  /** Asks for the permission where needed; answers whether it is granted. */
  request(kind: PermissionKind): Promise<boolean>;
  /**
   * The device's Android API level (33 for Android 13), for choosing which permission to ask
   * for. Only the Android app has one; elsewhere the member is absent.
   */
  apiLevel?(): Promise<number>;
}
