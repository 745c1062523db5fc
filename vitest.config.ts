import { defineConfig } from 'vitest/config';

// Each package keeps its own projects; this file only gathers them.
export default defineConfig({
  test: {
    projects: ['bexa', 'app', 'ocr-server'],
  },
});
