// npm start: the app (Vite dev server) and the local service on one port; prints the address.
// tsx is loaded into this same node process's child directly (no npx wrapper), so Ctrl-C and
// SIGTERM reach the service itself and it closes its port.
import { spawn } from 'node:child_process'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const env = { ...process.env, PORT: process.env.PORT || '8787' }

const child = spawn(process.execPath, ['--import', 'tsx', 'local-service/main.ts'], { cwd: root, env, stdio: 'inherit' })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal))
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
