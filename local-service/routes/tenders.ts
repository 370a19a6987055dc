// The data server's tenders: the list searched by every field of the tender query, and one
// tender's head, document sections and section texts. The list is open to anyone; a tender's
// documents only to the enterprise tiers, as the app lets only them open the detail.
import { fields, json, text, type Reply, type Router, type ServiceRequest } from '../router'
import type { LocalState } from '../state'
import { plainState } from '../stateRegistry'
import { createRng } from '../seed/prng'
import { tenderSectionHtml } from '../seed/tenderTexts'
import { ossUrl, tokenOf } from './main/kit'
import { gradientPng, hexColour } from '../seed/png'
import { TenderIndustryList, TenderInfoKinds, TenderRegionTree } from '../../src/static/tender/tables'

/**
 * One seeded tender, holding both the texts that are shown and the ids that are filtered on.
 * `timeshow` and `day` are the same date in two forms, and `city_id` is "0" when the tender has no
 * city.
 */
export interface SeedTender {
  url: string
  title: string
  platformname: string
  districtshow: string
  stageshow: string
  timeshow: string
  province_id: string
  city_id: string
  industry: string
  business_id: string
  kind: string
  /** seconds of 00:00 UTC of `timeshow` */
  day: number
  /** document kinds, each with its sections */
  documents: Array<{ id: string; info_type: string; sections: Array<{ name: string; url: string }> }>
}

/**
 * The section texts lie in one map beside the tenders because the last request of the chain sends
 * nothing but a section's url.
 */
export interface TenderState {
  tenders: SeedTender[]
  /** section url → its HTML */
  sections: Record<string, string>
}

const PLATFORMS = ['全国公共资源交易平台', '中国政府采购网', '广东省公共资源交易中心', '深圳市建设工程交易服务中心', '北京市公共资源交易服务平台']
/**
 * Maps a platform to the province or city it serves. One that is absent here serves the whole
 * country.
 */
const REGIONAL_PLATFORMS: Record<string, string> = { 广东省公共资源交易中心: '广东', 深圳市建设工程交易服务中心: '深圳市', 北京市公共资源交易服务平台: '北京' }
const SUBJECTS = ['办公家具采购', '监控安装工程', '物业管理服务', '绿化养护项目', '医疗设备采购', '道路修缮工程', '食堂承包服务', '信息化系统建设', '保洁服务外包', '校舍改造工程']
// the buyer is named after its place: "深圳市" and "人民医院"
const ORGANS = ['人民医院', '教育局', '市政工程管理处', '自然资源局', '第一中学', '卫生健康局', '高新区管委会', '交通运输局']
/**
 * The order matters: a tender gets the first one, two or three of these, so each has the first
 * kind.
 */
const DOCUMENT_KINDS = ['招标公告', '中标结果', '更正公告']
// the kinds the search's tabs ask for come often, so every tab has pages to show
const TAB_KINDS = ['交易公告', '成交公示', '中标公告', '开标记录']
/**
 * The newest day in the seed; the tenders run backwards from it.
 */
const BASE_DAY = Date.UTC(2026, 11, 31) / 1000
const DAY = 86_400
const TENDER_COUNT = 120

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the UTC getters, so the text matches the day's seconds whatever time zone the machine is
 * in.
 */
function dayText(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
}

/**
 * Builds all the tenders and their section texts from one generator with a fixed seed. The picks
 * depend on their order: adding, removing or moving one changes what later picks give, and so the
 * data the tests see.
 */
