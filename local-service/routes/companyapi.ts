// The data server's newest companies of an area (`/companyapi/company`), 50 a page, newest
// registration first, in the data server's own envelope.
import { fields, json, text, type Router } from '../router'
import { tokenOf } from './main/kit'
import { enterpriseRow, inAreaText } from './data'
import { matchesKeyword } from './mapServices/places'

export const COMPANYAPI_PAGE = 50

export function register(router: Router): void {
  router.post('/companyapi/company', (req) => {
    if (!req.state.userForToken(tokenOf(req))) return json({ code: 401, msg: '请登录' }, 401)
    const body = fields(req)
    const area = inAreaText(text(body.area))
    const word = matchesKeyword(text(body.keyword))
    const matches = req.state.companies
      .filter((company) => area(company) && word(company))
      .sort((a, b) => (a.startDate < b.startDate ? 1 : a.startDate > b.startDate ? -1 : a.id - b.id))
    // nothing at all: the data server answers without `results`
    if (matches.length === 0) return json({ code: 404, msg: '暂无数据' })
    const page = Number(req.query.get('page'))
    const start = ((Number.isInteger(page) && page >= 1 ? page : 1) - 1) * COMPANYAPI_PAGE
    return json({ code: 200, msg: 'success', results: { total: matches.length, data: matches.slice(start, start + COMPANYAPI_PAGE).map(enterpriseRow) } })
  })
}
