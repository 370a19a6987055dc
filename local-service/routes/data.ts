import { json, type Router } from '../router'

/** The data server's families; each answers in the data server's own envelope. */
export const DATA_PREFIXES = ['/allapi', '/tyapi', '/companyapi', '/tenderapi', '/jxapi', '/dsapi', '/houseapi'] as const

export function register(router: Router): void {
  for (const prefix of DATA_PREFIXES) router.prefix(prefix, (req) => json({ code: 404, msg: `本地服务未实现: ${req.path}` }))
}
