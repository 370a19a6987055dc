import { json, type Router } from '../router'

// Each map service's own failure form, so a search against a missing endpoint fails the way the real one would.
export function register(router: Router): void {
  router.prefix('/amap', (req) => json({ status: '0', info: `本地服务未实现: ${req.path}`, infocode: '20000' }))
  router.prefix('/baidu', (req) => json({ status: 1, message: `本地服务未实现: ${req.path}` }))
  router.prefix('/tencent', (req) => json({ status: 1, message: `本地服务未实现: ${req.path}` }))
}
