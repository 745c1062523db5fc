import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';

// The store's browser project: the file-system port over OPFS and over the Capacitor plugin's
// web implementation, in Debian's Chromium (never a downloaded browser).
export default defineConfig({
  test: {
    name: 'bexa-browser',
    include: ['test/browser/**/*.browser.ts'],
    browser: {
      enabled: true,
      provider: playwright({
        launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
      }),
      headless: true,
      // The port has nothing to show; a failure's message says it all.
      screenshotFailures: false,
      instances: [{ browser: 'chromium' }],
    },
  },
});
