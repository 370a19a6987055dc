import { json, type Router } from '../router'
import { REGIONS } from '../seed/regions'

const INDUSTRIES = ['工程建筑', '信息技术', '医疗卫生', '教育培训', '交通运输', '能源化工', '农林牧渔', '政府采购']
const BUSINESS_TYPES = ['招标公告', '中标公告', '变更公告', '废标公告']
const INFO_TYPES = ['公开招标', '邀请招标', '竞争性谈判', '单一来源', '询价']

/** Regions as the tender filters list them: the provinces under 1, a province's areas under its id. */
function regionsUnder(parent: string): Array<{ id: number; name: string }> {
  if (parent === '1') return [{ id: 0, name: '全国' }, ...REGIONS.map((p) => ({ id: Number(p.code), name: p.name }))]
  const province = REGIONS.find((p) => p.code === parent)
  if (!province) return []
  const municipality = province.cities.length === 1 && province.cities[0]?.code === province.code
  const areas = municipality ? (province.cities[0]?.districts ?? []) : province.cities
  return [{ id: Number(province.code), name: '不限' }, ...areas.map((a) => ({ id: Number(a.code), name: a.name }))]
}

export function register(router: Router): void {
  router.get('/collect/index.php', (req) => {
    const q = req.query
    if (q.get('m') !== 'content' || q.get('c') !== 'index_app') return json({ status: 1, msg: '参数错误', data: [] })
    switch (q.get('a')) {
      case 'get_czxxdqlb':
        return json({ status: 0, data: regionsUnder(q.get('pareaid') ?? '1') })
      case 'get_czxxhylb':
        return json({
          status: 0,
          data: { hylb: INDUSTRIES.map((name) => ({ name })), ywlx: BUSINESS_TYPES.map((name) => ({ name })), xxlx: INFO_TYPES.map((name) => ({ name })) },
        })
      case 'get_czxxxxlx':
        return json({ status: 0, data: INFO_TYPES.map((name, i) => ({ id: i + 1, name })) })
      default:
        return json({ status: 1, msg: `本地服务未实现: ${q.get('a') ?? ''}`, data: [] })
    }
  })
  router.prefix('/collect', (req) => json({ status: 1, msg: `本地服务未实现: ${req.path}`, data: [] }))
}
