import { fields, json, text, type Reply, type Router, type ServiceRequest } from '../router'
import type { SeedCompany } from '../seed/companies'
import { tokenOf } from './main/kit'
import { inAreaName, matchesKeyword, type CompanyFilter } from './mapServices/places'

/** The data server's families; each answers in the data server's own envelope. */
export const DATA_PREFIXES = ['/allapi', '/tyapi', '/companyapi', '/tenderapi', '/jxapi', '/dsapi', '/houseapi'] as const

const DEFAULT_PAGE_SIZE = 10
const MAX_PAGE_SIZE = 100

/** A company row as the data server's company searches give it. */
export function enterpriseRow(company: SeedCompany): Record<string, unknown> {
  return {
    entName: company.name,
    legalPerson: company.real_name,
    phone: company.phone,
    regAddr: company.address,
    lng: company.lng.toFixed(6),
    lat: company.lat.toFixed(6),
    industry: company.industry,
    email: company.email,
    startDate: company.startDate,
    openStatus: '存续',
    regCapital: company.regCapital,
    entType: company.name.endsWith('股份有限公司') ? '股份有限公司' : company.name.endsWith('公司') ? '有限责任公司' : '个体工商户',
    scope: `${company.keywords.join('、')}相关业务`,
  }
}

/** "中国,广东省,广州市," : every name after the country must be the company's province, city or district. */
export function inAreaText(area: string): CompanyFilter {
  const names = area.split(',').map((name) => name.trim()).filter((name) => name !== '' && name !== '中国')
  const filters = names.map(inAreaName)
  return (company) => filters.every((filter) => filter(company))
}

/** The "?page=" of the address; anything but a positive whole number reads as page 1. */
function pageNumber(req: ServiceRequest): number {
  const page = Number(req.query.get('page'))
  return Number.isInteger(page) && page >= 1 ? page : 1
}

function pageSize(value: unknown): number {
  const size = Number(text(value))
  return Number.isInteger(size) && size >= 1 ? Math.min(size, MAX_PAGE_SIZE) : DEFAULT_PAGE_SIZE
}

type Search = (body: Record<string, unknown>) => CompanyFilter

/** One company search: 404 when nothing matches at all, else the page and the honest total. */
function companySearch(search: Search) {
  return (req: ServiceRequest): Reply => {
    if (!req.state.userForToken(tokenOf(req))) return json({ code: 401, msg: '请登录' }, 401)
    const body = fields(req)
    const filter = search(body)
    const matches = req.state.companies.filter(filter)
    if (matches.length === 0) return json({ code: 404, msg: '暂无数据' })
    const size = pageSize(body.page_size)
    const start = (pageNumber(req) - 1) * size
    return json({ code: 200, msg: 'success', results: { total: matches.length, data: matches.slice(start, start + size).map(enterpriseRow) } })
  }
}

const byIndustry = (industry: string): CompanyFilter => {
  const name = industry.trim()
  return (company) => name === '' || company.industry === name || company.keywords.includes(name)
}

export function register(router: Router): void {
  // wd: what is searched for; keyword: the area text
  router.post(
    '/allapi/get_allcompany/',
    companySearch((body) => {
      const word = matchesKeyword(text(body.wd))
      const area = inAreaText(text(body.keyword))
      return (company) => word(company) && area(company)
    }),
  )
  router.post(
    '/tyapi/get_tycompany/',
    companySearch((body) => {
      const industry = byIndustry(text(body.wd))
      const area = inAreaText(text(body.keyword))
      return (company) => industry(company) && area(company)
    }),
  )
  for (const prefix of DATA_PREFIXES) router.prefix(prefix, (req) => json({ code: 404, msg: `本地服务未实现: ${req.path}` }))
}
