import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: [],
      benchmark: { include: ['bench/**/*.bench.ts'] },
      environment: 'node',
      // Vant's components import their CSS; inlining lets a benchmark load a module that reaches them
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
