import type { Rng } from './prng'
import { avatarPath, MOMENTS_COVER } from './images'
import { mobileNumber, personName } from './people'

/** Every seeded user signs in with this password. */
export const SEED_PASSWORD = '123456'

/** A user as the service keeps it, before it is turned into the record the app reads. */
export interface SeedUser {
  id: number
  mobile: string
  nickname: string
  avatar: string
  is_vip: number
  /** Unix seconds; 0 when the membership has no end. */
  vip_die_time: number
  score: number
  invite_code: string
  father_id: number | ''
  is_salesman: number
  job_phone: string
  wechat_qrcode: string
  admin_info: { mobile: string; nickname: string; business_license: string } | null
  card: string
  is_anchor: number
  is_group: number
  search_num: number
  company_num: number
  import_num: number
  export_num: number
  /** Unix seconds of the registration */
  createtime: number
}

const DAY = 86_400
/** The first seeded accounts registered a day apart from here on (2023-11-14). */
export const FIRST_REGISTRATION = 1_700_000_000

/** The salesman's team: each registered with the code of `father`, `joined` days before the start. */
export const SEED_TEAM: ReadonlyArray<{ id: number; mobile: string; father: number; tier: number; joined: number; endsIn: number }> = [
  { id: 10008, mobile: '13700000008', father: 10007, tier: 4, joined: 52, endsIn: 315 },
  { id: 10009, mobile: '13700000009', father: 10007, tier: 1, joined: 45, endsIn: 0 },
  { id: 10010, mobile: '13700000010', father: 10007, tier: 2, joined: 22, endsIn: 0 },
  { id: 10011, mobile: '13700000011', father: 10008, tier: 3, joined: 31, endsIn: 335 },
  { id: 10012, mobile: '13700000012', father: 10009, tier: 5, joined: 36, endsIn: 25 },
  { id: 10013, mobile: '13700000013', father: 10000, tier: 0, joined: 8, endsIn: 0 },
]

/** Who invited whom in the seed: the first user and the team, by id. */
export const SEED_INVITERS: ReadonlyMap<number, number> = new Map([[10000, 10007], ...SEED_TEAM.map((member) => [member.id, member.father] as [number, number])])

/** What the team paid for its tiers, oldest first: the commission these earned is seeded with them. */
export const SEED_TEAM_PAYMENTS: ReadonlyArray<{ mobile: string; amount_cents: number; ago: number }> = [
  { mobile: '13700000008', amount_cents: 29_900, ago: 50 },
  { mobile: '13700000009', amount_cents: 199_900, ago: 44 },
  { mobile: '13700000012', amount_cents: 9_990, ago: 35 },
  { mobile: '13700000011', amount_cents: 99_900, ago: 30 },
  { mobile: '13700000010', amount_cents: 399_900, ago: 20 },
  { mobile: '13700000012', amount_cents: 9_990, ago: 5 },
]

/**
 * One user per membership tier, with the mobile number "1380000000" + tier, plus a tier-4 member whose
 * membership ended yesterday ("13800000006") and a salesperson ("13800000007") who invited the first user
 * and, with the first user, the team `SEED_TEAM`.
 */
export function seedUsers(rng: Rng, nowSeconds: number): SeedUser[] {
  const ends: Record<number, number> = { 0: 0, 1: 0, 2: 0, 3: nowSeconds + 365 * DAY, 4: nowSeconds + 365 * DAY, 5: nowSeconds + 30 * DAY }
  const base = (id: number, mobile: string, isVip: number, vipDie: number): SeedUser => ({
    id,
    mobile,
    nickname: personName(rng),
    avatar: avatarPath(id),
    is_vip: isVip,
    vip_die_time: vipDie,
    score: rng.int(0, 5000),
    invite_code: `T${id}`,
    father_id: '',
    is_salesman: 0,
    job_phone: '',
    wechat_qrcode: '',
    admin_info: null,
    card: '',
    is_anchor: isVip > 0 ? 1 : 0,
    is_group: isVip > 0 ? 1 : 0,
    search_num: rng.int(0, 50),
    company_num: rng.int(0, 50),
    import_num: rng.int(0, 50),
    export_num: rng.int(0, 50),
    createtime: FIRST_REGISTRATION + (id % 1000) * DAY,
  })
  const users = [0, 1, 2, 3, 4, 5].map((tier) => base(10000 + tier, `1380000000${tier}`, tier, ends[tier] ?? 0))
  users.push(base(10006, '13800000006', 4, nowSeconds - DAY))
  const salesman = base(10007, '13800000007', 2, 0)
  salesman.is_salesman = 1
  salesman.job_phone = mobileNumber(rng)
  users.push(salesman)
  const first = users[0] as SeedUser
  first.father_id = SEED_INVITERS.get(first.id) ?? salesman.id
  for (const member of SEED_TEAM) {
    const user = base(member.id, member.mobile, member.tier, member.endsIn ? nowSeconds + member.endsIn * DAY : 0)
    user.father_id = member.father
    user.createtime = nowSeconds - member.joined * DAY
    users.push(user)
  }
  // one member with a full business card; the others have none
  const carded = users[3] as SeedUser
  carded.card = JSON.stringify({
    company: '拓客科技有限公司',
    position: '销售总监',
    wx: 'tuoke_sales',
    mobile: '0571-88886666',
    companyProfile: '专注企业获客服务十年。\n覆盖全国三十个城市。',
    website: 'www.example.com',
    companyAddress: '浙江省杭州市西湖区',
    detailedAddress: '文三路 90 号',
    industryLabel: '企业服务,软件',
    companyPicture: '',
    logo: '',
    cover: MOMENTS_COVER,
  })
  return users
}
