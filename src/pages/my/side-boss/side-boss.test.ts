// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { bossState } from '../../../../local-service/routes/main/boss'
import { companyCreditCode } from '../../../../local-service/routes/main/companyDetail'
import { getCurrentPages } from '@/platform/nav'
import { openRoutes } from '@/platform/nav/testing'
import { reachBottom, screenFrame } from '@/testing'
import type { SeedContact } from '@/platform/contacts'
import { ALLOWANCE, BOSS, bossContacts, BossScreen, companiesWithMobile, DETAIL, failingPath, LIST, openBoss, UPLOAD, type OpenOptions } from './bossScreen'

const frame = screenFrame({ quiet: false })
const service = frame.service
// the frame's service under the name the tests give it
let warnings: MockInstance<Console['warn']>

beforeEach(() => {
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  warnings.mockRestore()
})

async function open(options: OpenOptions = {}): Promise<BossScreen> {
  const screen = await openBoss(service, options)
  frame.process = screen.process
  return screen
}

const mobile = (value: string) => [{ type: '手机', value, preferred: false }]

describe('the first use: reading and uploading the address book', () => {
  /** Two own contacts, a named one without a usable number, and three others. */
  function mixedBook(): SeedContact[] {
    const [a, b] = bossContacts(service, ['张三', '李四']) as Array<{ name: string; phone: string }>
    return [
      { name: '', phone: '13900000001' },
      { displayName: '张三', phoneNumbers: [...mobile(''), ...mobile(a!.phone)] },
      { displayName: 'A-杭州瑞丰有限公司-Tolvari', phoneNumbers: mobile('13900000002') },
      { displayName: '钱七', phoneNumbers: mobile('') },
      { name: '李四', phone: b!.phone },
      { displayName: 'A-杭州客源13900000003-Tolvari', phoneNumbers: mobile('13900000003') },
    ]
  }

  it.each([
    [2, ['张三', '李四', '', 'A-杭州瑞丰有限公司-Tolvari']],
    [0, ['张三', '李四']],
    [10, ['张三', '李四', '', 'A-杭州瑞丰有限公司-Tolvari', 'A-杭州客源13900000003-Tolvari']],
  ])('with an allowance of %s uploads the own contacts, then that many others', async (canBossNum, uploaded) => {
    const s = await open({ book: mixedBook(), boss: { canBossNum } })
    await s.pass(600)
    expect(s.sent(ALLOWANCE)).toHaveLength(1)
    const [book] = s.uploads()
    expect(s.uploads()).toHaveLength(1)
    expect(book!.map((contact) => contact.displayName)).toEqual(uploaded)
    // the own contacts lose their entries without a number; the others go as they are
    expect(book![0]!.phoneNumbers).toEqual(mobile(companiesWithMobile(service)[0]!.mobiles[0]!))
    expect(JSON.parse(s.stored() as string).map((contact: { displayName: string }) => contact.displayName)).toEqual(['张三', '李四'])
    expect(s.listAsks()).toEqual([{ page: 1, limit: 5, keywords: '' }])
    expect(s.names()).toEqual(['张三', '李四'])
    expect(s.footer()).toBe('没有更多数据了')
  })

  it('waits 500 ms, says the first request takes long while it uploads, then that it is asking', async () => {
    const s = await open({ book: bossContacts(service, ['张三']), prepare: (p) => p.platform.contacts.delay(300) })
    expect(s.page().find('.own-title-bar__title').text()).toBe('身边老板')
    await s.pass(450)
    expect(s.footer()).toBe('...')
    expect(s.platform.contacts.calls).toEqual([])
    await s.pass(100)
    expect(s.footer()).toBe('首次请求时间过长，请耐心等待...')
    expect(s.listOpacity()).toBe('0')
    await s.pass(1000)
    expect(s.uploads()).toHaveLength(1)
    expect(s.names()).toEqual(['张三'])
    expect(s.listOpacity()).toBe('1')
  })

  it('uploads only once: a later opening goes straight to the matches', async () => {
    const s = await open({ book: bossContacts(service, ['张三']), prepare: (p) => p.platform.storage.api.set('bookListLocal', '[]') })
    await s.pass(600)
    expect(s.uploads()).toEqual([])
    expect(s.platform.contacts.calls).toEqual([])
    expect(s.listAsks()).toHaveLength(1)
  })

  it.each([
    ['lost in transport', 'transport' as const, []],
    ['refused', 'code0' as const, [{ page: 1, limit: 5, keywords: '' }]],
  ])('remembers no upload that was %s, and sends it again on the next load', async (_, how, asked) => {
    const s = await open({ book: bossContacts(service, ['张三']), prepare: (p) => failingPath(p, UPLOAD, how) })
    await s.pass(600)
    expect(s.uploads()).toHaveLength(1)
    expect(s.stored()).toBeUndefined()
    expect(s.listAsks()).toEqual(asked)
    expect(s.footer()).not.toMatch(/请耐心等待/)
    await s.tapRefresh()
    await s.pass(400)
    expect(s.uploads()).toHaveLength(2)
  })

  it('ends as "no-more" without a request when the address book is empty', async () => {
    const s = await open({ book: [] })
    await s.pass(600)
    expect(s.sent(ALLOWANCE)).toEqual([])
    expect(s.uploads()).toEqual([])
    expect(s.footer()).toBe('无身边老板')
  })
})

