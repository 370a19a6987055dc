/*
 * Seeds storage with a draft, launches, and follows it until it is stored for the signed-in
 * member, or checks that nothing is asked when there is none. The recovery starts from the store's
 * user and login changes, not from a direct call.
 */
import { describe, expect, it, vi } from 'vitest'
import { DRAFTS_KEY, type RunDraft } from '@/collection/run/runDraft'
import { DRAFT_SAVED_TEXT } from '@/collection/run/draftRecovery'
import { signInAs, tierMobile } from '@/testing'
import { eventually, launchFrame, repliesHandled } from '@/testing/launch'
import { api } from '@/config/api'
import { onLaunch } from './launch'

const { service, process } = launchFrame()

const leads = [{ company: '广州火锅店', real_name: '', phone: '13812340001', address: '天河区', is_normal: 1 as const }]
const draftOf = (user: string): RunDraft => ({
  id: 'left-1',
  user,
  batch: false,
  sent: false,
  at: 1,
  body: { search_type: 1, search_area: '广东省', search_keywords: '火锅', content_json: leads },
})

describe('the drafts a run left at the last start', () => {
  it('are stored for the member the launch signs in', async () => {
    await signInAs(service, 4)
    const member = service.state.userByMobile(tierMobile(4))!
    // The draft carries the member's id as text and must be in storage before the launch, since
    // each attempt gives up at once when the key is empty.
    process.platform.storage.api.set(DRAFTS_KEY, [draftOf(String(member.id))])
    onLaunch()
    await eventually(() => expect(process.platform.ui.toasts).toContain(DRAFT_SAVED_TEXT))
    expect(process.platform.storage.api.get(DRAFTS_KEY)).toBeUndefined()
  })

  it('ask nothing of the service when none are stored', async () => {
    await signInAs(service, 4)
    // Spied on before the launch, so that even a call made during it would be counted.
    const asked = [vi.spyOn(api, 'searchStore'), vi.spyOn(api, 'getSearchList')]
    onLaunch()
    await repliesHandled()
    expect(process.platform.ui.toasts).not.toContain(DRAFT_SAVED_TEXT)
    for (const call of asked) expect(call).not.toHaveBeenCalled()
  })
})
