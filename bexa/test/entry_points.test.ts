/*
 * Searches the source text under src for references to Node modules and expects them only below
 * io/node, so that the other code can load where Node's modules do not exist. Type-only imports
 * count too, since the pattern looks at text.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const sourceRoot = fileURLToPath(new URL('../src', import.meta.url));

function sourceFiles(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

it('keeps Node modules out of everything but the bexa/node entry', () => {
  const offenders = sourceFiles(sourceRoot)
    .filter((path) => !relative(sourceRoot, path).startsWith('io/node/'))
    .filter((path) =>
      /from '(node:|fs-ext)|\brequire\(|import\('node:/.test(readFileSync(path, 'utf8')),
    )
    .map((path) => relative(sourceRoot, path));
  // Comparing the list itself makes a failure name the offending files.
  expect(offenders).toEqual([]);
});
