import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';

// Relative base so the same build runs from a web server, a sub-folder or a native web-view shell.
export default defineConfig({
  base: './',
  plugins: [preact()],
  build: {
    target: 'es2022',
    sourcemap: true,
    manifest: true,
    chunkSizeWarningLimit: 600,
  },
});
