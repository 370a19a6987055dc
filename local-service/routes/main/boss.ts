// Boss matching of the user's address book: the app uploads its contacts, the service looks
// their numbers up among the registry's companies "in the background", and the app pages
// through the matches. The background work is simulated: after an upload, the next
// `matchingPolls` look-ups answer that matching is still under way.
//
//   const boss = bossState(req.state)
//   boss.canBossNum = 3          // how many unnamed / app-written contacts an upload may hold
//   boss.matchingPolls = 2       // look-ups answered "matching" after each upload
//   boss.rowsWhileMatching = true // those answers already carry the rows found so far
//   boss.uploadsOf(userId)       // every upload received, oldest first
import type { Router } from '../../router'
import { registerState } from '../../stateRegistry'
import type { SeedCompany } from '../../seed/companies'
import { failure, guarded, ok, open, text } from './kit'
import { registryCompany } from './companyDetail'
import { membershipEnded, MEMBERSHIP_ENDED_TEXT } from './search'
import { isRecord } from '../../json'

const APP_CONTACT_MARK = '-Tolvari'
const DEFAULT_CAN_BOSS_NUM = 20
const MAX_UPLOAD = 20_000
const MAX_LIMIT = 50
const BAD_BOOK_TEXT = '通讯录数据有误'
const TOO_MANY_TEXT = '超出可匹配的联系人数量'

export interface UploadedContact {
  displayName: string
  numbers: string[]
}

interface Upload {
  contacts: UploadedContact[]
  pollsLeft: number
}

export class BossState {
  canBossNum = DEFAULT_CAN_BOSS_NUM
  matchingPolls = 0
  rowsWhileMatching = false
  private readonly uploads = new Map<number, UploadedContact[][]>()
  private readonly current = new Map<number, Upload>()

  toJSON(): unknown {
    return {
      canBossNum: this.canBossNum,
      matchingPolls: this.matchingPolls,
      rowsWhileMatching: this.rowsWhileMatching,
      uploads: [...this.uploads],
      current: [...this.current],
    }
  }

  static fromJSON(json: unknown): BossState {
    if (!isRecord(json) || !Array.isArray(json.uploads) || !Array.isArray(json.current)) throw new Error('no uploads')
    const boss = new BossState()
    boss.canBossNum = Number(json.canBossNum)
    boss.matchingPolls = Number(json.matchingPolls)
    boss.rowsWhileMatching = json.rowsWhileMatching === true
    const books = (value: unknown): UploadedContact[] => {
      const kept = (contact: unknown) =>
        isRecord(contact) && typeof contact.displayName === 'string' && Array.isArray(contact.numbers) && contact.numbers.every((n) => typeof n === 'string')
      if (!Array.isArray(value) || !value.every(kept)) throw new Error('a contact of the wrong shape')
      return value as UploadedContact[]
    }
    for (const [userId, list] of json.uploads as unknown[][]) {
      if (typeof userId !== 'number' || !Array.isArray(list)) throw new Error('uploads without user')
      boss.uploads.set(userId, list.map(books))
    }
    for (const [userId, upload] of json.current as unknown[][]) {
      if (typeof userId !== 'number' || !isRecord(upload)) throw new Error('an upload without user')
      boss.current.set(userId, { contacts: books(upload.contacts), pollsLeft: Number(upload.pollsLeft) || 0 })
    }
    return boss
  }

  upload(userId: number, contacts: UploadedContact[]): void {
    const all = this.uploads.get(userId) ?? []
    all.push(contacts)
    this.uploads.set(userId, all)
    this.current.set(userId, { contacts, pollsLeft: this.matchingPolls })
  }

  uploadsOf(userId: number): UploadedContact[][] {
    return this.uploads.get(userId) ?? []
  }

  /** The latest upload, and whether this look-up still finds matching under way. */
  poll(userId: number): { contacts: UploadedContact[]; matching: boolean } {
    const upload = this.current.get(userId)
    if (!upload) return { contacts: [], matching: false }
    if (upload.pollsLeft > 0) {
      upload.pollsLeft -= 1
      return { contacts: upload.contacts, matching: true }
    }
    return { contacts: upload.contacts, matching: false }
  }
}

/** The boss-matching state of this service state; rebuilt when the state is reset. */
export const bossState = registerState('boss', {
  initial: () => new BossState(),
  toJSON: (boss) => boss.toJSON(),
  fromJSON: (json) => BossState.fromJSON(json),
})

