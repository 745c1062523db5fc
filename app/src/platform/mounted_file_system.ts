import {
  FileLockError,
  FileSystemError,
  type FileOpenMode,
  type FileSystem,
  type RandomAccessFile,
} from 'bexa';

/** A file system shown under one top-level folder, e.g. "/documents". */
export interface Mount {
  /** The folder's name below "/": "documents" for "/documents". */
  readonly name: string;
  readonly fileSystem: FileSystem;
}

interface Resolved {
  readonly mount: Mount;
  /** The path inside the mounted file system: "/a/b" for "/documents/a/b". */
  readonly innerPath: string;
}

/**
 * Several file systems under one root, each under a folder of its own. On Android the app's
 * folders lie in different plugin directories (data, cache, external), and each file-system
 * port instance reaches one of them; the app wants them as one tree of absolute paths, so that
 * a picked image in the cache can be copied into the documents and then out to the external
 * storage. The root itself holds nothing but the mounts.
 */
export class MountedFileSystem implements FileSystem {
  private readonly _mounts = new Map<string, Mount>();

  constructor(mounts: readonly Mount[]) {
    for (const mount of mounts) {
      if (mount.name === '' || mount.name.includes('/') || this._mounts.has(mount.name)) {
        throw new TypeError(`Not a mount name of its own: '${mount.name}'.`);
      }
      this._mounts.set(mount.name, mount);
    }
  }

  /** The mount that holds `path`, with the path inside it; fails for a path outside them. */
  resolve(path: string, operation = 'resolve'): Resolved {
    const resolved = this._find(path);
    if (resolved === undefined) throw outside(operation, path);
    return resolved;
  }

  async open(path: string, mode: FileOpenMode): Promise<RandomAccessFile> {
    const { mount, innerPath } = this.resolve(path, 'open');
    const file = await translated(path, innerPath, () => mount.fileSystem.open(innerPath, mode));
    return new MountedRandomAccessFile(file, path);
  }

  async exists(path: string): Promise<boolean> {
    if (isRoot(path)) return true;
    const resolved = this._find(path);
    if (resolved === undefined) return false;
    const { mount, innerPath } = resolved;
    return translated(path, innerPath, () => mount.fileSystem.exists(innerPath));
  }

  async createDirectory(path: string): Promise<void> {
    if (isRoot(path)) return;
    const { mount, innerPath } = this.resolve(path, 'mkdir');
    await translated(path, innerPath, () => mount.fileSystem.createDirectory(innerPath));
  }

  async rename(from: string, to: string): Promise<void> {
    const source = this.resolve(from, 'rename');
    const target = this.resolve(to, 'rename');
    if (source.mount === target.mount) {
      await translatedPair(from, to, source, target, () =>
        source.mount.fileSystem.rename(source.innerPath, target.innerPath),
      );
      return;
    }
    // Between two mounts, as a move between two disks: a copy, then the source goes.
    await this.copy(from, to);
    await this.delete(from);
  }

  async delete(path: string): Promise<void> {
    const { mount, innerPath } = this.resolve(path, 'unlink');
    await translated(path, innerPath, () => mount.fileSystem.delete(innerPath));
  }

  async copy(from: string, to: string): Promise<void> {
    const source = this.resolve(from, 'copyfile');
    const target = this.resolve(to, 'copyfile');
    if (source.mount === target.mount) {
      await translatedPair(from, to, source, target, () =>
        source.mount.fileSystem.copy(source.innerPath, target.innerPath),
      );
      return;
    }
    const bytes = await this.readFile(from);
    await this.writeFile(to, bytes);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const { mount, innerPath } = this.resolve(path, 'open');
    return translated(path, innerPath, () => mount.fileSystem.readFile(innerPath));
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const { mount, innerPath } = this.resolve(path, 'open');
    await translated(path, innerPath, () => mount.fileSystem.writeFile(innerPath, bytes));
  }

  private _find(path: string): Resolved | undefined {
    if (!path.startsWith('/')) throw new TypeError(`Paths are absolute, not '${path}'.`);
    const parts = path.split('/').filter((part) => part !== '');
    const mount = parts[0] === undefined ? undefined : this._mounts.get(parts[0]);
    if (mount === undefined) return undefined;
    return { mount, innerPath: `/${parts.slice(1).join('/')}` };
  }
}

function isRoot(path: string): boolean {
  return /^\/+$/.test(path);
}

function outside(operation: string, path: string): FileSystemError {
  return new FileSystemError(
    `EACCES: permission denied (outside the app's folders), ${operation} '${path}'`,
    'EACCES',
    path,
  );
}

/** The inner file system's error, naming the path the caller gave instead of the inner one. */
function renamed(error: unknown, innerPath: string, outerPath: string): unknown {
  if (!(error instanceof FileSystemError) || error.path !== innerPath) return error;
  if (error instanceof FileLockError) return new FileLockError(outerPath, { cause: error });
  const message = error.message.replaceAll(`'${innerPath}'`, `'${outerPath}'`);
  return new FileSystemError(message, error.code, outerPath, { cause: error });
}

async function translated<T>(
  outerPath: string,
  innerPath: string,
  operation: () => Promise<T>,
): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw renamed(error, innerPath, outerPath);
  }
}

async function translatedPair<T>(
  from: string,
  to: string,
  source: Resolved,
  target: Resolved,
  operation: () => Promise<T>,
): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    const first = renamed(error, source.innerPath, from);
    throw first === error ? renamed(error, target.innerPath, to) : first;
  }
}

class MountedRandomAccessFile implements RandomAccessFile {
  constructor(
    private readonly _file: RandomAccessFile,
    readonly path: string,
  ) {}

  get position(): number {
    return this._file.position;
  }

  read(position: number, length: number): Promise<Uint8Array> {
    return this._translated(() => this._file.read(position, length));
  }

  write(bytes: Uint8Array): Promise<void> {
    return this._translated(() => this._file.write(bytes));
  }

  setPosition(position: number): Promise<void> {
    return this._translated(() => this._file.setPosition(position));
  }

  length(): Promise<number> {
    return this._translated(() => this._file.length());
  }

  truncate(length: number): Promise<void> {
    return this._translated(() => this._file.truncate(length));
  }

  flush(): Promise<void> {
    return this._translated(() => this._file.flush());
  }

  lock(): Promise<void> {
    return this._translated(() => this._file.lock());
  }

  close(): Promise<void> {
    return this._translated(() => this._file.close());
  }

  private _translated<T>(operation: () => Promise<T>): Promise<T> {
    return translated(this.path, this._file.path, operation);
  }
}
