// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appScreen, screenFrame } from '@/testing'
import { defineComponent, h } from 'vue'
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { loginToken } from '../../../../local-service/testClient'
import type { SeedCompany } from '../../../../local-service/seed/companies'
import { resetHandles } from '@/app/handles'
import { api } from '@/config/api'
import { useServiceOrigin } from '@/config/settings'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/nav'
import { resetNav, settleNav } from '@/platform/nav/testing'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { resetState, SET_STATE, SET_USERINFO, useUserRecordSource } from '@/store'
import { drain, HOME, MEMBER, NON_MEMBER } from '@/testing/runScreen'
import BuildingForm from './building-extension-new.vue'
import { VIP_NEEDED_TEXT } from './buildingLeads'
import { saveToken } from '@/config/token'

// screens of other pages, loaded by path as the page stack would
const DetailList = await appScreen('pages/index/building-extension-new/detail-list/detail-list')
const DataDetail = await appScreen('pages/index/building-extension-new/data-detail/data-detail')

const FORM = 'pages/index/building-extension-new/building-extension-new'
const LIST = 'pages/index/building-extension-new/detail-list/detail-list'
const DETAIL = 'pages/index/building-extension-new/data-detail/data-detail'
/**
 * The shape the form reads back from storage as JSON. The names in list become both the text in
 * the city box and the area text of the search.
 */
const TIANHE_PICK = { list: ['广东省', '广州市', '天河区'], code: '440106', children: [] }

// the app is mounted here, not opened as a process: the frame closes the rest after it is unmounted
const frame = screenFrame({ quiet: false })
let app: VueWrapper | undefined
let platform: TestPlatform

// Tests overwrite the service's companies, so its data is put back before each one.
beforeEach(() => frame.service.reset())
afterEach(() => {
  app?.unmount()
  app = undefined
  vi.restoreAllMocks()
})

/**
 * Fills the home route, which only has to exist beneath the form in the page stack.
 */
const Stub = (name: string) => defineComponent({ name, render: () => h('div', name) })

/** Tenants of 国贸大厦 in Tianhe (ids that are multiples of six sit there): a mobile, a landline, none. */
function tenants(): SeedCompany[] {
  // The first seeded company supplies the fields these tests do not care about; everything they
  // check is overridden below.
  const model = frame.service.state.companies[0] as SeedCompany
  const numbers: Array<Pick<SeedCompany, 'mobiles' | 'landlines'>> = [
    { mobiles: ['13812340001'], landlines: [] },
    { mobiles: [], landlines: ['020-87654321'] },
    { mobiles: [], landlines: [] },
  ]
  // The phones are spread after the model so that they replace its numbers. The ids come out as
  // 6000, 6006 and 6012, and the order mobile, landline, none is what the row indexes 0, 1 and 2
  // in the tests refer to.
  return numbers.map((phones, i) => ({
    ...model,
    ...phones,
    id: 6000 + 6 * i,
    name: `${['华信', '鼎盛', '恒通'][i]}科技有限公司`,
    province: '广东省',
    city: '广州市',
    district: '天河区',
    address: `广东省广州市天河区天河路${i + 1}号`,
  }))
}

/**
 * Starts the whole app on the form page. Leaving mobile out signs in the member, null stays signed
 * out, and stored fills the phone's storage before any screen reads it.
 */
async function open(options: { mobile?: string | null; stored?: Record<string, unknown> } = {}) {
  useServiceOrigin(frame.service.url)
  platform = installTestPlatform({ platform: 'android', stored: options.stored, screenWidth: 375, screenHeight: 812 })
  resetState()
  resetHandles()
  useUserRecordSource()
  SET_STATE({ key: 'platform', value: 'android' })
  const mobile = options.mobile === undefined ? MEMBER : options.mobile
  if (mobile) {
    // The token must be saved before SET_USERINFO, which loads the user that the screens then find
    // in the store.
    saveToken(await loginToken(frame.service, mobile))
    await SET_USERINFO()
  }
  resetNav({ [HOME]: Stub('home'), [FORM]: BuildingForm, [LIST]: DetailList, [DETAIL]: DataDetail })
  app = mount(App, { attachTo: document.body })
  await settleNav()
  // Faked only after the login and the mount. Just the two timeout functions are replaced, so
  // dates and promises stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  expect((await reLaunch(`/${HOME}`)).ok).toBe(true)
  expect((await navigateTo(`/${FORM}`)).ok).toBe(true)
  await settle()
}

