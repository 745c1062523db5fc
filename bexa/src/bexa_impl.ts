import { BigIntAdapter } from './adapters/big_int_adapter';
import { DateTimeAdapter } from './adapters/date_time_adapter';
import { DateTimeWithTimezoneAdapter } from './adapters/date_time_with_timezone_adapter';
import { BackendManager } from './backend/vm/backend_manager';
import type { StorageBackendVmOptions } from './backend/vm/storage_backend_vm';
import { BexaError } from './bexa_error';
import type { BexaKey } from './binary/frame';
import type { Box } from './box/box';
import type { BoxBaseImpl, BoxOwner } from './box/box_base_impl';
import { BoxImpl } from './box/box_impl';
import { defaultCompactionStrategy } from './box/default_compaction_strategy';
import type { FileSystem } from './io/file_system';
import { BexaList, type BexaListBoxes } from './object/bexa_list';
import { TypeRegistryImpl } from './registry/type_registry_impl';
import { valueTypeName, type ValueType } from './registry/value_type';

export interface BexaInitOptions extends StorageBackendVmOptions {
  /** The file system that holds the box files: the platform's implementation of the port. */
  readonly fileSystem: FileSystem;
}

/** What `initForApp` needs of the app's platform. */
export interface BexaAppPlatform {
  readonly fileSystem: FileSystem;
  /** The app documents directory, an absolute path with "/" separators. */
  documentsDirectory(): Promise<string>;
  /** Makes sure the platform's bindings are ready before the directory is asked for. */
  ensureInitialized?(): Promise<void>;
  /**
   * Whether every write is made durable before it completes (see `syncAfterWrite` of the
   * backend). On unless set to false: a card saved a moment before the battery dies must still
   * be there afterwards.
   */
  readonly syncAfterWrite?: boolean;
}

/**
 * The store's facade and type registry: it remembers the store's directory, opens each box once
 * however often and however concurrently it is asked for, and hands out open boxes by name.
 */
export class BexaImpl extends TypeRegistryImpl implements BoxOwner, BexaListBoxes {
  private readonly _boxes = new Map<string, BoxBaseImpl<unknown>>();
  private readonly _openingBoxes = new Map<string, Promise<void>>();
  private _manager = BackendManager.select();
  private _homePath: string | undefined;

  constructor() {
    super();
    // The order matters: a plain date-time must find stored id 18 before its subtype's 16.
    this.registerAdapter(new DateTimeWithTimezoneAdapter(), { internal: true });
    this.registerAdapter(new DateTimeAdapter(), { internal: true });
    this.registerAdapter(new BigIntAdapter(), { internal: true });
  }

  /** The store's directory, or undefined before `init`. */
  get homePath(): string | undefined {
    return this._homePath;
  }

  /** Places the store in the directory `path`, on the given file system. */
  init(path: string, options: BexaInitOptions): void {
    this._homePath = path;
    const { fileSystem, ...backendOptions } = options;
    this._manager = BackendManager.select(fileSystem, backendOptions);
  }

  /** Places the store directly in the app documents directory of the platform; writes are durable. */
  async initForApp(platform: BexaAppPlatform): Promise<void> {
    await platform.ensureInitialized?.();
    const directory = await platform.documentsDirectory();
    this.init(directory, {
      fileSystem: platform.fileSystem,
      syncAfterWrite: platform.syncAfterWrite ?? true,
    });
  }

  /**
   * Opens the box `name` (lower-cased) for values of `valueType`, replaying its file, or returns
   * it when it is open already. Concurrent calls for one name share one opening.
   */
  async openBox<T>(name: string, valueType?: ValueType<T>): Promise<Box<T>> {
    const boxName = name.toLowerCase();
    if (this._boxes.has(boxName)) return this.box(boxName, valueType);
    const opening = this._openingBoxes.get(boxName);
    if (opening !== undefined) {
      await opening;
      return this.box(boxName, valueType);
    }

    let signalDone!: () => void;
    let signalFailed!: (error: unknown) => void;
    const signal = new Promise<void>((resolve, reject) => {
      signalDone = resolve;
      signalFailed = reject;
    });
    // Nobody may be waiting for this opening; its failure is reported to the caller below.
    signal.catch(() => undefined);
    this._openingBoxes.set(boxName, signal);

    let box: BoxImpl<T> | undefined;
    try {
      const backend = await this._manager.open(boxName, this._homePath, true);
      box = new BoxImpl<T>(this, boxName, valueType, defaultCompactionStrategy, backend);
      await box.initialize();
      this._boxes.set(boxName, box);
      signalDone();
      return box;
    } catch (error) {
      // Not awaited: the opening fails with its own error, whatever the clean-up meets.
      box?.close().catch(() => undefined);
      signalFailed(error);
      throw error;
    } finally {
      this._openingBoxes.delete(boxName);
    }
  }

  /** The open box `name`, which must have been opened for exactly `valueType`. */
  box<T>(name: string, valueType?: ValueType<T>): Box<T> {
    const boxName = name.toLowerCase();
    const box = this._boxes.get(boxName);
    if (box === undefined) {
      throw new BexaError('Box not found. Did you forget to call Bexa.openBox()?');
    }
    if (!box.lazy && box.valueType === valueType) return box as BoxBaseImpl<T>;
    const kind = box.lazy ? 'LazyBox' : 'Box';
    throw new BexaError(
      `The box "${boxName}" is already open and of type ${kind}<${valueTypeName(box.valueType)}>.`,
    );
  }

  isBoxOpen(name: string): boolean {
    return this._boxes.has(name.toLowerCase());
  }

  /** Forgets the box; its `close` calls this. */
  unregisterBox(name: string): void {
    const boxName = name.toLowerCase();
    this._openingBoxes.delete(boxName);
    this._boxes.delete(boxName);
  }

  /** The open box `name` whatever its value type, for object link lists. */
  getBoxWithoutCheck(name: string): BoxBaseImpl<unknown> | undefined {
    return this._boxes.get(name.toLowerCase());
  }

  /** Stored object link lists decode to lists that resolve against this facade's boxes. */
  createObjectLinkList(boxName: string, keys: BexaKey[]): BexaList {
    return new BexaList(this, boxName, keys);
  }
}

/** The process-wide store. */
export const Bexa = new BexaImpl();
