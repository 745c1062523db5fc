// The memory of a tree of processes (a browser and its renderers, GPU and utility processes) on
// Linux, from /proc: the sum of their proportional set sizes (PSS), which splits shared pages
// among the processes that share them, so that the sum is what the tree really holds.
import { readdir, readFile } from 'node:fs/promises';

async function parentOf(pid: number): Promise<number | undefined> {
  try {
    const stat = await readFile(`/proc/${pid}/stat`, 'utf8');
    // The parent id is the second field after the parenthesised command name.
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return undefined; // the process ended while we looked
  }
}

/** Every process below `root` (not `root` itself). */
export async function descendantsOf(root: number): Promise<number[]> {
  const pids = (await readdir('/proc')).filter((entry) => /^\d+$/.test(entry)).map(Number);
  const parents = new Map<number, number | undefined>();
  await Promise.all(pids.map(async (pid) => parents.set(pid, await parentOf(pid))));
  const below = new Set<number>([root]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const [pid, parent] of parents) {
      if (parent !== undefined && below.has(parent) && !below.has(pid)) {
        below.add(pid);
        grew = true;
      }
    }
  }
  below.delete(root);
  return [...below];
}

async function pssBytes(pid: number): Promise<number> {
  try {
    const rollup = await readFile(`/proc/${pid}/smaps_rollup`, 'utf8');
    const match = /^Pss:\s+(\d+) kB/m.exec(rollup);
    return match ? Number(match[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

async function commandOf(pid: number): Promise<string> {
  return (await readFile(`/proc/${pid}/comm`, 'utf8').catch(() => '')).trim();
}

/**
 * Samples, until stopped, the summed PSS of the processes below `root` whose command name
 * matches `command`; answers the highest sum seen.
 */
export function sampleTreeMemory(root: number, command: RegExp, intervalMs = 250) {
  let peak = 0;
  let isSampling = false;
  const sample = async () => {
    if (isSampling) return;
    isSampling = true;
    try {
      let total = 0;
      for (const pid of await descendantsOf(root)) {
        if (command.test(await commandOf(pid))) total += await pssBytes(pid);
      }
      peak = Math.max(peak, total);
    } finally {
      isSampling = false;
    }
  };
  const timer = setInterval(() => void sample(), intervalMs);
  return {
    /** The highest sum seen so far, sampling on. */
    peak: (): number => peak,
    stop(): number {
      clearInterval(timer);
      return peak;
    },
  };
}
