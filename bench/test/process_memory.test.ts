import { spawn, type ChildProcess } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import { descendantsOf, sampleTreeMemory } from '../support/process_memory';

describe('the memory of a process tree', () => {
  let shell: ChildProcess | undefined;
  afterEach(() => {
    // The whole group: the shell and its sleeping child.
    if (shell?.pid !== undefined) process.kill(-shell.pid, 'SIGKILL');
  });

  /** A shell with a sleeping child of its own, so that the tree is two deep. */
  async function startTree(): Promise<number> {
    shell = spawn('sh', ['-c', 'sleep 30 & wait'], { stdio: 'ignore', detached: true });
    const pid = shell.pid!;
    // Until the shell has started its child.
    for (let tries = 0; tries < 100 && (await descendantsOf(pid)).length === 0; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return pid;
  }

  it('finds the children of children and not the root itself', async () => {
    const root = await startTree();
    expect(await descendantsOf(process.pid)).toEqual(expect.arrayContaining([root]));
    const below = await descendantsOf(root);
    expect(below).toHaveLength(1);
    expect(below).not.toContain(root);
  });

  it('sums only the processes whose command matches', async () => {
    await startTree();
    const sleeping = sampleTreeMemory(process.pid, /^sleep$/, 20);
    const nothing = sampleTreeMemory(process.pid, /^no such command$/, 20);
    // A round walks all of /proc, which takes a while on a busy machine.
    for (let tries = 0; tries < 250 && sleeping.peak() === 0; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(sleeping.stop()).toBeGreaterThan(0);
    expect(nothing.stop()).toBe(0);
  });
});
