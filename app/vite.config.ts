import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { recognizerAssetsPlugin } from './recognizer_assets.ts';

// The phone build (Capacitor) is made with VITE_PHONE_BUILD=true; every other build is the web
// build. Mode "e2e" (vite build --mode e2e) swaps in the recording doubles of the composition
// root. VITE_OCR_BASE_URL and VITE_OCR_BEARER_KEY are read from the environment by Vite itself; without
// an endpoint the app reads cards on the device, with the files the recognizer plugin copies in.
export default defineConfig(({ mode }) => ({
  plugins: [react(), recognizerAssetsPlugin()],
  worker: { format: 'es' },
  clearScreen: false,
  define: {
    __PHONE_BUILD__: JSON.stringify(process.env.VITE_PHONE_BUILD === 'true'),
  },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    emptyOutDir: true,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
