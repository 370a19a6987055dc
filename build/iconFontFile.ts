import type { Plugin } from 'vite'

// The kit's icon font comes inlined into its CSS as base64, which makes the first CSS carry it
// whether or not a glyph is drawn; as a file behind the @font-face URL, a browser fetches it
// only when one is.
const INLINED = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)/

export function iconFontFile(): Plugin {
  let referenceId: string | undefined
  return {
    name: 'tolvari-icon-font-file',
    apply: 'build',
    transform(code, id) {
      if (!/\/vant\/es\/icon\/index\.css$/.test(id)) return
      const match = INLINED.exec(code)
      if (!match) return
      referenceId ??= this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(match[1] ?? '', 'base64') })
      return { code: code.replace(INLINED, `url("__VITE_ASSET__${referenceId}__")`), map: null }
    },
  }
}
