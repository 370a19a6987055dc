// `npm run reset-data`: forgets what `npm start` kept, so its next start begins from the seed.
// Run it while the service is stopped; a running service saves its state again on exit.
import { removeStateData } from './persistence'
import { startSettings } from './settings'

const { dataDir } = startSettings(process.env)
const removed = removeStateData(dataDir)
console.log(removed.length > 0 ? `Tolvari: removed ${removed.join(', ')} from ${dataDir}` : `Tolvari: nothing kept in ${dataDir}`)
