import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { screenLinksPlugin } from './scripts/screen-links.mjs';
import { operationsPlugin } from './scripts/operations.mjs';
import { vantMessages } from './scripts/vant-messages.mjs';

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] }), screenLinksPlugin(), operationsPlugin(), vantMessages()],
        resolve: { alias },
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/test/setup.ts'],
          css: false,
          server: { deps: { inline: ['vant'] } },
          // A screen test starts the whole shell; on a busy machine that takes far longer than
          // Vitest's default 5 s, so the app's tests get the server tests' time-outs.
          testTimeout: 20000,
          hookTimeout: 30000,
        },
      },
      {
        test: {
          // The native projects, generated offline in temporary folders (no JDK or SDKs needed).
          name: 'phone',
          environment: 'node',
          include: ['scripts/**/*.test.ts'],
          testTimeout: 120000,
          hookTimeout: 180000,
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
          testTimeout: 20000,
          hookTimeout: 30000,
        },
      },
    ],
  },
});
