// Phone texts from the service or from users may list several numbers or carry other text.

/**
 * The number a call dials: the first number of the text (cut at the first ";" or ","), kept to
 * the characters a dialled number can hold (digits, "*", "#" and a leading "+"), so spaces,
 * dashes, names or anything else in the text never reach the dialler.
 */
export function callNumber(phoneText: unknown): string {
  const text = typeof phoneText === 'number' ? String(phoneText) : typeof phoneText === 'string' ? phoneText : ''
  const first = (text.split(/[;,]/, 1)[0] ?? '').trim()
  const digits = first.replace(/[^0-9*#]/g, '')
  return first.startsWith('+') && digits ? `+${digits}` : digits
}
