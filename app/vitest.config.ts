import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Plain logic under Node. React components run in the 'app-dom' project (vitest.dom.config.ts).
export default defineConfig({
  plugins: [react()],
  define: { __PHONE_BUILD__: 'false' },
  test: {
    name: 'app',
    environment: 'node',
    include: ['test/**/*.test.ts'],
  },
});
