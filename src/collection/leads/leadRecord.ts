// A collected lead and the two rules the paced run screens apply to every hit: which one
// number of the source's phone text the lead keeps, and how that number is shown to users
// who are not members.
import { MobilePattern } from '../../config/helpers/text'
import { textOfFinite } from '@/platform/json'

/** One collected lead, as a run keeps it, stores it and hands it on. */
export interface LeadRecord {
  company: string
  /** contact person; "" for map places and the data server's company search */
  real_name: string
  /** one number chosen from the source's phone text (or the whole text, by the run kind); "" for none */
  phone: string
  address: string
  /** 1 when `phone` as a whole is a mainland mobile number */
  is_normal: 0 | 1
}

/** A stored lead as the service lists it back. */
export interface StoredLead extends LeadRecord {
  id: number
}

/** A lead as a list of collected leads shows it: stored leads carry their id (some lists send it as text), a local run's have none. */
export type ListedLead = LeadRecord & { id?: StoredLead['id'] | string }

/** The fields of a lead that are read as text: all but the mobile flag. */
export type LeadText = Omit<LeadRecord, 'is_normal'>

/**
 * The copy of a lead a running list shows: `phone` is the source's phone text, before the phone
 * choice; `show_phone` the chosen number, masked for non-members ("" hides the phone icon).
 */
export type LeadViewRow = LeadRecord & { show_phone: string }

/** What a run screen needs of one hit to make a lead of it. */
export type LeadSource = { [K in keyof LeadText]?: unknown }

export function isMobile(number: string): boolean {
  return MobilePattern.test(number)
}

export function normalFlag(number: string): 0 | 1 {
  return isMobile(number) ? 1 : 0
}

/**
 * The one number a lead keeps of a phone text: split at ";" (or at "," when ";" gives at most
 * one piece), then the first mobile number among the pieces, else the first piece. Pieces are
 * not trimmed, so one with a blank never counts as a mobile number.
 */
export function choosePhone(phoneText: unknown): string {
  const text = textOfFinite(phoneText)
  let pieces = text.split(';')
  if (pieces.length <= 1) pieces = text.split(',')
  if (pieces.length <= 1) return text
  return pieces.find(isMobile) ?? pieces[0] ?? ''
}

const LAST_FOUR_DIGITS = /\d{4}$/

/** The lead mask: the last four characters become "****" when they are four digits. */
export function maskLeadPhone(number: string): string {
  return LAST_FOUR_DIGITS.test(number) ? `${number.slice(0, -4)}****` : number
}

/** Who sees a lead's number masked: by default every user whose `is_vip` is 0. */
export type MaskRule = (isVip: number) => boolean

export const masksNonMembers: MaskRule = (isVip) => isVip === 0

/** The overseas run masks for everyone but the enterprise tiers. */
export const masksAllButEnterprise: MaskRule = (isVip) => isVip !== 2 && isVip !== 3

/** `is_vip` as a number; a missing tier (logged out, record not loaded) counts as 0. */
export function vipLevel(isVip: unknown): number {
  const level = typeof isVip === 'string' && isVip.trim() !== '' ? Number(isVip) : isVip
  return typeof level === 'number' && Number.isFinite(level) ? level : 0
}

/** The number as a user of this tier sees it on screen. */
export function shownPhone(number: string, isVip: unknown, rule: MaskRule = masksNonMembers): string {
  return rule(vipLevel(isVip)) ? maskLeadPhone(number) : number
}

/** A paced run's lead and its row, built with the tier of the moment. */
export function buildLead(hit: LeadSource, isVip: unknown, rule: MaskRule = masksNonMembers): { lead: LeadRecord; row: LeadViewRow } {
  const phone = choosePhone(hit.phone)
  const lead: LeadRecord = {
    company: textOfFinite(hit.company),
    real_name: textOfFinite(hit.real_name),
    phone,
    address: textOfFinite(hit.address),
    is_normal: normalFlag(phone),
  }
  const row: LeadViewRow = { ...lead, phone: textOfFinite(hit.phone), show_phone: shownPhone(phone, isVip, rule) }
  return { lead, row }
}

/** A lead that keeps the source's phone text whole (registry, newest-companies and e-commerce runs). */
export function wholeTextLead(hit: LeadSource): LeadRecord {
  const phone = textOfFinite(hit.phone)
  return { company: textOfFinite(hit.company), real_name: textOfFinite(hit.real_name), phone, address: textOfFinite(hit.address), is_normal: normalFlag(phone) }
}

/** The paid tiers' gate of the shop finder and the chat: `is_vip` the number 1 to 5, never a text. */
export function isPaidTier(isVip: unknown): boolean {
  return typeof isVip === 'number' && Number.isInteger(isVip) && isVip >= 1 && isVip <= 5
}
