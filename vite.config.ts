import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { rpxPlugin } from './vite/rpx.ts';
import { inlineFontsPlugin } from './vite/inline-fonts.ts';
import { checkServerRoot } from './vite/server-root.ts';
import { startupReport } from './vite/startup-report.ts';
import { entryPreload } from './vite/entry-preload.ts';
import { compileHints } from './vite/compile-hints.ts';

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  checkServerRoot(env.VITE_SERVER_ROOT);
  return {
    base: './',
    plugins: [vue(), startupReport(90, 'src/pages/tabBar/home/home.vue'), entryPreload('src/pages/tabBar/home/home.vue'), compileHints('src/pages/tabBar/home/home.vue')],
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    css: {
      postcss: { plugins: [rpxPlugin(), inlineFontsPlugin()] },
    },
    server: {
      proxy: { '/api': 'http://127.0.0.1:8787', '/media': 'http://127.0.0.1:8787' },
    },
    // every component is written with setup: the build leaves out Vue's options API
    define: command === 'build' ? { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' } : {},
    build: {
      target: 'es2020',
      modulePreload: { polyfill: false },
      // every chunk's files, read by the runtime to fetch a page ahead without running it
      manifest: 'page-files.json',
      chunkSizeWarningLimit: 600,
    },
  };
});