/** A contact record as the phone gives it; undefined when it is not one. */
function contactOf(value: unknown): UploadedContact | undefined {
  if (!isRecord(value)) return undefined
  const name = value.displayName
  if (name !== undefined && name !== null && typeof name !== 'string') return undefined
  const entries = value.phoneNumbers ?? []
  if (!Array.isArray(entries)) return undefined
  const numbers: string[] = []
  for (const entry of entries) {
    if (!isRecord(entry)) return undefined
    const number = text(entry.value)
    if (number) numbers.push(number)
  }
  return { displayName: name ?? '', numbers }
}

/** Contacts the app counts as others: no name, or one the app wrote itself. */
function isOther(contact: UploadedContact): boolean {
  return contact.displayName === '' || contact.displayName.includes(APP_CONTACT_MARK)
}

/** Digits only, without a leading "86" country code, so "+86 138-0000-0000" finds "13800000000". */
export function normalisedNumber(number: string): string {
  const digits = number.replace(/\D/g, '')
  return digits.length === 13 && digits.startsWith('86') ? digits.slice(2) : digits
}

function companiesByNumber(companies: SeedCompany[]): Map<string, SeedCompany[]> {
  const index = new Map<string, SeedCompany[]>()
  for (const company of companies) {
    for (const number of [...company.mobiles, ...company.landlines]) {
      const key = normalisedNumber(number)
      if (!key) continue
      const list = index.get(key) ?? []
      if (!list.includes(company)) list.push(company)
      index.set(key, list)
    }
  }
  return index
}

interface MatchRow {
  displayName: string
  numbers: string[]
  company: SeedCompany[]
}

/** One row per uploaded contact with a number, with the companies that list one of its numbers. */
function matchRows(contacts: UploadedContact[], companies: SeedCompany[]): MatchRow[] {
  const index = companiesByNumber(companies)
  return contacts
    .filter((contact) => contact.numbers.length > 0)
    .map((contact) => {
      const found: SeedCompany[] = []
      for (const number of contact.numbers) {
        for (const company of index.get(normalisedNumber(number)) ?? []) if (!found.includes(company)) found.push(company)
      }
      return { displayName: contact.displayName, numbers: contact.numbers, company: found }
    })
}

function positive(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const number = Math.floor(Number(value))
  return Number.isFinite(number) && number >= 1 ? Math.min(number, max) : fallback
}

export function register(router: Router): void {
  open(router, '/api/about/canBossNum', (req) => ok({ can_boss_num: bossState(req.state).canBossNum }))

  guarded(router, '/api/companys/bossListNew', (req, user, body) => {
    if (membershipEnded(req.state, user)) return failure(MEMBERSHIP_ENDED_TEXT)
    if (!Array.isArray(body.book_list) || body.book_list.length > MAX_UPLOAD) return failure(BAD_BOOK_TEXT)
    const contacts = body.book_list.map(contactOf)
    if (contacts.some((contact) => !contact)) return failure(BAD_BOOK_TEXT)
    const book = contacts as UploadedContact[]
    const boss = bossState(req.state)
    if (book.filter(isOther).length > boss.canBossNum) return failure(TOO_MANY_TEXT)
    boss.upload(user.id, book)
    return ok(null, '上传成功')
  })

  guarded(router, '/api/companys/getBossListNew', (req, user, body) => {
    if (membershipEnded(req.state, user)) return failure(MEMBERSHIP_ENDED_TEXT)
    const page = positive(body.page, 1)
    const limit = positive(body.limit, 5, MAX_LIMIT)
    const keywords = text(body.keywords).trim()
    const { contacts, matching } = bossState(req.state).poll(user.id)
    const rows = matching && !bossState(req.state).rowsWhileMatching ? [] : matchRows(contacts, req.state.companies)
    const found = keywords ? rows.filter((row) => row.displayName.includes(keywords) || row.numbers.some((number) => number.includes(keywords))) : rows
    const data = found.slice((page - 1) * limit, page * limit).map((row) => ({
      book_list: { displayName: row.displayName, company: row.company.map(registryCompany) },
    }))
    return ok({ book_list: { data, total: found.length }, book_total_num: matching ? false : rows.length })
  })
}
