// A finished run's leads on the collected-leads screen: a viewer without VIP sees them from the
// phone's own storage, a VIP the run as the service stored it.
import { vipLevel, type LeadRecord } from '../leads/leadRecord'
import { savedSearchRows } from '../leads/searchRun'
import { codeOrZeroOf } from '../../config/reply'
import type { RunServices } from './runKind'

export const LOCAL_TOO_LARGE_TEXT = '采集数据过多，本机存储空间不足，无法查看'

/** `stored`: the service accepted the run's store. */
export async function openRunLeads(services: RunServices, leads: readonly LeadRecord[], stored: boolean): Promise<void> {
  if (vipLevel(services.isVip()) === 0) {
    const written = services.writeLocalLeads(leads)
    if (written.ok) services.openLocal()
    else services.toast(LOCAL_TOO_LARGE_TEXT)
    return
  }
  if (!stored) return
  let reply: unknown
  try {
    reply = await services.getSearchList()
  } catch {
    return
  }
  if (!codeOrZeroOf(reply)) return
  const first = savedSearchRows((reply as { data?: unknown }).data)[0]
  if (first) services.openStored(first.only, first.id)
}