describe('permissions', () => {
  it.each([
    ['refused', 0, []],
    ['refused for good', -1, ['您已永久拒绝申请的权限']],
  ] as const)('stops before any request when reading contacts is %s', async (_, answer, toasts) => {
    const s = await open({ book: bossContacts(service, ['张三']), prepare: (p) => p.platform.permission.answer('READ_CONTACTS', answer) })
    await s.pass(600)
    expect(s.platform.permission.calls).toEqual([{ op: 'requestAndroid', permission: 'android.permission.READ_CONTACTS' }])
    expect(s.process.recording.sent).toEqual([])
    expect(s.footer()).toBe('无身边老板')
    expect(s.platform.ui.toasts).toEqual(toasts)
  })

  it('asks nothing on iOS, where the address book asks by itself', async () => {
    const s = await open({ book: bossContacts(service, ['张三']), platform: 'ios' })
    await s.pass(600)
    expect(s.platform.permission.calls).toEqual([])
    expect(s.names()).toEqual(['张三'])
  })

  it('sends the user to the permission settings when the address book cannot be opened', async () => {
    const s = await open({ book: bossContacts(service, ['张三']), prepare: (p) => p.platform.contacts.refuse() })
    await s.pass(600)
    expect(s.platform.ui.modals.at(-1)).toMatchObject({ content: '未获取到通讯录权限，请前往获取通讯录权限', showCancel: false })
    s.platform.ui.confirmModal()
    await s.pass(0)
    expect(s.platform.permission.calls.at(-1)).toEqual({ op: 'openAppSettings' })
    expect(s.process.recording.sent).toEqual([])
    expect(s.footer()).toBe('无身边老板')
  })
})

describe('paging the matches', () => {
  const SEVEN = ['张一', '李二', '张三', '王四', '张五', '赵六', '张七']

  it('moves on after a full page and ends when every row is listed', async () => {
    const s = await open({ book: bossContacts(service, SEVEN) })
    await s.pass(600)
    expect(s.names()).toEqual(SEVEN.slice(0, 5))
    expect(s.footer()).toBe('点击右上角，刷新更多数据')
    reachBottom(BOSS)
    await s.pass(600)
    expect(s.listAsks()).toEqual([
      { page: 1, limit: 5, keywords: '' },
      { page: 2, limit: 5, keywords: '' },
    ])
    expect(s.names()).toEqual(SEVEN)
    expect(s.footer()).toBe('没有更多数据了')
    reachBottom(BOSS)
    await s.pass(600)
    expect(s.listAsks()).toHaveLength(2)
  })

  it('asks a short page again and adds only the rows not yet shown', async () => {
    const s = await open({ book: bossContacts(service, SEVEN.slice(0, 3)), boss: { matchingPolls: 1, rowsWhileMatching: true } })
    await s.pass(600)
    expect(s.names()).toEqual(SEVEN.slice(0, 3))
    expect(s.footer()).toBe('点击右上角，刷新更多数据')
    // meanwhile the service has matched more of the book
    const more = bossContacts(service, SEVEN).map((contact) => {
      const { name, phone } = contact as { name: string; phone: string }
      return { displayName: name, numbers: [phone] }
    })
    bossState(service.state).upload(s.process.userId, more)
    bossState(service.state).matchingPolls = 0
    reachBottom(BOSS)
    await s.pass(600)
    expect(s.listAsks()).toEqual([
      { page: 1, limit: 5, keywords: '' },
      { page: 1, limit: 5, keywords: '' },
    ])
    expect(s.names()).toEqual(SEVEN.slice(0, 5))
    reachBottom(BOSS)
    await s.pass(600)
    expect(s.listAsks().at(-1)).toEqual({ page: 2, limit: 5, keywords: '' })
    expect(s.names()).toEqual(SEVEN)
  })

  it.each(['enter', 'button', 'button key'] as const)('searches with the typed text (confirmed by %s), ending at the search’s own total', async (how) => {
    const s = await open({ book: bossContacts(service, SEVEN) })
    await s.pass(600)
    await s.search('张', how)
    await s.pass(400)
    expect(s.listAsks().at(-1)).toEqual({ page: 1, limit: 5, keywords: '张' })
    expect(s.uploads()).toHaveLength(1)
    expect(s.names()).toEqual(['张一', '张三', '张五', '张七'])
    expect(s.footer()).toBe('没有更多数据了')
  })

  it('refreshes a completed list by reading and uploading the address book again', async () => {
    const s = await open({ book: bossContacts(service, ['张三']) })
    await s.pass(600)
    expect(s.footer()).toBe('没有更多数据了')
    s.platform.contacts.seed(bossContacts(service, ['张三', '李四']))
    await s.tapRefresh()
    await s.pass(0)
    expect(s.turning()).toBe(true)
    await s.pass(150)
    expect(s.names()).toEqual([])
    await s.pass(400)
    expect(s.turning()).toBe(false)
    expect(s.uploads().map((book) => book.map((contact) => contact.displayName))).toEqual([['张三'], ['张三', '李四']])
    expect(s.names()).toEqual(['张三', '李四'])
  })

  it('shows "no-more" when the service refuses the page', async () => {
    const s = await open({ book: bossContacts(service, ['张三']), prepare: (p) => failingPath(p, LIST, 'code0') })
    await s.pass(600)
    expect(s.footer()).toBe('无身边老板')
    reachBottom(BOSS)
    await s.pass(600)
    expect(s.listAsks()).toHaveLength(1)
  })
})

