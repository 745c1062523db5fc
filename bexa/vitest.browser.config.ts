import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';

const isBenchmark = process.env.BEXA_BROWSER_BENCH === '1';

// The store's browser project: the file-system port over OPFS and over the Capacitor plugin's
// web implementation, in Debian's Chromium (never a downloaded browser).
export default defineConfig({
  // Paths below are the package's, also when the config is given from the repository root.
  root: fileURLToPath(new URL('.', import.meta.url)),
  test: {
    name: 'bexa-browser',
    // The benchmarks print figures and take a while: only when asked for.
    include: [
      'test/browser/**/*.browser.ts',
      ...(isBenchmark ? ['bench/browser/**/*.browser.ts'] : []),
    ],
    browser: {
      enabled: true,
      provider: playwright({
        launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
        // A fresh context keeps OPFS in memory, where a write costs milliseconds and a flush
        // nothing; the benchmarks measure a profile on disk, as an installed app has.
        persistentContext: isBenchmark ? join(tmpdir(), 'bexa-browser-bench-profile') : false,
      }),
      headless: true,
      // The port has nothing to show; a failure's message says it all.
      screenshotFailures: false,
      instances: [{ browser: 'chromium' }],
    },
  },
});
