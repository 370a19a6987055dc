import { settings } from '../settings'

/** A mainland mobile number, the whole text. */
export const MobilePattern = /^1(3[0-9]|4[01456879]|5[0-35-9]|6[2567]|7[0-8]|8[0-9]|9[0-35-9])\d{8}$/

const FULL_ADDRESS = ['http://', 'https://', 'www', 'data:image']

/** The displayable address of an image path: relative paths go under the object store. */
export function checkImg(path: unknown): string {
  if (path === null || path === undefined || path === '') return ''
  const text = String(path)
  const address = FULL_ADDRESS.some((mark) => text.includes(mark)) ? text : settings.imgUrl + text
  return address.replace(/\s/g, '')
}

/** A mobile number as its first three digits, "****" and its last four; anything else unchanged. */
export function secPhone<T>(phone?: T): T | string | undefined {
  if (phone === undefined || phone === null) return undefined
  if (typeof phone === 'string' && MobilePattern.test(phone)) return `${phone.slice(0, 3)}****${phone.slice(-4)}`
  return phone
}

/** The query of an address: names to raw (undecoded) values; a repeated name keeps its last value. */
export function getUrlParams(address: string): Record<string, string> {
  const text = String(address ?? '')
  const mark = text.indexOf('?')
  const query = mark >= 0 ? text.slice(mark + 1) : text
  const params = new Map<string, string>()
  for (const piece of query.split('&')) {
    const eq = piece.indexOf('=')
    if (eq < 1) continue
    params.set(piece.slice(0, eq), piece.slice(eq + 1))
  }
  // fromEntries defines own properties, so a name such as "__proto__" stays a plain entry.
  return Object.fromEntries(params)
}

/** True when the object has no own keys (nothing at all counts as empty). */
export function isEmpty(value: object | null | undefined): boolean {
  return value === null || value === undefined || Object.keys(value).length === 0
}
