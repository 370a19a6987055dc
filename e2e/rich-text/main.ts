// A bare page that renders server HTML through the app's rich-text component, for the
// chromium check that nothing in it runs. The journey sets `__content` before load.
import { createApp, h } from 'vue'
import '@/styles/tokens.css'
import CRichText from '@/components/c-rich-text'
import { createBrowserDevice, deviceFacility } from '@/platform/device'

interface Probe {
  __content: string
  __hits: string[]
  __opened: string[]
  __hit(name: string): void
  __ready: boolean
  /** unsanitised insertion, to show that the probe does see markup that runs */
  renderRaw(html: string): void
}

const probe = window as unknown as Window & Probe
probe.__hits = []
probe.__opened = []
probe.__hit = (name) => void probe.__hits.push(name)
probe.renderRaw = (html) => {
  document.getElementById('control')!.innerHTML = html
}

deviceFacility.install(
  createBrowserDevice({
    openOutside: (url) => void probe.__opened.push(url),
    handOff: (url) => void probe.__opened.push(url),
  }),
)

createApp({ render: () => h(CRichText, { nodes: probe.__content ?? '', imgBase: `${location.origin}/oss` }) }).mount('#app')
probe.__ready = true
