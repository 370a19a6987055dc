import { json, type Router } from '../router'

// The short-video open platforms, in their own failure forms until their endpoints are written.
export function register(router: Router): void {
  router.prefix('/douyin', (req) => json({ data: { error_code: 2190001, description: `本地服务未实现: ${req.path}` }, extra: { error_code: 2190001 } }))
  router.prefix('/kuaishou', (req) => json({ result: 0, error_msg: `本地服务未实现: ${req.path}` }))
}