describe('the rows', () => {
  it('shows only contacts found in a company, each company with its fields; no capital, no "注册资本"', async () => {
    const [a, b] = companiesWithMobile(service)
    const book = [{ name: '张三', phone: a!.mobiles[0]! }, { name: '无名', phone: '13900000009' }, { name: '李四', phone: b!.mobiles[0]! }]
    // the service's companies are rebuilt at sign-in: change them after it
    const s = await open({ book, prepare: () => void (companiesWithMobile(service)[1]!.regCapital = '') })
    const [withCapital, without] = companiesWithMobile(service)
    await s.pass(600)
    expect(s.names()).toEqual(['张三', '李四'])
    const panels = s.page().findAll('.side-boss__company')
    const first = panels.find((panel) => panel.find('.side-boss__company-name').text() === withCapital!.name)!
    expect(first.find('.side-boss__phone').text()).toBe(withCapital!.phone)
    expect(first.find('.side-boss__phone').attributes()).toMatchObject({ role: 'button', tabindex: '0', 'aria-label': `拨打电话 ${withCapital!.phone}` })
    expect(first.findAll('.side-boss__label').map((label) => label.text())).toEqual(['法定代表人', '注册资本', '成立时间'])
    expect(first.findAll('.side-boss__value').map((value) => value.text())).toEqual([withCapital!.real_name, withCapital!.regCapital, withCapital!.startDate])
    const second = panels.find((panel) => panel.find('.side-boss__company-name').text() === without!.name)!
    expect(second.findAll('.side-boss__label').map((label) => label.text())).toEqual(['法定代表人', '成立时间'])
  })

  it('opens the company detail with the credit code encoded into the page path', async () => {
    const s = await open({ book: bossContacts(service, ['张三']), prepare: () => void (companiesWithMobile(service)[0]!.district_code = '33&a=b') })
    const [company] = companiesWithMobile(service)
    const code = companyCreditCode(company!)
    expect(code).toContain('&a=b')
    await s.pass(600)
    await s.page().find('.side-boss__company').trigger('click')
    await s.pass(100)
    expect(openRoutes().at(-1)).toBe(DETAIL)
    expect(getCurrentPages().at(-1)!.options).toEqual({ CreditCode: encodeURIComponent(code) })
    const detail = s.process.app.findAll(`[data-route="${DETAIL}"]`).at(-1)!
    expect(detail.find('.enterprise-detail__name').text()).toBe(company!.name)
  })

  it.each([
    ['granted', 1, true],
    ['refused', 0, false],
  ] as const)('a tap on the number asks for the call permission (%s) and reaches the panel too', async (_, answer, called) => {
    const [company] = companiesWithMobile(service)
    const s = await open({ book: [{ name: '张三', phone: company!.mobiles[0]! }], prepare: (p) => p.platform.permission.answer('CALL_PHONE', answer) })
    await s.pass(600)
    await s.page().find('.side-boss__phone').trigger('click')
    await s.pass(100)
    expect(s.platform.permission.calls.at(-1)).toEqual({ op: 'requestAndroid', permission: 'android.permission.CALL_PHONE' })
    expect(s.platform.device.placedCalls).toEqual(called ? [company!.phone.split(/[;,]/)[0]!.replace(/\D/g, '')] : [])
    expect(openRoutes().at(-1)).toBe(DETAIL)
  })
})

describe('the search bar', () => {
  it('has a search button in the tab order with a 44 px hit area', async () => {
    const s = await open({ book: bossContacts(service, ['张三']) })
    await s.pass(600)
    // the kit's action wrapper is the button; a second one inside it would nest two controls
    const button = s.page().find('.side-boss__search-button')
    expect(button.element.closest('.van-search__action')?.getAttribute('role')).toBe('button')
    expect(button.element.closest('.van-search__action')?.getAttribute('tabindex')).toBe('0')
    expect(button.attributes('role')).toBeUndefined()
    expect(button.classes()).toContain('tv-hit')
  })

  it('shows under the title bar once the bar has been measured with a height', async () => {
    const s = await open({ book: [], unmeasured: true })
    await s.pass(450)
    expect(s.page().find('.side-boss__search').exists()).toBe(false)
    s.platform.system.rects.set('.side-boss__bar', { top: 0, left: 0, width: 375, height: 72 })
    await s.pass(150)
    const bar = s.page().find('.side-boss__search')
    expect((bar.element as HTMLElement).style.top).toBe('72px')
    expect(bar.find('input').attributes('placeholder')).toBe('搜索联系人')
  })
})
