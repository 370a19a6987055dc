import { deviceFacility } from '../device'
import { closeAllWebWindows } from '../device/webWindow'
import { filesFacility } from '../files'
import { httpFacility, type HttpPlatform } from '../http'
import { audioPlayerFacility, mediaFacility, recorderFacility } from '../media'
import { DrivenNetwork, networkFacility, type NetworkType } from '../network'
import { createStorage, MemoryBackend, sessionStorageFacility, storageFacility, type StoragePlatform } from '../storage'
import { systemFacility, type PlatformName } from '../system'
import { uiFacility, unmountUiLayer } from '../ui'
import { resetNav } from '../nav/testing'
import { createPermissionStandIn, permissionFacility, type PermissionStandIn } from '../permission'
import { createAppStoreStandIn, createCashierStandIn, iapFacility, paymentFacility, type AppStoreStandIn, type CashierStandIn } from '../payment'
import { createLocationStandIn, locationFacility, type LocationStandIn } from '../location'
import { contactsFacility, createContactsStandIn, type ContactsStandIn } from '../contacts'
import { canvasFacility } from '../canvas'
import { shareFacility } from '../share'
import { createShareStandIn, type ShareStandIn } from '../share/standIn'
import { TestDevice } from './device'
import { TestFiles } from './files'
import { TestMedia } from './media'
import { TestSystem } from './system'
import { TestUi } from './ui'
import { TestCanvas } from './canvas'
import { TestAudioPlayer, TestRecorder } from './audio'

export { script, settle, ScriptBook, type Script } from './script'
export { TestUi, type ModalAnswer, type Which } from './ui'
export { TestDevice, type DeviceCall, type UrlRecord } from './device'
export { TestMedia, TINY_PNG_DATA_URL, type PreviewRecord, type PickRecord, type TestVideo } from './media'
export { TestSystem, type TestSystemOptions } from './system'
export { TestFiles, type DocumentWriteRecord, type ShareRecord } from './files'
export { TestCanvas, type DrawRecord, type ExportRecord } from './canvas'
export { TestRecorder, TestAudioPlayer } from './audio'

/**
 * With no options the network is wifi, nothing is stored and the http facility is left as it was.
 */
export interface TestPlatformOptions {
  platform?: PlatformName
  screenWidth?: number
  screenHeight?: number
  statusBarHeight?: number
  timeZone?: string
  networkType?: NetworkType
  /** apps installed on the phone: package names, schemes or names ("com.tencent.mm", "kwai", "微信") */
  installedApps?: string[]
  /** stored values to start with (JSON values by key) */
  stored?: Record<string, unknown>
  /** an http stand-in, for tests that do not talk to the local service */
  http?: HttpPlatform
}

/**
 * The two storages have separate backends, so a key set in `api` does not appear in `session`. The
 * backends are exposed for tests that need to work beneath the storage API.
 */
export interface TestStorage {
  api: StoragePlatform
  backend: MemoryBackend
  session: StoragePlatform
  sessionBackend: MemoryBackend
  /** Every write fails from now on (as a full quota would), or works again. */
  failWrites(on?: boolean): void
}

export interface TestPlatform {
  ui: TestUi
  storage: TestStorage
  network: DrivenNetwork
  system: TestSystem
  device: TestDevice
  media: TestMedia
  files: TestFiles
  permission: PermissionStandIn
  payment: CashierStandIn
  /** the simulated App Store (its open transactions live in `storage`) */
  appStore: AppStoreStandIn
  location: LocationStandIn
  contacts: ContactsStandIn
  canvas: TestCanvas
  share: ShareStandIn
  recorder: TestRecorder
  audioPlayer: TestAudioPlayer
}

/** Installs recording stand-ins for every facility; call it in beforeEach. */
export function installTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const ui = new TestUi()
  uiFacility.install(ui)

  const backend = new MemoryBackend()
  const sessionBackend = new MemoryBackend()
  const storage: TestStorage = {
    api: createStorage(backend),
    backend,
    session: createStorage(sessionBackend),
    sessionBackend,
    // Switches both backends together. Called with no argument it makes writes fail;
    // `failWrites(false)` lets them work again. The storages already installed are affected, since
    // they were built on these same backends.
    failWrites(on = true) {
      backend.failWrites = on
      sessionBackend.failWrites = on
    },
  }
  // Starting values go through the storage API, as the app's own writes do, and before the
  // install, so the first read finds them. They go to the lasting storage only; the session one
  // starts empty.
  for (const [key, value] of Object.entries(options.stored ?? {})) storage.api.set(key, value)
  storageFacility.install(storage.api)
  sessionStorageFacility.install(storage.session)

  const network = new DrivenNetwork(options.networkType ?? 'wifi')
  networkFacility.install(network)

  const system = new TestSystem(options)
  systemFacility.install(system)

  const device = new TestDevice()
  // Adds to the registry that `isAppInstalled` and `openURL` consult, so a scheme listed here can
  // be opened.
  for (const app of options.installedApps ?? []) device.apps.install(app)
  deviceFacility.install(device)

  const media = new TestMedia()
  mediaFacility.install(media)

  const recorder = new TestRecorder()
  recorderFacility.install(recorder)
  const audioPlayer = new TestAudioPlayer()
  audioPlayerFacility.install(audioPlayer)

  // The recorder and the canvas register files only when a recording stops or a picture is
  // exported, not in their constructors, so it does not matter that one is built before this and
  // the other after.
  const files = new TestFiles()
  filesFacility.install(files)

  if (options.http) httpFacility.install(options.http)

  const permission = createPermissionStandIn()
  permissionFacility.install(permission)
  const payment = createCashierStandIn()
  paymentFacility.install(payment)
  const appStore = createAppStoreStandIn()
  iapFacility.install(appStore)
  const location = createLocationStandIn()
  locationFacility.install(location)
  // Contacts get a backend of their own: `failWrites` does not reach it, and its data stays out of
  // `storage`.
  const contacts = createContactsStandIn(new MemoryBackend())
  contactsFacility.install(contacts)
  const canvas = new TestCanvas()
  canvasFacility.install(canvas)
  const share = createShareStandIn()
  shareFacility.install(share)

  // The real page stack, emptied, with the app's built screens.
  resetNav()

  // These are the installed instances, not copies: a step added to `device.scripts` decides the
  // app's next matching call.
  return { ui, storage, network, system, device, media, files, permission, payment, appStore, location, contacts, share, canvas, recorder, audioPlayer }
}

/** Puts every facility back to its default and removes what the browser layers drew. */
export function resetTestPlatform(): void {
  for (const f of [uiFacility, storageFacility, sessionStorageFacility, networkFacility, systemFacility, deviceFacility, mediaFacility, filesFacility, httpFacility, permissionFacility, paymentFacility, iapFacility, locationFacility, contactsFacility, shareFacility, canvasFacility, recorderFacility, audioPlayerFacility]) {
    f.reset()
  }
  // Swapping implementations does not take down what is already on the page, so the layer and the
  // windows are removed separately.
  unmountUiLayer()
  closeAllWebWindows()
  // Done here as well as on install, so a following test that never installs the platform does not
  // inherit this one's pages.
  resetNav()
}
