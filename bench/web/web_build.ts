// Production builds for the web benchmarks, each with a plugin that says what every emitted
// JavaScript file weighs gzipped and how much of that is the app, the UI toolkit, the store and
// other libraries. A file's gzipped size is split by the gzipped size of each part's own modules
// within it, so the parts add up to the file as served.
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';

export const PARTS = ['app', 'toolkit', 'store', 'other'] as const;
export type Part = (typeof PARTS)[number];

export interface BuiltFile {
  readonly fileName: string;
  readonly bytes: number;
  readonly gzipBytes: number;
  /** Gzipped bytes of the file by part; they add up to `gzipBytes`. */
  readonly parts: Readonly<Record<Part, number>>;
  /** The share of 'other' by package. */
  readonly otherPackages: Readonly<Record<string, number>>;
}

/** The UI toolkit: React, MUI, Emotion and the packages they are made of. */
const TOOLKIT = new Set([
  'react',
  'react-dom',
  'scheduler',
  'react-is',
  'react-transition-group',
  'stylis',
  'prop-types',
  'clsx',
  'hoist-non-react-statics',
  '@babel/runtime',
  '@popperjs/core',
]);

function packageOf(path: string): string {
  const [first = '', second = ''] = path.split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/** The part a module belongs to, and for other libraries the package. */
export function partOf(moduleId: string): { part: Part; name: string } {
  const path = moduleId.replaceAll('\\', '/');
  const modules = path.lastIndexOf('/node_modules/');
  if (modules >= 0) {
    const name = packageOf(path.slice(modules + '/node_modules/'.length));
    const isToolkit = TOOLKIT.has(name) || /^@(mui|emotion)\//.test(name);
    return { part: isToolkit ? 'toolkit' : 'other', name };
  }
  if (path.includes('/bexa/src/')) return { part: 'store', name: 'bexa' };
  if (path.includes('/app/src/')) return { part: 'app', name: 'app' };
  // The bundler's own helpers (module preloading, the runtime).
  return { part: 'other', name: 'bundler' };
}

const gzipSize = (code: string | Uint8Array) => gzipSync(code, { level: 9 }).length;

function emptyParts(): Record<Part, number> {
  return { app: 0, toolkit: 0, store: 0, other: 0 };
}

/** A file of `gzipBytes` split in the proportion of its modules' own gzipped code by key. */
function builtFile(
  fileName: string,
  bytes: number,
  gzipBytes: number,
  code: Map<string, { part: Part; pieces: string[] }>,
): BuiltFile {
  const weights = [...code.values()].map(({ part, pieces }) => ({
    part,
    weight: gzipSize(pieces.join('\n')),
  }));
  const sum = weights.reduce((acc, { weight }) => acc + weight, 0);
  const share = (weight: number) => (sum === 0 ? 0 : (gzipBytes * weight) / sum);
  const parts = emptyParts();
  const otherPackages: Record<string, number> = {};
  [...code.keys()].forEach((name, index) => {
    const { part, weight } = weights[index]!;
    parts[part] += share(weight);
    if (part === 'other') otherPackages[name] = share(weight);
  });
  return { fileName, bytes, gzipBytes, parts, otherPackages };
}

function attribution(files: Map<string, BuiltFile>): Plugin {
  return {
    name: 'bench-attribution',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk') {
          const code = new Map<string, { part: Part; pieces: string[] }>();
          for (const [id, module] of Object.entries(output.modules)) {
            const { part, name } = partOf(id);
            const key = part === 'other' ? name : part;
            const entry = code.get(key) ?? { part, pieces: [] };
            entry.pieces.push(module.code ?? '');
            code.set(key, entry);
          }
          files.set(
            output.fileName,
            builtFile(output.fileName, Buffer.byteLength(output.code), gzipSize(output.code), code),
          );
        } else if (output.fileName.endsWith('.js')) {
          // A worker, bundled on its own: the store's file-system worker, or a library's.
          const source = output.source;
          const part: Part = /opfs/i.test(output.fileName) ? 'store' : 'other';
          const text = typeof source === 'string' ? source : Buffer.from(source).toString();
          files.set(
            output.fileName,
            builtFile(
              output.fileName,
              Buffer.byteLength(text),
              gzipSize(text),
              new Map([[part === 'store' ? 'store' : output.fileName, { part, pieces: [text] }]]),
            ),
          );
        }
      }
    },
  };
}

const appRoot = fileURLToPath(new URL('../../app', import.meta.url));

/** The web build of the app (as `npm run build`), into `outDir`. */
export async function buildApp(outDir: string): Promise<Map<string, BuiltFile>> {
  const files = new Map<string, BuiltFile>();
  await build({
    root: appRoot,
    configFile: `${appRoot}/vite.config.ts`,
    mode: 'production',
    logLevel: 'error',
    plugins: [attribution(files)],
    build: { outDir, emptyOutDir: true },
  });
  return files;
}

/** The peer page: the toolkit drawing the same first screen's frame. */
export async function buildPeer(outDir: string): Promise<Map<string, BuiltFile>> {
  const files = new Map<string, BuiltFile>();
  await build({
    root: fileURLToPath(new URL('./peer_page', import.meta.url)),
    configFile: false,
    mode: 'production',
    // MUI's "use client" directives, which a client-only bundle drops by design.
    logLevel: 'error',
    plugins: [attribution(files)],
    build: { outDir, emptyOutDir: true },
  });
  return files;
}
