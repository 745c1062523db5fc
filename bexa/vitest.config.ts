/*
 * Runs the `.test.ts` suites in Node; `.browser.ts` files don't match the pattern.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'bexa',
    environment: 'node',
    include: ['test/**/*.test.ts'],
  },
});
