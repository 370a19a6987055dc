// Runs before every unit and component test file: each test starts from a clean platform.
// Nothing imported here touches the DOM when loaded, so node tests run too.
import { afterEach } from 'vitest'
import { resetTestPlatform } from './index'

afterEach(() => {
  resetTestPlatform()
})
