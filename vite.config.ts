import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';

export const sharedPlugins = () => [vue(), Components({ resolvers: [VantResolver()], dts: false })];

export const alias = {
  '@app': fileURLToPath(new URL('./app', import.meta.url)),
  '@runtime': fileURLToPath(new URL('./runtime', import.meta.url)),
  '@screens': fileURLToPath(new URL('./screens', import.meta.url)),
  '@protocol': fileURLToPath(new URL('./protocol', import.meta.url)),
};

export default defineConfig({
  base: './',
  plugins: sharedPlugins(),
  resolve: { alias },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // Read by the bundle-size benchmark.
    manifest: true,
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        // The staff console: its own page and chunks, served at /staff/.
        staff: fileURLToPath(new URL('./staff/index.html', import.meta.url)),
      },
    },
  },
});