export function seedTenders(): TenderState {
  const rng = createRng(20240305)
  const provinces = TenderRegionTree.filter((entry) => entry.id !== '0')
  const guangdong = provinces.find((entry) => entry.name === '广东')!
  const shenzhen = guangdong.child!.find((child) => child.name === '深圳市')!
  const kinds = TenderInfoKinds.filter((kind) => kind.parentid !== '00')
  const tenders: SeedTender[] = []
  const sections: Record<string, string> = {}
  for (let i = 0; i < TENDER_COUNT; i++) {
    // the first ones sit in Shenzhen, so a search there has rows on every tab
    const province = i < 12 ? guangdong : rng.pick(provinces)
    // A child entry with the province's own id is not a city. When nothing else is left the tender
    // has no city, and the province's name is used in its place.
    const cities = (province.child ?? []).filter((child) => child.id !== province.id)
    const city = i < 12 ? shenzhen : cities.length ? rng.pick(cities) : undefined
    const tabKind = TAB_KINDS[i % TAB_KINDS.length]!
    // Two rows out of three take the tab kind of their turn and the third takes any kind. Among
    // the first twelve, the rows 0, 1, 3, 4, 6, 7, 9 and 10 give each of the four tab kinds twice.
    const kind = i % 3 === 2 ? rng.pick(kinds) : rng.pick(kinds.filter((k) => k.name === tabKind))
    const industry = rng.pick(TenderIndustryList).name
    const buyer = `${city?.name ?? (province.name === '兵团' ? '新疆生产建设兵团' : province.name)}${rng.pick(ORGANS)}`
    const project = `${buyer}${rng.pick(SUBJECTS)}`
    const title = `${project}${kind.name}`
    // Two tenders share a day: rows 0 and 1 fall on the base day, and row 119 falls 59 days before
    // it. The list is thus newest first without any sorting.
    const day = BASE_DAY - Math.floor(i / 2) * DAY
    // some references carry "&", "?" and "#", as the source sites' addresses do
    const url = i % 4 === 0 ? `/zb/${dayText(day)}/${1000 + i}?from=list&kind=${kind.id}#main` : `/zb/${dayText(day)}/${1000 + i}`
    // a regional platform only lists its own region's tenders
    const picked = rng.pick(PLATFORMS)
    const regional = REGIONAL_PLATFORMS[picked]
    // A regional platform that serves neither this province nor this city is replaced by one of
    // the first two platforms, which are the national ones.
    const platformname = !regional || regional === province.name || regional === city?.name ? picked : (PLATFORMS[i % 2] as string)
    // Row 4 shows both counts: 4 % 3 + 1 gives 2 documents, the first with 4 % 3 + 1 = 2 sections
    // and the second with 5 % 3 + 1 = 3.
    const documents = DOCUMENT_KINDS.slice(0, (i % 3) + 1).map((info_type, d) => ({
      id: String(d + 1),
      info_type,
      sections: Array.from({ length: (i + d) % 3 + 1 }, (_, s) => {
        const name = ['公告正文', '项目概况', '投标须知'][s]!
        // Tender, document and section number together make the url unique; it is the key of
        // `sections`, so a repeated one would overwrite another text.
        const sectionUrl = `https://tender.example.invalid/s/${1000 + i}/${d + 1}/${s + 1}`
        // The text is stored while the documents are being built, so every url listed in a
        // document has its HTML.
        sections[sectionUrl] = tenderSectionHtml({ project, buyer, platform: platformname, published: dayText(day), n: i }, info_type, name)
        return { name, url: sectionUrl }
      }),
    }))
    tenders.push({
      url,
      title,
      platformname,
      districtshow: city ? `${province.name} ${city.name}` : province.name,
      stageshow: kind.name,
      timeshow: dayText(day),
      province_id: province.id,
      city_id: city?.id ?? '0',
      industry,
      business_id: kind.parentid,
      kind: kind.name,
      day,
      documents,
    })
  }
  return { tenders, sections }
}

export const tenderState = plainState<TenderState>('tenders', () => seedTenders())

export function tenders(state: LocalState): TenderState {
  return tenderState(state)
}

/**
 * An empty value and "0" both mean that a field is not filtered on.
 */
const isZero = (value: string) => value === '' || value === '0'

/** The filter a tender query stands for; every field is honoured. */
export function tenderFilter(body: Record<string, unknown>): (tender: SeedTender) => boolean {
  // The field holds province and city in one text: "440000,0" filters by the province alone. The
  // defaults step in only when the comma is missing.
  const [provinceId = '0', cityId = '0'] = text(body.area_type).split(',')
  const industry = text(body.profession_type)
  const [businessId = '0', kind = '0'] = text(body.business_type).split(',')
  const keyword = text(body.keyword).trim()
  const timed = Number(body.time_type) === 6
  // Both bounds are in seconds, like `day`, and both include their own day. A missing bound
  // becomes NaN and is not applied, and without `time_type` 6 neither of them counts.
  const start = Number(body.start_time)
  const end = Number(body.end_stime)
  return (tender) =>
    (isZero(provinceId) || tender.province_id === provinceId) &&
    (isZero(cityId) || tender.city_id === cityId) &&
    (isZero(industry) || tender.industry === industry) &&
    (isZero(businessId) || tender.business_id === businessId) &&
    (isZero(kind) || tender.kind === kind) &&
    (isZero(keyword) || tender.title.includes(keyword) || tender.platformname.includes(keyword)) &&
    (!timed || !Number.isFinite(start) || body.start_time === undefined || tender.day >= start) &&
    (!timed || !Number.isFinite(end) || body.end_stime === undefined || tender.day <= end)
}

/**
 * Anything but a whole number from 1 up is read as page 1, including a missing page and the text
 * "undefined".
 */
