// A full or failing disk, one fault at a time: every operation that the box engine runs on the
// port fails once, with ENOSPC or EIO as Node reports them. A write that meets the fault
// rejects with that error and leaves memory and file as they were; a compaction that meets it
// leaves its write successful and is tried again; the box goes on working once the fault is
// gone, and a reopening shows exactly the acknowledged writes.
import { appendFile, readdir, stat } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FaultBox } from './fault_box';
import { FAULT_KINDS, type FaultKind, type FaultOperation } from './fault_injecting_file_system';

const KEYS = Array.from({ length: 10 }, (_, i) => `k${i}`);
const COMPACTION_WARNING = 'Could not compact box "cards"; a later write tries again.';
const RECOVERY_LINE = 'Recovering corrupted box.';

let faultBox: FaultBox | undefined;
let warn: MockInstance<typeof console.warn>;
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await faultBox?.dispose();
  faultBox = undefined;
});

/**
 * Ten keys and `replacements` of them; with 60, the next replacement is the 61st dead frame and
 * starts a compaction.
 */
async function prepared(syncAfterWrite: boolean, replacements: number): Promise<FaultBox> {
  faultBox = await FaultBox.create(syncAfterWrite);
  await faultBox.put(KEYS.map((key) => [key, 'v0']));
  for (let i = 1; i <= replacements; i++) await faultBox.put([[KEYS[i % KEYS.length]!, `v${i}`]]);
  return faultBox;
}

/** Two frames, so that half of them written holds the first one whole. */
const FAILING_BATCH: [string, string][] = [
  ['k1', 'during the fault'],
  ['k2', 'x'.repeat(100)],
];

async function expectAgreement(box: FaultBox): Promise<void> {
  expect([...box.memoryProblems(), ...(await box.fileProblems())]).toEqual([]);
}

const inCompaction = (operation: FaultOperation) =>
  operation === 'rename' || operation.endsWith('compaction file');

const cases = (Object.entries(FAULT_KINDS) as [FaultOperation, readonly FaultKind[]][]).flatMap(
  ([operation, kinds]) => kinds.map((kind) => [operation, kind] as const),
);

describe('a fault of the disk during a write', () => {
  it.each(cases)('%s failing with %s', async (operation, kind) => {
    const compacts = inCompaction(operation);
    const box = await prepared(operation.startsWith('flush'), compacts ? 60 : 5);
    if (operation === 'truncation') {
      // The cut that follows a failed write is the store's only truncation while a box is open.
      box.fileSystem.arm('write of the box file', 'ENOSPC, part written');
    }
    box.fileSystem.arm(operation, kind);

    const outcome = await box.put(FAILING_BATCH).then(
      () => 'fulfilled',
      (error: unknown) => error,
    );

    const [fired, ...alsoFired] = box.fileSystem.fired;
    expect(fired, 'the fault fired').toBeDefined();
    expect(alsoFired.map((each) => each.operation)).toEqual(
      operation === 'truncation' ? ['truncation'] : [],
    );
    if (compacts) {
      expect(outcome).toBe('fulfilled');
      expect(warn.mock.calls).toEqual([[COMPACTION_WARNING, fired!.error]]);
    } else {
      expect(outcome).toBe(fired!.error);
      expect(warn).not.toHaveBeenCalled();
    }
    expect(box.fileSystem.isCutPending).toBe(operation === 'truncation');
    await expectAgreement(box);
    expect(await readdir(box.directory)).toEqual(['cards.bexa', 'cards.lock']);

    // The fault is gone: the next write goes through, and compacts where the dead frames call
    // for it. It is shorter than the batch that failed.
    await box.put([['k2', 'after']]);
    expect(box.fileSystem.isCutPending).toBe(false);
    if (compacts) expect(await box.frameCount()).toBe(box.model.size);
    await box.delete(['k3']);
    await expectAgreement(box);

    await box.close();
    await box.open();
    expect(box.memoryProblems()).toEqual([]);
    expect(log).not.toHaveBeenCalledWith(RECOVERY_LINE);
  });
});

describe('faults one after another', () => {
  it('keeps later writes after a failed cut and a compaction whose rename failed', async () => {
    const box = await prepared(false, 5);
    box.fileSystem.arm('write of the box file', 'ENOSPC, part written');
    box.fileSystem.arm('truncation', 'EIO');
    const writeError = await box.put(FAILING_BATCH).catch((caught: unknown) => caught);
    box.fileSystem.arm('rename', 'ENOSPC');
    const renameError = await box.box.compact().catch((caught: unknown) => caught);
    expect([writeError, renameError]).toEqual([0, 2].map((i) => box.fileSystem.fired[i]?.error));
    expect(box.fileSystem.fired.map((fault) => fault.operation)).toEqual([
      'write of the box file',
      'truncation',
      'rename',
    ]);

    // Written where the box left off, in front of the failed batch's bytes, which go first.
    await box.put([['k4', 'after both faults']]);
    await expectAgreement(box);
    await box.close();
    await box.open();
    expect(box.memoryProblems()).toEqual([]);
    expect(log).not.toHaveBeenCalledWith(RECOVERY_LINE);
  });
});

describe('a fault of the disk while a box opens', () => {
  it.each<FaultKind>(['EIO'])(
    'fails the opening when the cut of a damaged tail fails with %s, and opens later',
    async (kind) => {
      const box = await prepared(false, 5);
      await box.close();
      const intact = (await stat(box.path)).size;
      await appendFile(box.path, Uint8Array.of(0x20, 0, 0));
      box.fileSystem.arm('truncation', kind);

      const error = await box.open().catch((caught: unknown) => caught);

      expect(error).toBe(box.fileSystem.fired[0]?.error);
      expect((await stat(box.path)).size).toBe(intact + 3);
      await box.open();
      expect(log).toHaveBeenCalledWith(RECOVERY_LINE);
      expect((await stat(box.path)).size).toBe(intact);
      await expectAgreement(box);
    },
  );
});
