import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { contentSecurityPolicy } from './scripts/csp.mjs';
import { precompress } from './scripts/precompress.mjs';
import { compileHints } from './scripts/compile-hints.mjs';
import { inlineEntryCss } from './scripts/inline-css.mjs';
import { iconFont } from './scripts/icon-font.mjs';
import { iconSprite } from './scripts/icon-sprite.mjs';
import { screenLinksPlugin } from './scripts/screen-links.mjs';
import { operationsPlugin } from './scripts/operations.mjs';
import { vantMessages } from './scripts/vant-messages.mjs';
import pxtorem from 'postcss-pxtorem';

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // Vant components are imported on demand, with their styles, wherever a template uses them.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    contentSecurityPolicy(),
    iconFont(),
    iconSprite({ staticDir: fileURLToPath(new URL('./src/static', import.meta.url)) }),
    screenLinksPlugin(),
    operationsPlugin(),
    vantMessages(),
    inlineEntryCss(),
    compileHints(),
    precompress(),
  ],
  css: {
    postcss: {
      plugins: [
        // Type follows the reader's text size: every font size, line height and letter spacing
        // written in px (ours and Vant's, its theme variables included) becomes rem against a
        // 16px root, so the look at 100 % is unchanged. Box sizes stay in px.
        pxtorem({
          rootValue: 16,
          propList: ['font', '*font-size*', '*line-height*', '*letter-spacing*'],
          minPixelValue: 0,
          mediaQuery: false,
        }),
      ],
    },
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    // Every component of the app and of Vant is written with setup(): Vue's Options API stays out.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  esbuild: {
    // The shipped app keeps no log of its own.
    drop: process.env.NODE_ENV === 'production' ? ['console', 'debugger'] : [],
  },
  build: {
    target: 'es2020',
    modulePreload: { polyfill: false },
    outDir: process.env.VITE_OUT_DIR || 'dist',
    emptyOutDir: true,
    // Small pictures go inline (the first screen's icons are the page's own sprite).
    assetsInlineLimit: 2048,
    rollupOptions: {
      output: {
        codeSplitting: {
          groups: [
            // What the app loads at launch stays one file, as it is without groups: any group
            // otherwise lets the launch modules scatter over many small shared chunks.
            { name: 'index', tags: ['$initial'], priority: 1 },
            // The account forms' pieces always travel together (login, register, password
            // recovery and change, the invitations): one file and one stylesheet instead of one
            // each. Only the pieces: what they import stays where it is.
            {
              name: 'account',
              test: /[\\/]src[\\/](components[\\/]account[\\/]((Account(Field|Icon|Lead)|PasswordField|FieldButton|SmsCode(Field|Button)|SubmitButton|WaveDecoration)\.vue|icons\.ts)|static[\\/]basic_icon[\\/]username\.png)/,
              includeDependenciesRecursively: false,
            },
            // Likewise the pieces of the record and report screens (cards, tabs, totals, the
            // date filter): one file and one stylesheet where a report screen loaded a dozen.
            {
              name: 'reports',
              test: /[\\/]src[\\/](components[\\/](report|dateRange)[\\/](?!WheelDatePicker)[^\\/]+\.(vue|ts)|composables[\\/]useDateRange\.ts)/,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
});