function pageOf(req: ServiceRequest): number {
  const page = Number(req.query.get('page'))
  return Number.isInteger(page) && page >= 1 ? page : 1
}

const MAX_PAGE_SIZE = 50

/**
 * Names the fields one by one, so a field added to `SeedTender` does not reach the list unless it
 * is added here as well.
 */
function listRow(tender: SeedTender) {
  const { url, title, platformname, districtshow, stageshow, timeshow } = tender
  return { url, title, platformname, districtshow, stageshow, timeshow }
}

/** The documents are for the enterprise tiers only; the envelope says why not. */
function refusal(req: ServiceRequest): Reply | undefined {
  // Returns a reply to send, or undefined when the request may go on. Each document route has to
  // call it first and return what it gives.
  const user = req.state.userForToken(tokenOf(req))
  if (!user) return json({ code: 401, msg: '请登录', data: null })
  if (user.is_vip !== 2 && user.is_vip !== 3) return json({ code: 403, msg: '开通企业会员可查看招标详情', data: null })
  return undefined
}

export function register(router: Router): void {
  router.post('/tenderapi/ten_info', (req) => {
    const body = fields(req)
    const size = Number(body.page_size)
    // A size of 200 is cut to 50, while 0 or a text that is not a number gives 15.
    const pageSize = Number.isInteger(size) && size >= 1 ? Math.min(size, MAX_PAGE_SIZE) : 15
    const matches = tenderState(req.state).tenders.filter(tenderFilter(body))
    const start = (pageOf(req) - 1) * pageSize
    // `total` counts all the matches, not just this page, so the app can tell when to stop. A page
    // past the end gives empty `data` with the same total.
    return json({ results: { code: 200, msg: 'success', total: matches.length, data: matches.slice(start, start + pageSize).map(listRow) } })
  })

  router.post('/tenderapi/zb_info_head', (req) => {
    // The refusal comes before the search, so a user without the tier gets the same answer whether
    // the tender exists or not.
    const refused = refusal(req)
    if (refused) return refused
    // The url is compared as a whole, with any "?", "&" and "#" in it, so a path cut off at one of
    // these finds nothing.
    const tender = tenderState(req.state).tenders.find((row) => row.url === text(fields(req).path))
    if (!tender) return json({ code: 404, msg: '招标信息不存在', data: null })
    return json({
      code: 200,
      data: {
        title_name: tender.title,
        info_1: `来源平台：${tender.platformname}　地区：${tender.districtshow}`,
        info_2: `发布时间：${tender.timeshow}　信息类型：${tender.stageshow}`,
        type_list: tender.documents.map(({ id, info_type }) => ({ id, info_type })),
      },
    })
  })

  router.post('/tenderapi/zb_info_body', (req) => {
    const refused = refusal(req)
    if (refused) return refused
    const body = fields(req)
    const tender = tenderState(req.state).tenders.find((row) => row.url === text(body.path))
    // Type ids start at "1" within each tender, so the id means something only together with the
    // path. An unknown tender and an unknown document give the same 404.
    const document = tender?.documents.find((doc) => doc.id === text(body.type_id))
    if (!document) return json({ code: 404, msg: '文档不存在', data: null })
    return json({ code: 200, data: document.sections.map(({ name, url }) => ({ name, url })) })
  })

  router.post('/tenderapi/zb_info_main', (req) => {
    const refused = refusal(req)
    if (refused) return refused
    // The section's url is the whole key here; neither the tender nor the document is asked for
    // again.
    const html = tenderState(req.state).sections[text(fields(req).main_url)]
    if (html === undefined) return json({ code: 404, msg: '正文不存在', data: null })
    return json({ code: 200, data: html })
  })
}

/**
 * Each pair is the top and bottom colour of one banner, so a further pair adds a banner.
 */
const BANNER_COLOURS: Array<[string, string]> = [
  ['#1D79FF', '#8FC0FF'],
  ['#054DE0', '#3888F6'],
]

/** The tender home's banners (type 2), drawn into the object store on first use. */
export function tenderBanners(req: ServiceRequest): Array<{ image_format: string }> {
  return BANNER_COLOURS.map(([top, bottom], i) => {
    const path = `/seed/tender/banner-${i + 1}.png`
    // The image is drawn only when the store does not hold the path yet, so later requests reuse
    // it and a store that was emptied gets it back. A changed colour therefore shows only once the
    // stored file is gone.
    if (!req.state.files.has(path)) req.state.files.set(path, { bytes: gradientPng(375, 140, hexColour(top), hexColour(bottom)), contentType: 'image/png' })
    return { image_format: ossUrl(req, path) }
  })
}
