// The start procedure.
import { createApp } from 'vue'
import App from './App.vue'
import { applyRootStyle } from './shell/layout'
import { registerSignHook } from './shell/signHook'
import { openSharedLink, sharedLinkUrl } from './shell/sharedLink'
import { events, navCore } from './platform/nav'
import { systemSettings } from './platform/system'
import { api } from './config/api'
import { config } from './config/config'
import { store } from './store'
import { installHandles } from './app/handles'
import { connectPlatform } from './app/connectPlatform'
import { onLaunch, onShow } from './app/launch'
import { appLifecycleKey } from './app/lifecycle'
import { launchWidgets } from './shell/launchWidgets'
import './styles/tokens.css'
import './styles/global.css'
// styles of the kit's function APIs, which no template imports
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'

export function main(journeyFacilities: object = {}): void {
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
  // the kit's widgets of the launch page come with main (see launchWidgets.ts)
  for (const widget of launchWidgets) app.use(widget)
  installHandles(app)
  // A page opened from a link runs alone in the browser, without the app's launch steps.
  const linked = sharedLinkUrl(location.href)
  if (linked) openSharedLink(navCore, linked)
  else app.provide(appLifecycleKey, { onLaunch, onShow })
  app.mount('#app')
  // Browser journeys drive the app through this; only builds made for them carry it.
  if (import.meta.env.VITE_JOURNEY_HOOKS === '1') {
    ;(window as unknown as { __tolvari: object }).__tolvari = { navCore, events, ...journeyFacilities }
  }
}

// journey builds wait for their hooks before starting, so the hooks are there at mount as before
if (import.meta.env.VITE_JOURNEY_HOOKS === '1') void import('./app/journeyHooks').then((hooks) => main(hooks.journeyFacilities))
else main()
