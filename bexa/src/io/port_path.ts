/**
 * Paths of the file-system port as the implementations over named entries (OPFS, the Capacitor
 * plugin) need them: absolute, "/"-separated, without empty, "." or ".." parts, which those
 * platforms either refuse or resolve differently from Node.
 */
export class PortPath {
  /** The path's parts below the root; none for the root itself. */
  readonly parts: readonly string[];

  private constructor(parts: readonly string[]) {
    this.parts = parts;
  }

  /** Parses an absolute path; repeated and trailing separators are dropped. */
  static parse(path: string): PortPath {
    if (!path.startsWith('/')) throw new TypeError(`Paths are absolute, not '${path}'.`);
    const parts = path.split('/').filter((part) => part !== '');
    if (parts.some((part) => part === '.' || part === '..')) {
      throw new TypeError(`Paths may not contain '.' or '..': '${path}'.`);
    }
    return new PortPath(parts);
  }

  get isRoot(): boolean {
    return this.parts.length === 0;
  }

  /** The last part; empty for the root. */
  get name(): string {
    return this.parts[this.parts.length - 1] ?? '';
  }

  /** The directory holding this entry; the root is its own parent. */
  get parent(): PortPath {
    return new PortPath(this.parts.slice(0, -1));
  }

  /** The canonical form, e.g. "/a/b"; "/" for the root. Equal paths have equal keys. */
  get key(): string {
    return `/${this.parts.join('/')}`;
  }

  /** The form relative to the root, e.g. "a/b"; "" for the root. */
  get relative(): string {
    return this.parts.join('/');
  }
}
