// Runs before every unit and component test file, after the test platform's set-up: the
// platform gets the app's page table and settings as it does at start.
import { connectPlatform } from './connectPlatform'
import { loadOperations } from '@/config/api'
import { loadConsentPage } from '@/platform/auth'
import { loadFrameParts } from '@/shell/frameParts'
import { loadBridge } from '@/platform/nav/webOverlay'
// What the app loads when first needed is loaded here, so a test's first use finds it at once,
// as every later use does in the app: the whole page table (the first page other than the
// launch page), the endpoint table (the first operation the launch does not make), the page
// frame's title bar (the first page that has one), the bridge of the web overlays (the first
// message of a local page), and what the launch leaves to a first tap or a first login.
import '@/pageTable'
import '@/config/helpers/permission'
import '@/config/serviceLinks'
import '@/platform/device'
import '@/platform/auth/providers'

connectPlatform()
await loadOperations()
await loadConsentPage()
await loadFrameParts()
await loadBridge()