/**
 * Lets replies arrive, runs the timers they started, then lets the results of those timers arrive
 * too. It moves fake time, so it works only after open has installed the fake timers.
 */
async function settle(ms = 600) {
  await drain()
  await vi.advanceTimersByTimeAsync(ms)
  await drain()
  await settleNav()
}

/**
 * Looked up afresh on each call, taking the last match, so that it finds the newest page when a
 * route is on the stack more than once.
 */
const viewOf = (route: string) => app!.findAll(`[data-route="${route}"]`).at(-1) as DOMWrapper<Element>
const top = () => getCurrentPages().at(-1)!

async function tap(route: string, selector: string, index = 0) {
  await viewOf(route).findAll(selector)[index]!.trigger('click')
  await settle(200)
}

/**
 * Without a keyword the input is left untouched, which lets a test search with the stored one.
 */
async function startSearch(keyword?: string) {
  if (keyword !== undefined) await viewOf(FORM).find('.building-form__keywords').setValue(keyword)
  await tap(FORM, '.building-form__start')
  await settle()
}

/**
 * A row with no number element gives undefined, which keeps it apart from a row showing an empty
 * text.
 */
const rowTexts = () => viewOf(LIST).findAll('.building-list__row').map((row) => ({ name: row.find('.building-list__name').text(), phone: row.find('.building-list__number').exists() ? row.find('.building-list__number').text() : undefined }))

describe('the building form', () => {
  it('sends the stored pick and keyword to the list', async () => {
    frame.service.state.companies = tenants()
    await open({ stored: { 'tk-searchcity-rank3': JSON.stringify(TIANHE_PICK), 'tk-search-keywords': '国贸大厦' } })
    expect((viewOf(FORM).find('.building-form__city').element as HTMLInputElement).value).toBe('广东省-广州市-天河区')
    await startSearch()
    expect(top().route).toBe(LIST)
    // The options are compared still encoded, just as the form put them in the path. The area ends
    // in a comma because each picked name brings its own.
    expect(top().options).toEqual({ keyword: encodeURIComponent('国贸大厦'), area: encodeURIComponent('中国,广东省,广州市,天河区,') })
    expect(viewOf(LIST).find('.building-list__total').text()).toBe('3')
  })

  it('without a pick or a keyword asks for "中国,," and an empty keyword; a keyword with "&" stays whole', async () => {
    const houseapi = vi.spyOn(api, 'houseapi')
    await open()
    await startSearch('A&B=C')
    // Unencoded, the "&" would end the keyword at "A" on its way through the page path.
    expect(houseapi).toHaveBeenCalledWith({ area: '中国,,', keyword: 'A&B=C' }, 1)
    expect(platform.storage.api.get('tk-search-keywords')).toBe('A&B=C')
  })

  it('asks a signed-out user to log in and opens nothing', async () => {
    await open({ mobile: null })
    await startSearch('国贸大厦')
    expect(platform.ui.openModals().map((modal) => modal.content)).toEqual(['该功能需要登录，是否前往登录页面'])
    // The prompt alone is not enough: the page on top must still be the form.
    expect(top().route).toBe(FORM)
  })
})

