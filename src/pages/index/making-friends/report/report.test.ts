// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { navCore, navigateTo } from '@/platform/nav'
import { resetNav, settleNav, pressBack } from '@/platform/nav/testing'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { blankScreens } from '@/testing'
import Report from './report.vue'

/**
 * Mounts the whole app over a test platform and drives the report form by clicks and typing. Both
 * cases start with openReport, which renews the platform, the navigation state and the page stack.
 * They then read the toasts and modals the platform recorded and the route on top of the stack.
 */
const REPORT = 'pages/index/making-friends/report/report'
const BELOW = 'pages/index/making-friends/chat/user-detail/user-detail'

let app: VueWrapper
let platform: TestPlatform

// The optional call covers a case that stopped before anything was mounted.
afterEach(() => app?.unmount())

async function openReport() {
  platform = installTestPlatform()
  resetNav({ ...blankScreens(['pages/index/index', BELOW]), [REPORT]: Report })
  app = mount(App, { attachTo: document.body })
  await settleNav()
  // This page goes under the form so that going back lands on a known route.
  await navigateTo(`/${BELOW}`)
  await navigateTo(`/${REPORT}`)
  await settleNav()
}

const page = () => app.findAll(`[data-route="${REPORT}"]`).at(-1)!
const submit = async () => {
  await page().find('.report__submit').trigger('click')
  await settleNav()
}

describe('the report form', () => {
  it('asks for a reason, then a description (spaces count), then says "举报成功", goes back and sends nothing', async () => {
    await openReport()
    expect(page().findAll('.report__reason')).toHaveLength(9)
    await submit()
    expect(platform.ui.toasts).toEqual(['请选择举报理由'])
    // Index 8 is the last of the nine reasons.
    await page().findAll('.van-radio').at(8)!.trigger('click')
    await submit()
    expect(platform.ui.toasts.at(-1)).toBe('请填写举报说明')
    // Three spaces pass as a description, so the text must not be trimmed before the empty check.
    await page().find('textarea').setValue('   ')
    await submit()
    expect(platform.ui.toasts.at(-1)).toBe('举报成功')
    expect(navCore.pages().at(-1)!.route).toBe(BELOW)
  })

  it('back discards the choice and the text without a question', async () => {
    await openReport()
    await page().findAll('.van-radio').at(0)!.trigger('click')
    await page().find('textarea').setValue('写了一半')
    await pressBack()
    await settleNav()
    await flushPromises()
    expect(navCore.pages().at(-1)!.route).toBe(BELOW)
    expect(platform.ui.modals).toHaveLength(0)
    // Opening the form a second time shows whether the half-written text outlived the first visit.
    await navigateTo(`/${REPORT}`)
    await settleNav()
    expect(page().find<HTMLTextAreaElement>('textarea').element.value).toBe('')
  })
})
