import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VitePWA } from 'vite-plugin-pwa';
import { compression } from 'vite-plugin-compression2';
import { fileURLToPath, URL } from 'node:url';
import { clientFiles } from './app/offline/client-files.ts';
import { ownIcons } from './app/icons/vite-plugin.ts';
import { chunkGroups, vantComponents } from './app/build-chunks.ts';
import { firstLaunchHints } from './app/first-launch-hints.ts';

export const sharedPlugins = () => [vue(), Components({ resolvers: [vantComponents()], dts: false }), ownIcons()];

export const alias = {
  '@app': fileURLToPath(new URL('./app', import.meta.url)),
  '@runtime': fileURLToPath(new URL('./runtime', import.meta.url)),
  '@screens': fileURLToPath(new URL('./screens', import.meta.url)),
  '@protocol': fileURLToPath(new URL('./protocol', import.meta.url)),
};

// Text files the server sends compressed; pictures are compressed already.
const compressible = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/;

const pages = {
  index: fileURLToPath(new URL('./index.html', import.meta.url)),
  // The staff console: its own page and chunks, served at /staff/.
  staff: fileURLToPath(new URL('./staff/index.html', import.meta.url)),
};

export default defineConfig({
  base: './',
  plugins: [
    ...sharedPlugins(),
    firstLaunchHints('/index.html', ['/screens/index/privacy.vue']),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'app/offline',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        // The shell, every screen's chunk and the icons; the staff console is not part of the resident's app.
        globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
        globIgnores: ['staff/**', '**/*.map'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        manifestTransforms: [
          (entries) => {
            const ours = clientFiles(fileURLToPath(new URL('./dist/.vite/manifest.json', import.meta.url)));
            return { manifest: entries.filter((e) => !e.url.startsWith('assets/') || ours.has(e.url)), warnings: [] };
          },
        ],
      },
    }),
    compression({ algorithms: ['gzip', 'brotliCompress'], include: compressible, threshold: 0 }),
  ],
  resolve: { alias },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // Read by the bundle-size benchmark.
    manifest: true,
    // Phones this app serves all know modulepreload.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      input: pages,
      output: { codeSplitting: chunkGroups({ resident: pages.index, staff: pages.staff }) },
    },
  },
});
