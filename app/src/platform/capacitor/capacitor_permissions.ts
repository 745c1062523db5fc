import { registerPlugin } from '@capacitor/core';
import type { PermissionKind, Permissions } from '../permissions';

/** The app's permissions plugin (PermissionsPlugin.java). */
export interface PermissionsPlugin {
  apiLevel(): Promise<{ value: number }>;
  request(options: { kind: PermissionKind }): Promise<{ granted: boolean }>;
}

/**
 * Android's runtime permissions through the app's own plugin: "photos" is READ_MEDIA_IMAGES
 * (Android 13 and later), "storage" READ_EXTERNAL_STORAGE (before 13). Only "granted" counts:
 * a refusal and a permission that this Android version does not have are both false.
 */
export class CapacitorPermissions implements Permissions {
  constructor(
    private readonly _plugin: PermissionsPlugin = registerPlugin<PermissionsPlugin>(
      'TessaroPermissions',
    ),
  ) {}

  async request(kind: PermissionKind): Promise<boolean> {
    const { granted } = await this._plugin.request({ kind });
    return granted === true;
  }

  /** Build.VERSION.SDK_INT of the device. */
  async apiLevel(): Promise<number> {
    const { value } = await this._plugin.apiLevel();
    if (!Number.isInteger(value) || value <= 0) {
      throw new TypeError(`The device answered no API level: ${String(value)}.`);
    }
    return value;
  }
}
