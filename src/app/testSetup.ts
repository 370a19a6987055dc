// Runs before every unit and component test file, after the test platform's set-up: the
// platform gets the app's page table and settings as it does at start.
import { connectPlatform } from './connectPlatform'

connectPlatform()
