// npm run bench: every benchmark under bench/, each comparison in one process, printed as a table.
import { spawnSync } from 'node:child_process'

const result = spawnSync('npx', ['vitest', 'bench', '--run', '--config', 'vitest.bench.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
})
process.exit(result.status ?? 1)
