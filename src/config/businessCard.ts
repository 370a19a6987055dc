// The business card a user keeps as JSON text in the user record, the two lists the homepage
// draws from it, the card's web link, and the one way a card's web address is opened.
import { isRecord, textOf } from '@/platform/json'

export const CARD_FIELDS = [
  'logo',
  'company',
  'position',
  'wx',
  'mobile',
  'companyProfile',
  'website',
  'companyAddress',
  'detailedAddress',
  'industryLabel',
  'companyPicture',
  'cover',
] as const

export type BusinessCard = Record<(typeof CARD_FIELDS)[number], string>

export interface ShownCard extends BusinessCard {
  industryLabelList: string[]
  companyPictureList: string[]
}

export function emptyCard(): ShownCard {
  const card = Object.fromEntries(CARD_FIELDS.map((field) => [field, ''])) as BusinessCard
  return { ...card, industryLabelList: [], companyPictureList: [] }
}

const listOf = (value: string): string[] => (value ? value.split(',').filter((part) => part !== '') : [])

/**
 * The card of a `card` text with its display lists; undefined when the text is empty or is not a
 * JSON object, so the caller keeps what it showed. A missing field reads as empty.
 */
export function readCard(text: unknown): ShownCard | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!isRecord(value)) return undefined
  const card = Object.fromEntries(CARD_FIELDS.map((field) => [field, textOf(value[field])])) as BusinessCard
  return { ...card, industryLabelList: listOf(card.industryLabel), companyPictureList: listOf(card.companyPicture) }
}

/** The web page of a user's card that the main server serves. */
export function cardShareLink(base: string, userId: string | number): string {
  return `${base.replace(/\/+$/, '')}/group_vip/#/pages/user-homepage/user-homepage?uid=${encodeURIComponent(String(userId))}`
}

/** The company line's share summary: company, position and nickname run together, else the nickname. */
export function cardSummary(card: BusinessCard, nickname: string): string {
  return card.company ? `${card.company}${card.position}${nickname}` : nickname
}

/**
 * A card's web address as it may be opened: another user's free text, so only http and https go;
 * an address without a scheme is taken as https, anything with another scheme opens nothing.
 */
export function safeWebsite(text: string): string | undefined {
  const address = text.trim()
  if (!address) return undefined
  let candidate = address
  if (!/^https?:\/\//i.test(address)) {
    // "host:8080/…" carries a port, not a scheme
    const scheme = /^([a-z][a-z0-9+.-]*):(?!\d)/i.exec(address)
    if (scheme) return undefined
    candidate = `https://${address.replace(/^\/+/, '')}`
  }
  try {
    const url = new URL(candidate)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname ? url.href : undefined
  } catch {
    return undefined
  }
}