describe('the result list', () => {
  it('shows a non-member the mobile masked and no other number; the actions ask for membership and open no detail', async () => {
    frame.service.state.companies = tenants()
    await open({ mobile: NON_MEMBER, stored: { 'tk-searchcity-rank3': JSON.stringify(TIANHE_PICK) } })
    await startSearch('国贸大厦')
    // 13812340001 keeps its first three and last four digits. The landline is not eleven plain
    // digits, so it is removed altogether instead of being masked.
    expect(rowTexts()).toEqual([
      { name: '华信科技有限公司', phone: '138****0001' },
      { name: '鼎盛科技有限公司', phone: undefined },
      { name: '恒通科技有限公司', phone: undefined },
    ])
    await tap(LIST, '.building-list__call')
    expect(top().route).toBe(LIST)
    expect(platform.ui.openModals().map((modal) => modal.content)).toEqual([VIP_NEEDED_TEXT])
    // The tapped row has a mobile, so an empty call log shows that membership stopped the call and
    // not a lack of a number.
    expect(platform.device.calls).toEqual([])
    // Closed before the next tap, because the following check expects exactly one open modal.
    platform.ui.answerModal('cancel')

    await tap(LIST, '.building-list__export')
    expect(platform.ui.openModals().map((modal) => modal.content)).toEqual([VIP_NEEDED_TEXT])
    expect(platform.files.writes).toEqual([])
    platform.ui.answerModal('cancel')

    // Opening a row needs no membership, but the detail must show the same masked number as the
    // list.
    await tap(LIST, '.building-list__row', 0)
    expect(top().route).toBe(DETAIL)
    expect(viewOf(DETAIL).find('.building-detail__phone').text()).toBe('手机号138****0001')
  })

  it('opens the detail of a row without a number without its number row', async () => {
    frame.service.state.companies = tenants()
    await open({ mobile: NON_MEMBER })
    await startSearch('国贸大厦')
    // Row 1 holds the landline, which was removed for this non-member before the row reached the
    // detail page.
    await tap(LIST, '.building-list__row', 1)
    expect(viewOf(DETAIL).find('.building-detail__name').text()).toBe('鼎盛科技有限公司')
    expect(viewOf(DETAIL).find('.building-detail__phone').exists()).toBe(false)
  })

  it('lets a member copy, call and reach WeChat with the number as it came', async () => {
    frame.service.state.companies = tenants()
    await open()
    await startSearch('国贸大厦')
    expect(rowTexts()[1]!.phone).toBe('020-87654321')
    await tap(LIST, '.building-list__copy', 1)
    await tap(LIST, '.building-list__call', 1)
    // The WeChat action copies the number first, which is why the clipboard below holds a second
    // entry, the mobile of row 0.
    await tap(LIST, '.building-list__wechat', 0)
    await settle(200)
    expect(top().route).toBe(LIST)
    expect(platform.device.clipboardWrites).toEqual(['020-87654321', '13812340001'])
    expect(platform.device.placedCalls).toEqual(['020-87654321'])
    // WeChat is not installed on the test phone
    expect(platform.ui.alerts).toEqual([{ text: '本机未安装指定应用' }])
  })

  // In the second case the slash goes to the search as typed and matches no tenant, giving 0 rows,
  // while the file name drops it. The one expected name therefore serves both cases.
  it.each([
    ['every loaded row', '国贸大厦', '国贸大厦', 3],
    ['only the title row when nothing has loaded, the keyword made fit for a name', '国贸/大厦', '国贸大厦', 0],
  ])('exports %s under "楼盘拓客" and the keyword, and reports nothing to the service', async (_label, keyword, inName, rows) => {
    frame.service.state.companies = tenants()
    const exportStore = vi.spyOn(api, 'exportStore')
    await open()
    await startSearch(keyword)
    await tap(LIST, '.building-list__export')
    // The export waits 1000 ms between writing the file and sharing it, so the clock has to move
    // past that before the share and the closed loading can be checked.
    await settle(1200)
    const [write] = platform.files.writes
    expect(write!.relativePath).toMatch(new RegExp(`^excel/\\d{4}年\\d{1,2}月/楼盘拓客${inName}\\d{14}\\.xls$`))
    // One row for the titles plus one for each company: 4 in the first case, 1 in the second.
    expect(write!.text.match(/<tr>/g)).toHaveLength(1 + rows)
    expect(write!.text).toContain('<td class="text">企业名称</td><td class="text">行业</td><td class="text">法定代表人</td><td class="text">手机号</td><td class="text">邮箱</td><td class="text">地址</td>')
    expect(platform.files.shares).toHaveLength(1)
    expect(exportStore).not.toHaveBeenCalled()
    expect(platform.ui.loadingVisible).toBe(false)
  })

  it('ends its loading with the empty state when a reply has no results', async () => {
    frame.service.state.companies = tenants()
    await open()
    await startSearch('没有这栋楼')
    expect(viewOf(LIST).find('.building-list__empty').exists()).toBe(true)
    expect(viewOf(LIST).find('.c-load-more').exists()).toBe(false)
    // reaching the bottom asks nothing more
    const houseapi = vi.spyOn(api, 'houseapi')
    ;(app!.findComponent(DetailList).vm as unknown as { getList(): Promise<void> }).getList()
    await settle()
    // The spy was set after the first search, so it would count only a request made by the extra
    // getList call.
    expect(houseapi).not.toHaveBeenCalled()
  })
})
