import { defaultClientConditions, defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appFonts } from './tools/app-fonts-plugin.ts';
import { precompressPlugin } from './tools/server/precompress.ts';
import { prerenderHome } from './tools/build/prerender-home.ts';

// Relative base so the same build runs from a web server, a sub-folder or a native web-view shell.
export default defineConfig({
  base: './',
  resolve: {
    // RxJS ships an ES2015 build beside its ES5 one: native classes instead of the helper library's
    // emulation, a smaller home chunk for every browser the app runs in.
    conditions: ['es2015', ...defaultClientConditions],
  },
  plugins: [
    preact(),
    appFonts(),
    // The home screen drawn into index.html, painted before any script runs.
    prerenderHome(),
    // The app's own files in a precache (src/service-worker/), registered by src/platform/offline-cache.ts.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/service-worker',
      filename: 'service-worker.ts',
      // A new build waits for the next start of the app instead of reloading open pages.
      registerType: 'prompt',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        // Browsers that run a service worker all read WOFF2, so the older font formats stay out.
        globPatterns: ['**/*.{html,js,css,woff2,png,jpg,jpeg,gif,svg,webp,wasm}'],
        globIgnores: ['**/*.map', '.vite/**'],
      },
    }),
    precompressPlugin(),
  ],
  build: {
    target: 'es2022',
    // Maps for a crash service that keeps them: the served files name none.
    sourcemap: 'hidden',
    manifest: true,
    chunkSizeWarningLimit: 600,
  },
});
