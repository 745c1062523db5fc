import { defineConfig } from 'vitest/config';

// Each package keeps its own projects; this file only gathers them. The app has two: Node
// ('app') and jsdom ('app-dom').
export default defineConfig({
  test: {
    projects: ['bexa', 'app/vitest.config.ts', 'app/vitest.dom.config.ts', 'ocr-server'],
  },
});
