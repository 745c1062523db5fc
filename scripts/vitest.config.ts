import { defineConfig } from 'vitest/config';

// Tests of the project's own scripts (start, set-up), run as a user runs them.
export default defineConfig({
  test: {
    name: 'scripts',
    environment: 'node',
    include: ['test/**/*.test.ts'],
  },
});
