import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'
import { settings } from '@/config/settings'

// Server HTML (rules, notices, articles, update notes) is parsed, cut down to an
// allow-list and only then rendered. Everything not listed here is dropped.

export const RICH_TEXT_TAGS = [
  'p', 'br', 'span', 'div', 'section', 'article', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'strike',
  'small', 'big', 'mark', 'font', 'sub', 'sup', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt',
  'dd', 'blockquote', 'pre', 'code', 'hr', 'img', 'a', 'figure', 'figcaption', 'table', 'caption', 'colgroup',
  'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
] as const

export const RICH_TEXT_ATTRIBUTES = [
  'href', 'src', 'alt', 'title', 'width', 'height', 'align', 'valign', 'colspan', 'rowspan', 'span', 'border',
  'cellpadding', 'cellspacing', 'color', 'size', 'face', 'start', 'style',
] as const

// Inline style is kept for the formatting editors produce (colours, sizes, alignment,
// spacing, borders); layout escapes (position, z-index, transforms, negative margins)
// and anything that can load or compute (url(), expression(), var(), escapes) are not.
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-align',
  'text-decoration', 'text-indent', 'line-height', 'letter-spacing', 'vertical-align', 'white-space',
  'word-break', 'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left', 'padding',
  'padding-top', 'padding-right', 'padding-bottom', 'padding-left', 'width', 'height', 'max-width',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-width', 'border-style',
  'border-color', 'border-collapse', 'border-radius', 'list-style-type',
])
const COLOR_FUNCTION = /\b(?:rgba?|hsla?)\(\s*[\d.\s,%/]+\)/gi
const SAFE_STYLE_VALUE = /^[\w\s#.,%+"'\-\u3000-\u30ff\u4e00-\u9fff\uff00-\uffef]*$/

/** The allowed declarations of a style attribute, rebuilt; "" when none survives. */
export function filterStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!STYLE_PROPERTIES.has(property) || value === '') continue
    if (!SAFE_STYLE_VALUE.test(value.replace(COLOR_FUNCTION, '0'))) continue
    if (property.startsWith('margin') && value.includes('-')) continue
    kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

function parseAbsolute(raw: string, base?: string): URL | undefined {
  try {
    return base === undefined ? new URL(raw) : new URL(raw, base)
  } catch {
    return undefined
  }
}

/** A link target, normalised; undefined for anything that is not an absolute http(s) address. */
export function safeLinkUrl(raw: string): string | undefined {
  const url = parseAbsolute(raw.trim())
  return url && (url.protocol === 'http:' || url.protocol === 'https:') ? url.href : undefined
}

const RASTER_DATA_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp|bmp|avif);base64,[a-z0-9+/=\s]*$/i
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i

/**
 * An image address: http(s) as it stands, a base64 raster data: image, or a path
 * relative to the object store. Undefined for every other scheme.
 */
export function safeImageUrl(raw: string, imgBase: string = settings.imgUrl): string | undefined {
  const src = raw.trim()
  if (src === '') return undefined
  if (/^data:/i.test(src)) return RASTER_DATA_IMAGE.test(src) ? src : undefined
  let url: URL | undefined
  // The browser's parser decides what a scheme is (it drops tabs and newlines inside one),
  // so the check runs on what it makes of the text.
  if (HAS_SCHEME.test(src.replace(/[\t\n\r]/g, ''))) url = parseAbsolute(src)
  else if (src.startsWith('//')) url = parseAbsolute(`https:${src}`)
  else url = parseAbsolute(`${imgBase.replace(/\/+$/, '')}/${src.replace(/^\/+/, '')}`)
  return url && (url.protocol === 'http:' || url.protocol === 'https:') ? url.href : undefined
}

export interface SanitizeOptions {
  /** base of relative image paths; the object store by default */
  imgBase?: string
}

const CONFIG: Config = {
  ALLOWED_TAGS: [...RICH_TEXT_TAGS],
  ALLOWED_ATTR: [...RICH_TEXT_ATTRIBUTES],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // The hooks below have already made every href/src absolute http(s) or a raster data: image.
  ALLOWED_URI_REGEXP: /^(?:https?:|data:image\/)/i,
  // Attributes that hold no address are not held to the address pattern above.
  ADD_URI_SAFE_ATTR: RICH_TEXT_ATTRIBUTES.filter((name) => name !== 'href' && name !== 'src'),
  KEEP_CONTENT: true,
}

let purifier: Purifier | undefined
let currentImgBase = ''

function instance(): Purifier | undefined {
  if (purifier) return purifier
  if (typeof window === 'undefined') return undefined
  const made = DOMPurify(window)
  if (!made.isSupported) return undefined
  made.addHook('uponSanitizeAttribute', (node, data) => {
    const tag = node.nodeName.toLowerCase()
    let value: string | undefined = data.attrValue
    if (data.attrName === 'style') value = filterStyle(data.attrValue) || undefined
    else if (data.attrName === 'href') value = tag === 'a' ? safeLinkUrl(data.attrValue) : undefined
    else if (data.attrName === 'src') value = tag === 'img' ? safeImageUrl(data.attrValue, currentImgBase) : undefined
    if (value === undefined) data.keepAttr = false
    else data.attrValue = value
  })
  made.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName.toLowerCase() === 'a' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = made
  return made
}

/** Server HTML as a fragment of allowed nodes only; empty where no DOM is at hand. */
export function sanitizeToFragment(html: unknown, options: SanitizeOptions = {}): DocumentFragment | undefined {
  const purify = instance()
  if (!purify) return undefined
  currentImgBase = options.imgBase ?? settings.imgUrl
  const text = typeof html === 'string' ? html : html == null ? '' : String(html)
  return purify.sanitize(text, { ...CONFIG, RETURN_DOM_FRAGMENT: true }) ?? undefined
}

/** The same, serialised: what the component renders, as markup. */
export function sanitizeRichText(html: unknown, options: SanitizeOptions = {}): string {
  const fragment = sanitizeToFragment(html, options)
  if (!fragment) return ''
  const holder = document.createElement('div')
  holder.appendChild(fragment)
  return holder.innerHTML
}
