import { defineConfig } from '@playwright/test';

// The global set-up starts the local recognition endpoint, builds the e2e app against it and
// serves it; the fixture (e2e/support/app_fixture.ts) points every test at that address. The
// browser is Debian's Chromium, never a downloaded one.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  globalSetup: './e2e/support/global_setup.ts',
  fullyParallel: true,
  workers: 3,
  forbidOnly: Boolean(process.env.CI),
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    locale: 'ko-KR',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
    trace: 'retain-on-failure',
  },
  projects: [{ name: 'chromium-phone' }],
});
