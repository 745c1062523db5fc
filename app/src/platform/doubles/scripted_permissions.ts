import type { PermissionKind, Permissions } from '../permissions';

/** Grants what the test lists (everything by default) and records each request. */
export class ScriptedPermissions implements Permissions {
  readonly granted: Set<PermissionKind>;
  readonly requests: PermissionKind[] = [];

  constructor(granted: readonly PermissionKind[] = ['photos', 'storage']) {
    this.granted = new Set(granted);
  }

  request(kind: PermissionKind): Promise<boolean> {
    this.requests.push(kind);
    return Promise.resolve(this.granted.has(kind));
  }
}
