// The start procedure.
import { createApp } from 'vue'
import App from './App.vue'
import { applyRootStyle } from './shell/layout'
import { registerSignHook } from './shell/signHook'
import { openSharedLink, sharedLinkUrl } from './shell/sharedLink'
import { events, navCore } from './platform/nav'
import { canvas } from './platform/canvas'
import { files } from './platform/files'
import { media } from './platform/media'
import { shareFacility } from './platform/share'
import { systemSettings } from './platform/system'
import { api } from './config/api'
import { config } from './config/config'
import { store } from './store'
import { installHandles } from './app/handles'
import { connectPlatform } from './app/connectPlatform'
import { onLaunch, onShow } from './app/launch'
import { appLifecycleKey } from './app/lifecycle'
import './styles/tokens.css'
import './styles/global.css'
// styles of the kit's function APIs, which no template imports
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'

export function main(): void {
  // Journeys try the iOS path on a build made for them; no other build reads this key.
  if (import.meta.env.VITE_JOURNEY_HOOKS === '1' && localStorage.getItem('journey-platform') === 'ios') systemSettings.platform = 'ios'
  // the platform knows no page, setting or record source until it is handed them
  connectPlatform()
  // before anything can navigate, so the hook sees the first navigation too
  registerSignHook()
  applyRootStyle()
  const app = createApp(App)
  // the kit's components are imported where used; the configuration installs `$config`
  app.use(config)
  app.config.globalProperties.$api = api
  app.use(store)
  installHandles(app)
  // A page opened from a link runs alone in the browser, without the app's launch steps.
  const linked = sharedLinkUrl(location.href)
  if (linked) openSharedLink(navCore, linked)
  else app.provide(appLifecycleKey, { onLaunch, onShow })
  app.mount('#app')
  // Browser journeys drive the app through this; only builds made for them carry it.
  if (import.meta.env.VITE_JOURNEY_HOOKS === '1') {
    const hooks: Record<string, unknown> = { navCore, events, canvas, files, media }
    ;(window as unknown as { __tolvari: object }).__tolvari = hooks
    // WeChat's stand-in, so a journey can follow the link a user shared
    void import('./platform/share/standIn').then(({ createShareStandIn }) => {
      const standIn = createShareStandIn()
      shareFacility.install(standIn)
      hooks.share = standIn
    })
  }
}

main()
