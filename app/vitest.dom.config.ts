import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// React components under jsdom, with Testing Library. Plain logic runs under Node in the 'app'
// project (vitest.config.ts).
export default defineConfig({
  plugins: [react()],
  define: { __PHONE_BUILD__: 'false' },
  test: {
    name: 'app-dom',
    environment: 'jsdom',
    include: ['test/**/*.test.tsx'],
    setupFiles: ['test/support/dom_setup.ts'],
  },
});
