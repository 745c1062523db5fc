/*
 * Runs the package's tests in Node, under a project name.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'card-reader',
    environment: 'node',
    include: ['test/**/*.test.ts'],
  },
});
