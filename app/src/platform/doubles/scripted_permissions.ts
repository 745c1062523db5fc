import type { PermissionKind, Permissions } from '../permissions';

/** Grants what the test lists (everything by default) and records each request. */
export class ScriptedPermissions implements Permissions {
  readonly granted: Set<PermissionKind>;
  readonly requests: PermissionKind[] = [];

  /** Present only when the double plays a device with API levels (Android). */
  readonly apiLevel?: () => Promise<number>;

  constructor(granted: readonly PermissionKind[] = ['photos', 'storage'], apiLevel?: number) {
    this.granted = new Set(granted);
    if (apiLevel !== undefined) this.apiLevel = () => Promise.resolve(apiLevel);
  }

  request(kind: PermissionKind): Promise<boolean> {
    this.requests.push(kind);
    return Promise.resolve(this.granted.has(kind));
  }
}
