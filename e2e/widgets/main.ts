// A bare page holding every shared widget at phone width, for the chromium gallery journey.
// Popups open one at a time through `window.__gallery.open(name)`.
import { createApp } from 'vue'
import { applyRootStyle } from '@/shell/layout'
import '@/styles/tokens.css'
import '@/styles/global.css'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import Gallery from './Gallery.vue'

applyRootStyle()
createApp(Gallery).mount('#app')
