import type { PermissionKind, Permissions } from '../permissions';

/** A web page needs no runtime permission for photos or its own storage. */
export class WebPermissions implements Permissions {
  request(_kind: PermissionKind): Promise<boolean> {
    return Promise.resolve(true);
  }
}
