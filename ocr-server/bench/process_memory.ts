import { readdir, readFile } from 'node:fs/promises';

/** Resident memory of a process in bytes, from /proc (Linux); 0 when it is gone. */
async function residentBytes(pid: number, field: 'VmRSS' | 'VmHWM'): Promise<number> {
  try {
    const status = await readFile(`/proc/${pid}/status`, 'utf8');
    const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status);
    return match ? Number(match[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

async function childrenOf(pid: number): Promise<number[]> {
  const children: number[] = [];
  for (const entry of await readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = await readFile(`/proc/${entry}/stat`, 'utf8');
      // The parent id is the second field after the parenthesised command name.
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (parent === pid) children.push(Number(entry));
    } catch {
      // the process ended while we looked
    }
  }
  return children;
}

/**
 * Samples the memory of a server process and of its child processes (the tesseract
 * runs) until stopped. The server's own peak is exact (the kernel's high-water mark);
 * the peak with children is as good as the sampling interval.
 */
export class MemorySampler {
  private peakTotal = 0;
  private timer: NodeJS.Timeout | undefined;
  private sampling = false;

  constructor(private readonly pid: number) {}

  start(intervalMs = 20): void {
    this.timer = setInterval(() => void this.sample(), intervalMs);
  }

  private async sample(): Promise<void> {
    if (this.sampling) return;
    this.sampling = true;
    try {
      let total = await residentBytes(this.pid, 'VmRSS');
      for (const child of await childrenOf(this.pid)) total += await residentBytes(child, 'VmRSS');
      this.peakTotal = Math.max(this.peakTotal, total);
    } finally {
      this.sampling = false;
    }
  }

  /** Stops sampling; call while the server still runs. */
  async stop(): Promise<{ serverPeak: number; totalPeak: number }> {
    clearInterval(this.timer);
    const serverPeak = await residentBytes(this.pid, 'VmHWM');
    return { serverPeak, totalPeak: Math.max(this.peakTotal, serverPeak) };
  }
}
