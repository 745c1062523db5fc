import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { PortPath } from '../port_path';
import { decodeBase64, encodeBase64 } from './base64';

/** A file or directory as the plugin reports it. */
export interface EntryInfo {
  readonly type: 'file' | 'directory';
  /** Bytes on Android; on the web, the length of the stored Base64 text. */
  readonly size: number;
}

/**
 * The plugin calls that the port makes, one bridge call each, with the port's paths placed in
 * the plugin directory and binary data carried as Base64.
 */
export class PluginFiles {
  private readonly _plugin: FilesystemPlugin;
  private readonly _directory: Directory;

  constructor(plugin: FilesystemPlugin, directory: Directory) {
    this._plugin = plugin;
    this._directory = directory;
  }

  /** The entry at `path`, or undefined when the plugin cannot find one. */
  async stat(path: PortPath): Promise<EntryInfo | undefined> {
    try {
      const info = await this._plugin.stat(this._at(path));
      return { type: info.type, size: info.size };
    } catch (error) {
      // The plugin tells a missing entry only by message text; every failure of stat is read
      // as absence, except the bridge's own "not implemented / not available".
      if (isBridgeFailure(error)) throw error;
      return undefined;
    }
  }

  /** The file's bytes; `range` is honoured only by the native plugin. */
  async read(path: PortPath, range?: { offset: number; length: number }): Promise<Uint8Array> {
    const { data } = await this._plugin.readFile({ ...this._at(path), ...range });
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return decodeBase64(data);
  }

  /** Creates or replaces the file; its directory must exist. */
  async write(path: PortPath, bytes: Uint8Array): Promise<void> {
    await this._plugin.writeFile({
      ...this._at(path),
      data: encodeBase64(bytes),
      recursive: false,
    });
  }

  async append(path: PortPath, bytes: Uint8Array): Promise<void> {
    await this._plugin.appendFile({ ...this._at(path), data: encodeBase64(bytes) });
  }

  async makeDirectory(path: PortPath): Promise<void> {
    await this._plugin.mkdir({ ...this._at(path), recursive: true });
  }

  async rename(from: PortPath, to: PortPath): Promise<void> {
    await this._plugin.rename(this._between(from, to));
  }

  async copy(from: PortPath, to: PortPath): Promise<void> {
    await this._plugin.copy(this._between(from, to));
  }

  async deleteFile(path: PortPath): Promise<void> {
    await this._plugin.deleteFile(this._at(path));
  }

  private _at(path: PortPath): { path: string; directory: Directory } {
    return { path: path.relative, directory: this._directory };
  }

  private _between(from: PortPath, to: PortPath) {
    return {
      from: from.relative,
      to: to.relative,
      directory: this._directory,
      toDirectory: this._directory,
    };
  }
}

/** Capacitor's own failures: the plugin is missing on this platform, or cannot run now. */
function isBridgeFailure(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE';
}
