import { Camera, type CameraPlugin } from '@capacitor/camera';
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { PermissionKind, Permissions } from '../permissions';

/** Only "granted" counts: denied, limited and prompt states are all refusals. */
export class CapacitorPermissions implements Permissions {
  constructor(
    private readonly _camera: CameraPlugin = Camera,
    private readonly _filesystem: FilesystemPlugin = Filesystem,
  ) {}

  async request(kind: PermissionKind): Promise<boolean> {
    if (kind === 'photos') {
      const status = await this._camera.requestPermissions({ permissions: ['photos'] });
      return status.photos === 'granted';
    }
    const status = await this._filesystem.requestPermissions();
    return status.publicStorage === 'granted';
  }
}
