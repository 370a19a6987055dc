// `npm start` (a build of the app) and `npm run dev` (Vite's dev server): the app and the local
// service on one port, with the state kept in the data folder (settings in settings.ts).
import { startLocalService, CONTROL_SECRET_HEADER } from './server'
import { startSettings } from './settings'

const settings = startSettings(process.env)
const { port } = settings

const service = await startLocalService(settings).catch((error: unknown) => {
  const inUse = (error as { code?: unknown }).code === 'EADDRINUSE'
  console.error(inUse ? `Tolvari: port ${port} is in use; set PORT to another port` : `Tolvari: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
})
console.log(`Tolvari: ${service.url}`)
console.log(`Tolvari: data kept in ${settings.dataDir} (npm run reset-data starts fresh)`)
if (service.controlSecret) console.log(`Tolvari: control routes open; header ${CONTROL_SECRET_HEADER}: ${service.controlSecret}`)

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
// started by scripts/start.mjs: its channel closes when it goes, however it went
process.on('disconnect', stop)
