export type PermissionKind = 'photos' | 'storage';

export interface Permissions {
  /** Asks for the permission where needed; answers whether it is granted. */
  request(kind: PermissionKind): Promise<boolean>;
}
