import type { Router } from '../../router'
import { guarded, ok } from './kit'

// The map-service keys for one search; the app picks one of each list per page.
export function register(router: Router): void {
  guarded(router, '/api/map/getMapKeyList', (req) => {
    const { baidu, gaode, tengxun } = req.state.maps.keys
    return ok({ baidu: baidu.map((e) => ({ ...e })), gaode: gaode.map((e) => ({ ...e })), tengxun: tengxun.map((e) => ({ ...e })) })
  })
}
