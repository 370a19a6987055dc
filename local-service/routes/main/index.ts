/*
 * Assembles the main server's endpoints on one router. Each area brings its own register function,
 * and a single call here runs them in list order, then adds a fallback for the /api prefix.
 * Importing an area is not enough: its routes exist only once it is also in the list. The areas
 * share nothing here except the router they are handed.
 */
import type { Router } from '../../router'
import { failure } from './kit'
import * as user from './user'
import * as nav from './nav'
import * as launch from './launch'
import * as upload from './upload'
import * as tencent from './tencent'
import * as sign from './sign'
import * as version from './version'
import * as review from './review'
import * as map from './map'
import * as my from './my'
import * as about from './about'
import * as auth from './auth'
import * as account from './account'
import * as search from './search'
import * as searchHistory from './searchHistory'
import * as companyDetail from './companyDetail'
import * as registry from './registry'
import * as searchMarks from './searchMarks'
import * as content from './content'
import * as home from './home'
import * as mp from './mp'
import * as info from './info'
import * as clueTasks from './clueTasks'
import * as tenderKeywords from './tenderKeywords'
import * as ticket from './ticket'
import * as poiCategory from './poiCategory'
import * as boss from './boss'
import * as phones from './phones'
import * as beautyPhones from './beautyPhones'
import * as vipOrders from './vipOrders'
import * as mall from './mall'
import * as wallet from './wallet'
import * as scoreRecharge from './scoreRecharge'
import * as sms from './sms'
import * as bankCards from './bankCards'
import * as withdraw from './withdraw'
import * as alliance from './alliance'
import * as inviterBinding from './inviterBinding'

import * as chat from './chat'
import * as groups from './groups'
import * as game from './game'
import * as lives from './lives'

/** Main-server endpoints, one module per area; add a module here for a new area. */
const MODULES: ReadonlyArray<{ register(router: Router): void }> = [user, nav, launch, upload, tencent, review, sign, version, map, auth, account, about, my, content, home, mp, search, searchHistory, searchMarks, companyDetail, registry, clueTasks, tenderKeywords, ticket, info, poiCategory, boss, phones, beautyPhones, vipOrders, mall, wallet, scoreRecharge, sms, bankCards, withdraw, alliance, inviterBinding, chat, groups, game, lives]

export function register(router: Router): void {
  // The areas register before the fallback does. A request that ends up in the fallback gets a
  // failure reply with the requested path in its message, so a screen calling an absent endpoint
  // shows which one it wanted instead of receiving an empty success.
  for (const module of MODULES) module.register(router)
  // So that no screen can pass against an endpoint that is not there.
  router.prefix('/api', (req) => failure(`本地服务未实现: ${req.path}`))
}
