import { json, type Router } from '../router'
import * as amap from './mapServices/amap'
import * as district from './mapServices/district'
import * as tencent from './mapServices/tencent'
import * as baidu from './mapServices/baidu'

// The place searches in each service's published reply form, over the seeded companies.
// Anything else under a map prefix fails in that service's own failure form, so a search
// against a missing endpoint fails the way the real one would.
export function register(router: Router): void {
  for (const service of [amap, district, tencent, baidu]) service.register(router)
  router.prefix('/amap', (req) => json({ status: '0', info: `本地服务未实现: ${req.path}`, infocode: '20000' }))
  router.prefix('/baidu', (req) => json({ status: 1, message: `本地服务未实现: ${req.path}` }))
  router.prefix('/tencent', (req) => json({ status: 1, message: `本地服务未实现: ${req.path}` }))
}
