import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

// Unit tests run under node by default; a component test names its DOM with
// `// @vitest-environment happy-dom` (or jsdom where faithful parsing matters).
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      // Vant's components import their CSS; inlining lets component tests load them.
      server: { deps: { inline: ['vant'] } },
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            sequence: { groupOrder: 0 },
            include: ['src/**/*.test.ts', 'local-service/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts', 'e2e/sweep/**/*.test.ts'],
            environment: 'node',
            setupFiles: ['src/platform/testing/setup.ts', 'src/app/testSetup.ts'],
            // a screen test mounts the whole app and loads its screens on demand, which a busy machine slows
            testTimeout: 20_000,
          },
        },
        {
          extends: true,
          test: {
            name: 'e2e',
            sequence: { groupOrder: 1 },
            include: ['e2e/**/*.e2e.ts'],
            environment: 'node',
            globalSetup: ['e2e/globalSetup.ts'],
            testTimeout: 60_000,
            hookTimeout: 120_000,
            fileParallelism: true,
            maxWorkers: 4,
          },
        },
      ],
    },
  }),
)
