import type { Router } from '../router'
import * as main from './main/index'
import * as data from './data'
import * as collect from './collect'
import * as maps from './maps'
import * as amapGeocode from './amapGeocode'
import * as oss from './oss'
import * as platforms from './platforms'
import * as localPages from './localPages'

const FAMILIES: ReadonlyArray<{ register(router: Router): void }> = [main, data, collect, maps, amapGeocode, oss, platforms, localPages]

export function registerRoutes(router: Router): void {
  for (const family of FAMILIES) family.register(router)
}
