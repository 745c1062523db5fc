// `npm start` as a user runs it: both servers come up on the given ports, and however it is
// ended, both stop and free their ports, and no process of it is left running.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const repoRoot = path.resolve(import.meta.dirname, '../..');

/** Ports that were free a moment ago; all are held at once, so they differ. */
async function freePorts(count: number): Promise<number[]> {
  const servers: Server[] = [];
  try {
    for (let i = 0; i < count; i += 1) {
      const server = createServer();
      servers.push(server);
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject).listen(0, '127.0.0.1', resolve);
      });
    }
    return servers.map((server) => (server.address() as { port: number }).port);
  } finally {
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  }
}

function isListening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * The processes of a process group that still run, as "pid command". Zombies are left out: they
 * hold no port, and one whose parent is gone waits for init, which may take its time.
 */
function runningInGroup(groupId: number): string[] {
  const running: string[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let stat: string;
    let command: string;
    try {
      stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      command = readFileSync(`/proc/${entry}/cmdline`, 'utf8').replaceAll('\0', ' ').trim();
    } catch {
      continue; // ended while the list was read
    }
    // "pid (name) state ppid pgrp ...": the name may hold blanks and parentheses.
    const [state, , group] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (state !== 'Z' && Number(group) === groupId) running.push(`${entry} ${command}`);
  }
  return running;
}

const stops = [
  { how: 'a TERM signal to the npm process', signal: 'SIGTERM', toGroup: false },
  { how: 'Ctrl+C (SIGINT to the whole process group)', signal: 'SIGINT', toGroup: true },
] as const;

describe('npm start', () => {
  it.each(stops)(
    'stops both servers and frees both ports on $how',
    async ({ signal, toGroup }) => {
      const [appPort, ocrPort] = (await freePorts(2)) as [number, number];
      const env: NodeJS.ProcessEnv = {
        ...process.env,
        APP_PORT: `${appPort}`,
        OCR_PORT: `${ocrPort}`,
      };
      // Started as from a shell, without what the test runner sets for itself.
      for (const name of Object.keys(env)) {
        if (name === 'NODE_ENV' || name.startsWith('VITEST')) delete env[name];
      }
      // A group of its own, so that "Ctrl+C" reaches npm and everything it started, and only that.
      const npm = spawn('npm', ['start'], {
        cwd: repoRoot,
        env,
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      const groupId = npm.pid!;
      let output = '';
      npm.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      npm.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const exited = new Promise<void>((resolve) => npm.once('exit', () => resolve()));
      try {
        await expect
          .poll(
            async () => {
              if (npm.exitCode !== null) throw new Error(`npm start ended early:\n${output}`);
              return output.includes('Ctrl+C stops') && (await isListening(ocrPort));
            },
            { timeout: 30_000, interval: 100 },
          )
          .toBe(true);
        expect(await isListening(appPort)).toBe(true);
        const endpointLines = output.split('\n').filter((line) => line.includes(`:${ocrPort}`));
        expect(endpointLines, output).toHaveLength(1);

        process.kill(toGroup ? -groupId : groupId, signal);

        await exited;
        await expect.poll(() => isListening(appPort), { timeout: 5_000 }).toBe(false);
        await expect.poll(() => isListening(ocrPort), { timeout: 5_000 }).toBe(false);
        await expect.poll(() => runningInGroup(groupId), { timeout: 5_000 }).toEqual([]);
      } finally {
        // Nothing is left behind when the test fails either.
        try {
          process.kill(-groupId, 'SIGKILL');
        } catch {
          // the group is gone already
        }
      }
    },
    60_000,
  );
});
