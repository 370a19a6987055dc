// The start procedure.
import { createApp } from 'vue'
import App from './App.vue'
import { applyRootStyle } from './shell/layout'
import { navCore } from './platform/nav'
import './styles/global.css'
// styles of the kit's function APIs, which no template imports
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'

export function main(): void {
  applyRootStyle()
  createApp(App).mount('#app')
  // Browser journeys drive the app through this; only builds made for them carry it.
  if (import.meta.env.VITE_JOURNEY_HOOKS === '1') {
    ;(window as unknown as { __tolvari: object }).__tolvari = { navCore }
  }
}

main()
