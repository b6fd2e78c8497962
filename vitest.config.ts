import { defineConfig } from 'vitest/config';
import { sharedPlugins, alias } from './vite.config.ts';

export default defineConfig({
  resolve: { alias },
  test: {
    projects: [
      {
        plugins: sharedPlugins(),
        // The library's ES build, as the client build takes it, so the app's own icon component replaces its own here too.
        resolve: { alias, mainFields: ['module', 'jsnext:main', 'jsnext'] },
        test: {
          name: 'unit',
          environment: 'happy-dom',
          include: ['app/**/*.test.ts', 'protocol/**/*.test.ts', 'runtime/**/*.test.ts', 'screens/**/*.test.ts', 'staff/**/*.test.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'server',
          environment: 'node',
          include: ['services/**/*.test.ts', 'protocol/**/*.test.ts'],
          testTimeout: 30000,
          hookTimeout: 60000,
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          testTimeout: 60000,
          hookTimeout: 120000,
          // A busy machine runs many browsers and servers at once: give what the page shows time to arrive.
          expect: { poll: { timeout: 10000, interval: 50 } },
        },
      },
    ],
  },
});
