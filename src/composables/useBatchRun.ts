// What the batch run screens share around `BatchRun`: the form with the stored keyword and
// region pick at load, the pick coming back from the region picker, the list's end events
// and the end of the run when the screen goes.
import { reactive } from 'vue'
import { onBackPress, onLoad, onUnload } from '@/platform/nav'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { GET_STATE, SET_USERINFO } from '@/store'
import type { RegionPick } from '@/static/region/types'
import { api } from '../config/api'
import { navTo, toast } from '../config/helpers/screen'
import { readStoredPick, STORED_KEYS } from '../store/storedJson'
import { currentUser, storedLeadsUrl } from '../collection/run/appServices'
import { appRunDrafts } from '../collection/run/runDraft'
import { BatchRun, type BatchKind, type BatchServices } from '../collection/run/batchRun'
import { REGION_PICKER_PAGE } from './useCollectionRun'
import { textOfFinite } from '@/platform/json'

export const COMPANY_DETAIL_PAGE = '/pages/my/side-boss/enterprise-detail/enterprise-detail'

/** The company detail of a registry row; the code is encoded (the detail screen decodes it). */
export function companyDetailUrl(creditCode: string): string {
  return `${COMPANY_DETAIL_PAGE}?CreditCode=${encodeURIComponent(creditCode)}`
}

export function appBatchServices(): BatchServices {
  return {
    isLogin: () => GET_STATE.isLogin,
    isVip: () => GET_STATE.userinfo.is_vip,
    promptLogin: (text) => api.toLoginTimeOut(text),
    promptVip: (text) => void api.toVipTimeOut(text),
    toast,
    showLoading: (title) => ui.showLoading({ title, mask: true }),
    hideLoading: () => ui.hideLoading(),
    writeKeywords: (text) => storage.set(STORED_KEYS.keywords, text),
    searchStore: (body) => api.searchStore(body),
    getSearchList: () => api.getSearchList(),
    openStored: (only, searchId) => navTo(storedLeadsUrl(only, searchId)),
    drafts: appRunDrafts(currentUser),
  }
}

export function useBatchRun<Q extends object, R>(kind: BatchKind<Q, R>, services: BatchServices = appBatchServices()) {
  const form = reactive(kind.emptyQuery()) as Q
  const run = new BatchRun(kind, services)

  function cityEvent(pick: RegionPick): void {
    Object.assign(form, kind.fromPick(pick))
  }

  onLoad(() => {
    // not awaited: the screen works with the record it has meanwhile
    void SET_USERINFO()
    Object.assign(form, kind.withKeywords(form, textOfFinite(storage.get(STORED_KEYS.keywords))))
    const pick = readStoredPick(3)
    if (pick) cityEvent(pick)
  })

  onBackPress(() => {
    run.abandon()
    return false
  })
  onUnload(() => run.dispose())

  /** The list's end: iOS asks through its end event, Android through the pull-up row. */
  function onListEnd(): void {
    void (GET_STATE.platform === 'ios' ? run.loadmore() : run.onLoading())
  }

  return {
    form,
    run,
    state: run.state,
    list: run.list,
    cityEvent,
    onStart: () => run.onStart(() => ({ ...form })),
    onComplete: () => run.onComplete(),
    getList: (mode?: 'reset') => run.getList(mode),
    loadmore: () => run.loadmore(),
    onLoading: () => run.onLoading(),
    onListEnd,
    openRegionPicker: () => navTo(REGION_PICKER_PAGE),
    openCompany: (creditCode: string) => navTo(companyDetailUrl(creditCode)),
  }
}
