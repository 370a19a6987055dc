// The run engine's view of the app: the store, the request layer, the dialogs and the page stack.
import { api } from '../../config/api'
import { loginPromptPending } from '../../config/request'
import { appRunDrafts } from './runDraft'
import { navBack, navTo, toast } from '../../config/helpers/screen'
import { writeLocalLeads } from '../leads/searchRun'
import { GET_STATE } from '@/store'
import { ui } from '@/platform/ui'
import { redirectTo, warnIfFailed } from '@/platform/nav'
import type { RunServices } from './collectionRun'

export const COLLECTED_LEADS_PAGE = '/pages/index/sampling-detail-nvue/sampling-detail-nvue'

/** The collected-leads screen of a stored run; the service's values are encoded, never spliced in raw. */
export function storedLeadsUrl(only: string | number, searchId: number): string {
  return `${COLLECTED_LEADS_PAGE}?only=${encodeURIComponent(String(only))}&search_id=${encodeURIComponent(String(searchId))}`
}

export function appRunServices(): RunServices {
  return {
    isLogin: () => GET_STATE.isLogin,
    isVip: () => GET_STATE.userinfo.is_vip,
    searchStore: (body) => api.searchStore(body),
    getSearchList: () => api.getSearchList(),
    promptLogin: () => api.toLoginTimeOut(),
    toast,
    showLoading: (title, mask) => ui.showLoading({ title, mask }),
    hideLoading: () => ui.hideLoading(),
    writeLocalLeads,
    openStored: (only, searchId) => navTo(storedLeadsUrl(only, searchId)),
    openLocal: () => {
      void redirectTo(COLLECTED_LEADS_PAGE).then(warnIfFailed(COLLECTED_LEADS_PAGE))
    },
    back: () => navBack(),
    drafts: appRunDrafts(currentUser),
    loginPrompted: loginPromptPending,
  }
}

/** The user a run collects for: the signed-in user's id, '' without a login. */
export function currentUser(): string {
  const id = GET_STATE.isLogin ? GET_STATE.userinfo.id : undefined
  return id === undefined || id === null ? '' : String(id)
}
