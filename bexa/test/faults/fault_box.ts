import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inspect, isDeepStrictEqual } from 'node:util';
import { BexaImpl, FrameHelper, type BexaKey, type Box } from '../../src/index';
import { NodeFileSystem } from '../../src/io/node/index';
import { FaultInjectingFileSystem } from './fault_injecting_file_system';

const BOX = 'cards';

/**
 * A box on a fault-injecting file system over a real folder, with a model of the writes that
 * were acknowledged, and checks that memory, the file and a reopening agree with that model.
 */
export class FaultBox {
  readonly fileSystem: FaultInjectingFileSystem;
  /** Key to value of every acknowledged write, in order. */
  readonly model = new Map<BexaKey, string>();
  private readonly _node = new NodeFileSystem();
  private _box: Box<string> | undefined;

  private constructor(
    readonly directory: string,
    readonly syncAfterWrite: boolean,
  ) {
    this.fileSystem = new FaultInjectingFileSystem(this._node);
  }

  static async create(syncAfterWrite: boolean): Promise<FaultBox> {
    const directory = (await mkdtemp(join(tmpdir(), 'bexa-faults-'))).replace(/\\/g, '/');
    const faultBox = new FaultBox(directory, syncAfterWrite);
    await faultBox.open();
    return faultBox;
  }

  get box(): Box<string> {
    if (this._box === undefined) throw new Error('The box is not open.');
    return this._box;
  }

  get path(): string {
    return `${this.directory}/${BOX}.bexa`;
  }

  /** Opens the box through a new facade, as after a restart of the app. */
  async open(): Promise<void> {
    const bexa = new BexaImpl();
    bexa.init(this.directory, { fileSystem: this.fileSystem, syncAfterWrite: this.syncAfterWrite });
    this._box = await bexa.openBox<string>(BOX);
  }

  async close(): Promise<void> {
    const box = this._box;
    this._box = undefined;
    await box?.close();
  }

  /** Writes through the box and notes the write in the model once it is acknowledged. */
  async put(entries: readonly [BexaKey, string][]): Promise<void> {
    await this.box.putAll(new Map(entries));
    for (const [key, value] of entries) this.model.set(key, value);
  }

  async delete(keys: readonly BexaKey[]): Promise<void> {
    await this.box.deleteAll(keys);
    for (const key of keys) this.model.delete(key);
  }

  /** Where the box in memory differs from the model. */
  memoryProblems(): string[] {
    return differences('memory', this.box.length, (key) => this.box.get(key), this.model);
  }

  /**
   * Where the box file, replayed as an opening would replay it, differs from the model; nothing
   * while a failed cut may have left bytes behind its frames, which the next write cuts first.
   */
  async fileProblems(): Promise<string[]> {
    if (this.fileSystem.isCutPending) return [];
    const entries = new Map<BexaKey, unknown>();
    const bytes = await this._node.readFile(this.path);
    const recovery = FrameHelper.framesFromBytes(
      bytes,
      {
        insert: (frame) => {
          if (frame.deleted) entries.delete(frame.key);
          else entries.set(frame.key, frame.value);
          return undefined;
        },
      },
      new BexaImpl(),
    );
    const problems = differences('file', entries.size, (key) => entries.get(key), this.model);
    if (recovery !== -1) problems.push(`file: damaged at ${recovery} of ${bytes.length} bytes`);
    return problems;
  }

  /** The frames in the box file, live or dead. */
  async frameCount(): Promise<number> {
    let count = 0;
    const bytes = await this._node.readFile(this.path);
    FrameHelper.framesFromBytes(bytes, { insert: () => void count++ }, new BexaImpl());
    return count;
  }

  async dispose(): Promise<void> {
    await this.close().catch(() => undefined);
    await rm(this.directory, { recursive: true, force: true });
  }
}

function differences(
  where: string,
  length: number,
  get: (key: BexaKey) => unknown,
  model: ReadonlyMap<BexaKey, string>,
): string[] {
  const problems: string[] = [];
  if (length !== model.size) problems.push(`${where}: ${length} keys instead of ${model.size}`);
  for (const [key, value] of model) {
    const actual = get(key);
    if (!isDeepStrictEqual(actual, value)) {
      problems.push(`${where}: ${inspect(key)} holds ${inspect(actual)}, not ${inspect(value)}`);
    }
  }
  return problems.slice(0, 5);
}
