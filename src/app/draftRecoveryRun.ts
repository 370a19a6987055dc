// Stores the drafts a run left behind, for the user the app now knows.
import { api } from '@/config/api'
import { toast } from '@/config/helpers/screen'
import { GET_STATE } from '@/store'
import { ui } from '@/platform/ui'
import { writeLocalLeads } from '@/collection/leads/searchRun'
import { currentUser } from '@/collection/run/appServices'
import { recoverRunDrafts, type DraftRecoveryServices } from '@/collection/run/draftRecovery'

export function appRecoveryServices(): DraftRecoveryServices {
  return {
    user: currentUser,
    isVip: () => GET_STATE.userinfo.is_vip,
    searchStore: (body) => api.searchStore(body),
    getSearchList: () => api.getSearchList(),
    writeLocalLeads,
    toast,
    ask: (text) => ui.showModal({ title: '提示', content: text, showCancel: true }).then((result) => result.confirm),
  }
}

export function attempt(): void {
  // a signed-in user counts once the record says who it is
  if (GET_STATE.isLogin && currentUser() === '') return
  void recoverRunDrafts(appRecoveryServices())
}
