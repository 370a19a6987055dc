// Guards for JSON from outside (servers, storage, messages): defined once, imported by every layer,
// so this file imports nothing.

/** A JSON object: not null and not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A string as it is, a number written as text; anything else is "". */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** As textOf, but only a finite number counts: an overflowing one (JSON's 1e999) is "" too. */
export function textOfFinite(value: unknown): string {
  return typeof value === 'number' && !Number.isFinite(value) ? '' : textOf(value)
}

/** A string as it is; anything else, numbers too, is undefined. */
export function stringOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

/** A finite number, also when sent as text (" 12 " is 12); blank text and anything else is undefined. */
export function numberOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}
