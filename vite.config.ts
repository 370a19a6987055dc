import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { rpxPostcss } from './build/rpx.ts'
import { rpxTemplateTransform } from './build/rpxTemplate.ts'
import { preloadLaunchPage } from './build/preloadLaunchPage.ts'
import { iconFontFile } from './build/iconFontFile.ts'
import { appScreens } from './build/appScreens.ts'
import { launchTable } from './build/launchTable.ts'
import * as pages from './src/pageTable.ts'
import { vantStyleEntries } from './build/vantStyles.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

export default defineConfig({
  plugins: [
    // No component of ours uses the options API, so builds leave that part of Vue out. Served
    // (dev, unit tests) it stays: the component-test mounting library installs its mocks as a mixin.
    { name: 'tolvari-composition-only', config: (_config, { command }) => (command === 'build' ? { define: { __VUE_OPTIONS_API__: 'false' } } : undefined) },
    vue({ template: { compilerOptions: { nodeTransforms: [rpxTemplateTransform] } } }),
    // Only the kit is registered by name; our widgets are imported through their folder's index.
    Components({ resolvers: [VantResolver()], dirs: [], dts: false }),
    preloadLaunchPage({ page: pages.launchPage, html: '/index.html' }),
    iconFontFile(),
    appScreens({ src: fileURLToPath(new URL('./src', import.meta.url)), launchPage: pages.launchPage, declaredPaths: pages.pageTable.map((page) => page.path) }),
    launchTable(pages),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPostcss()] } },
  // A second dependency cache (an e2e journey starts the dev server from an empty one).
  cacheDir: process.env.TOLVARI_VITE_CACHE || 'node_modules/.vite',
  // Bundled up front, so the dev server never finds a dependency mid-session and reloads the app.
  optimizeDeps: {
    entries: ['index.html', 'src/hybrid/html/**/*.html'],
    include: ['vue', 'vant', 'vant/es', 'vant/es/image-preview', 'dompurify', 'pinyin-pro', 'write-excel-file/universal', ...vantStyleEntries(root)],
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 2000,
    // every browser the app targets knows modulepreload; the polyfill would only ride along with main
    modulePreload: { polyfill: false },
    // pictures ship as files: inlined, each would be base64 text inside a script, loaded and
    // parsed with the code of its screen instead of fetched as an image when it is drawn
    assetsInlineLimit: 0,
    // the app, and the local pages shown in web overlays (launch poster)
    rolldownOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        advertise: fileURLToPath(new URL('./src/hybrid/html/advertise/advertise.html', import.meta.url)),
      },
    },
  },
})
