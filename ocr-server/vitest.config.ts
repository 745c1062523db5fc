/*
 * Runs the OCR server's tests in Node as project ocr-server.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'ocr-server',
    environment: 'node',
    include: ['test/**/*.test.ts'],
  },
});
