/*
 * Puts all route families on one router by calling each module's `register` in the order of
 * `FAMILIES`. A new family must be both imported and listed there.
 */
import type { Router } from '../router'
import * as main from './main/index'
import * as data from './data'
import * as house from './house'
import * as collect from './collect'
import * as maps from './maps'
import * as amapGeocode from './amapGeocode'
import * as oss from './oss'
import * as platforms from './platforms'
import * as localPages from './localPages'
import * as companyapi from './companyapi'
import * as dsapi from './dsapi'
import * as tenders from './tenders'
import * as jxapi from './jxapi'
import * as shortVideoLists from './shortVideoLists'

/**
 * The element type asks only for `register`, so whole module namespaces fit and their other
 * exports are ignored.
 */
const FAMILIES: ReadonlyArray<{ register(router: Router): void }> = [main, data, house, companyapi, dsapi, tenders, jxapi, collect, maps, amapGeocode, oss, platforms, shortVideoLists, localPages]

export function registerRoutes(router: Router): void {
  for (const family of FAMILIES) family.register(router)
}
