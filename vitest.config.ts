import { defineConfig } from 'vitest/config';

// Each package keeps its own projects; this file only gathers them. The store has two: Node
// ('bexa') and Chromium ('bexa-browser'); the app has two: Node ('app') and jsdom ('app-dom');
// 'scripts' runs `npm start` itself; 'bench' tests the benchmarks' helpers.
export default defineConfig({
  test: {
    projects: [
      'bexa',
      'bexa/vitest.browser.config.ts',
      'app/vitest.config.ts',
      'app/vitest.dom.config.ts',
      'card-reader',
      'ocr-server',
      'scripts',
      'bench',
    ],
  },
});
