// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { getCurrentPages, navigateTo } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import { drain, screenFrame, signInWith, type SignedHistory } from '@/testing'
import Search from './search.vue'

const SEARCH = 'pages/index/building-extension/search/search'

const frame = screenFrame({ quiet: false })

async function open(route: string): Promise<SignedHistory> {
  // The process is stored on the frame as well as returned, because page() below reads it from
  // there.
  const process = (frame.process = await signInWith(frame.service, { [SEARCH]: Search }))
  // The VIP page goes under the search page and is the one "取消" must uncover at the end of the
  // test.
  expect((await navigateTo(`/pages/my/vip/vip`)).ok).toBe(true)
  expect((await navigateTo(`/${route}`)).ok).toBe(true)
  await settleNav()
  await drain()
  return process
}

const page = (route: string) => frame.process!.app.findAll(`[data-route="${route}"]`).at(-1)!

describe('the building search placeholder', () => {
  it('shows the same four rows whatever is typed, sends nothing, and "取消" goes back', async () => {
    const process = await open(SEARCH)
    // Queries the page at each call, so the count after Enter is taken from the current rows and
    // not from an earlier result.
    const rows = () => page(SEARCH).findAll('.search__item')
    expect(rows()).toHaveLength(4)
    expect(rows()[0]!.find('.search__item-title').text()).toBe('上海啦啦公司'.repeat(5))
    expect(rows()[0]!.find('.search__item-address').text()).toBe('上海市肯德基基督教咖啡卡年费652号')
    expect(page(SEARCH).find('.c-load-more').attributes('data-status')).toBe('no-more')
    const field = page(SEARCH).find('.search__input')
    await field.setValue('万科')
    await field.trigger('keydown', { key: 'Enter' })
    await drain()
    expect(rows()).toHaveLength(4)
    // Checked after drain(), so that a request started by the typing or by Enter would have had
    // time to show up in the recording.
    expect(process!.recording.sent).toEqual([])
    await page(SEARCH).find('.search__cancel').trigger('click')
    await settleNav()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/my/vip/vip')
  })
})
