// The data server's building search (`/houseapi/house`): the companies of an office building
// in an area. Each seeded company sits in one of a few buildings of its district, so a search
// by a building's name finds its tenants.
import { fields, json, text, type Reply, type Router, type ServiceRequest } from '../router'
import type { SeedCompany } from '../seed/companies'
import { enterpriseRow } from './data'
import { tokenOf } from './main/kit'
import { inAreaName, type CompanyFilter } from './mapServices/places'

/** rows a page holds; the request carries no page length */
export const HOUSE_PAGE_LENGTH = 10

export const BUILDINGS = ['国贸大厦', '环球中心', '世纪广场', '科技园A座', '金融中心', '创业大厦'] as const

export function buildingOf(company: SeedCompany): string {
  return BUILDINGS[company.id % BUILDINGS.length] as string
}

/** "中国,广东省,广州市," : every name after the country is the company's province, city or district. */
function inAreaText(area: string): CompanyFilter {
  const names = area.split(',').map((name) => name.trim()).filter((name) => name !== '' && name !== '中国')
  const filters = names.map(inAreaName)
  return (company) => filters.every((filter) => filter(company))
}

function inBuilding(keyword: string): CompanyFilter {
  const word = keyword.trim()
  if (word === '') return () => true
  return (company) => buildingOf(company).includes(word) || company.address.includes(word) || company.name.includes(word)
}

function pageNumber(req: ServiceRequest): number {
  const page = Number(req.query.get('page'))
  return Number.isInteger(page) && page >= 1 ? page : 1
}

export function houseRow(company: SeedCompany): Record<string, unknown> {
  // one number a row: the first mobile, else the first landline
  const phone = company.mobiles[0] ?? company.landlines[0] ?? ''
  return { ...enterpriseRow(company), phone, regAddr: `${company.address}${buildingOf(company)}` }
}

function houseSearch(req: ServiceRequest): Reply {
  if (!req.state.userForToken(tokenOf(req))) return json({ code: 401, msg: '请登录' }, 401)
  const body = fields(req)
  const area = inAreaText(text(body.area))
  const building = inBuilding(text(body.keyword))
  const matches = req.state.companies.filter((company) => area(company) && building(company))
  // as the data server's other searches: nothing at all is a 404 without results
  if (matches.length === 0) return json({ code: 404, msg: '暂无数据' })
  const start = (pageNumber(req) - 1) * HOUSE_PAGE_LENGTH
  return json({ code: 200, msg: 'success', results: { total: matches.length, data: matches.slice(start, start + HOUSE_PAGE_LENGTH).map(houseRow) } })
}

export function register(router: Router): void {
  router.post('/houseapi/house', houseSearch)
}
