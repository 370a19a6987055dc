// Runs before every unit and component test file, after the test platform's set-up: the
// platform gets the app's page table and settings as it does at start.
import { connectPlatform } from './connectPlatform'
// the whole page table loads with the first page other than the launch page; loaded here, a
// test's first navigation finds it at once, as every later one does in the app
import '@/pageTable'
import { loadOperations } from '@/config/api'

connectPlatform()
// so is the endpoint table with the first operation the launch does not make
await loadOperations()
