import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'portal/**/*.test.ts', 'vite/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
      // page tests mount the whole app; a busy machine can make the first one in a file slow
      testTimeout: 15_000,
      server: { deps: { inline: ['vant'] } },
    },
  }),
);
