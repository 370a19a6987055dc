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
}

const DAY = 86_400

/**
 * One user per membership tier, with the mobile number "1380000000" + tier, plus a tier-4 member whose
 * membership ended yesterday ("13800000006") and a salesperson ("13800000007") who invited the first user.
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
  })
  const users = [0, 1, 2, 3, 4, 5].map((tier) => base(10000 + tier, `1380000000${tier}`, tier, ends[tier] ?? 0))
  users.push(base(10006, '13800000006', 4, nowSeconds - DAY))
  const salesman = base(10007, '13800000007', 2, 0)
  salesman.is_salesman = 1
  salesman.job_phone = mobileNumber(rng)
  users.push(salesman)
  const first = users[0] as SeedUser
  first.father_id = salesman.id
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
