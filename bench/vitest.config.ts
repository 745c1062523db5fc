import { defineConfig } from 'vitest/config';

// Tests of the helpers the benchmarks are built from; no figure is ever asserted here.
export default defineConfig({
  test: {
    name: 'bench',
    environment: 'node',
    include: ['test/**/*.test.ts'],
  },
});
