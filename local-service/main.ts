// `npm start`: the app through Vite's dev server and the local service, on one port.
import { startLocalService } from './server'

const port = Number(process.env.PORT ?? 8787)
const host = process.env.HOST ?? '127.0.0.1'

const service = await startLocalService({ port, host, app: 'vite', log: process.env.LOCAL_SERVICE_LOG ? (line) => console.log(line) : undefined }).catch(
  (error: unknown) => {
    const inUse = (error as { code?: unknown }).code === 'EADDRINUSE'
    console.error(inUse ? `Tolvari: port ${port} is in use; set PORT to another port` : `Tolvari: ${error instanceof Error ? error.message : String(error)}`)
    process.exit(1)
  },
)
console.log(`Tolvari: ${service.url}`)

let closing = false
const stop = (): void => {
  if (closing) return
  closing = true
  service.close().then(
    () => process.exit(0),
    () => process.exit(1),
  )
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
