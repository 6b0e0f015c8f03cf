import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['test/**/*.test.ts'],
      // Vant ships CSS imports that Node cannot load; let Vite transform it.
      server: { deps: { inline: ['vant'] } },
      setupFiles: ['test/setup.ts'],
    },
  }),
)
