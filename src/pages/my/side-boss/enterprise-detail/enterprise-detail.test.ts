// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { companyCreditCode } from '../../../../../local-service/routes/main/companyDetail'
import { navigateTo } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import { repliesDone, sentTo, signInWith, screenFrame, type SignedHistory } from '@/testing'
import DetailPage from './enterprise-detail.vue'
import type { RegistryCompany } from './registryCompany'

const DETAIL = 'pages/my/side-boss/enterprise-detail/enterprise-detail'
const DETAIL_API = '/api/companys/getCompanyDetail'
const MEMBER = '13800000004'

const STORED: RegistryCompany = {
  Name: '杭州瑞丰餐饮管理有限公司',
  OperName: '王芳',
  RegistCapi: '100万人民币',
  StartDate: '2015-03-09',
  ContactNumber: '0571-88886666;13912345678',
  Address: '浙江省杭州市西湖区文化路12号 A座',
  scope: '餐饮管理；食品经营。',
  CreditCode: '',
}

const frame = screenFrame({ quiet: false })
// the test's own name for what it signed in; the frame closes it
let process: SignedHistory | undefined
let warnings: MockInstance<Console['warn']>

beforeEach(() => {
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  warnings.mockRestore()
})

interface OpenOptions {
  mobile?: string
  /** the raw value under `enterpriseDetail`; a record is stored as the industry run stores it */
  stored?: RegistryCompany | string
  installedApps?: string[]
  platform?: 'android' | 'ios'
}

async function sign(options: OpenOptions = {}): Promise<SignedHistory> {
  const { mobile = MEMBER, stored, installedApps = [], platform = 'android' } = options
  process = frame.process = await signInWith(frame.service, { [DETAIL]: DetailPage }, { mobile, installedApps, platform })
  if (stored !== undefined) {
    process.platform.storage.api.set('enterpriseDetail', typeof stored === 'string' ? stored : encodeURIComponent(JSON.stringify(stored)))
  }
  return process
}

async function open(query = ''): Promise<void> {
  expect((await navigateTo(`/${DETAIL}${query}`)).ok).toBe(true)
  await settleNav()
  await repliesDone(process!.recording)
}

const page = () => process!.app.findAll(`[data-route="${DETAIL}"]`).at(-1)!
const rowValue = (field: string) => page().find(`[data-row="${field}"] .enterprise-detail__value`)
const shown = () => ({
  Name: page().find('.enterprise-detail__name').text(),
  OperName: rowValue('OperName').text(),
  RegistCapi: rowValue('RegistCapi').exists() ? rowValue('RegistCapi').text() : null,
  StartDate: rowValue('StartDate').text(),
  phone: page().find('.enterprise-detail__phone-text').text(),
  address: page().find('.enterprise-detail__address-text').text(),
  scope: page().find('.enterprise-detail__scope-text').text(),
})
const labels = () => page().findAll('.enterprise-detail__label').map((label) => label.text())

describe('loading', () => {
  it('loads the company of the query’s credit code behind the overlay', async () => {
    const { platform } = await sign()
    const company = frame.service.state.companies[5]!
    const code = companyCreditCode(company)
    await open(`?CreditCode=${code}`)
    expect(page().find('.own-title-bar__title').text()).toBe('企业详情')
    expect(shown()).toEqual({
      Name: company.name,
      OperName: company.real_name,
      RegistCapi: company.regCapital,
      StartDate: company.startDate,
      phone: `电话:${company.phone}`,
      address: `地址:${company.address}`,
      scope: expect.stringContaining(company.keywords[0]!),
    })
    expect(sentTo(process!.recording, DETAIL_API).map((request) => request.data)).toEqual([{ CreditCode: code }])
    expect(platform.ui.loadingLog).toEqual(['show:', 'hide'])
  })

  it('takes the query over a stored record', async () => {
    await sign({ stored: STORED })
    const company = frame.service.state.companies[0]!
    await open(`?CreditCode=${companyCreditCode(company)}`)
    expect(shown().Name).toBe(company.name)
  })

  it('shows the stored record without a query, and the same again the next time', async () => {
    await sign({ stored: STORED })
    await open()
    const first = shown()
    expect(first).toEqual({
      Name: STORED.Name,
      OperName: STORED.OperName,
      RegistCapi: STORED.RegistCapi,
      StartDate: STORED.StartDate,
      phone: `电话:${STORED.ContactNumber}`,
      address: `地址:${STORED.Address}`,
      scope: STORED.scope,
    })
    await open()
    expect(shown()).toEqual(first)
    expect(sentTo(process!.recording, DETAIL_API)).toEqual([])
    expect(process!.platform.storage.api.get('enterpriseDetail')).toBe(encodeURIComponent(JSON.stringify(STORED)))
  })

  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '%7Bbroken'],
    ['text that is not URI-encoded', '%E4%'],
    ['a list', encodeURIComponent('[1,2]')],
  ])('shows the labels with empty values for %s', async (_, stored) => {
    await sign(stored === undefined ? {} : { stored })
    await open()
    expect(labels()).toEqual(['法定代表人', '成立时间'])
    expect(shown()).toEqual({ Name: '', OperName: '', RegistCapi: null, StartDate: '', phone: '电话:', address: '地址:', scope: '' })
    expect(page().find('.enterprise-detail__scope-title').text()).toBe('经营范围:')
  })

  it('leaves out only the "注册资本" row when the capital is empty', async () => {
    await sign({ stored: { ...STORED, RegistCapi: '', OperName: '' } })
    await open()
    expect(labels()).toEqual(['法定代表人', '成立时间'])
    expect(rowValue('OperName').text()).toBe('')
  })

  it('stays empty when the service knows no such company, and shows its message', async () => {
    const { platform } = await sign({ stored: STORED })
    await open('?CreditCode=91000000MA00000000')
    expect(shown().Name).toBe('')
    expect(platform.ui.toasts).toEqual(['未查询到该企业信息'])
  })

  it('sends nothing for a member whose membership has ended and shows the renewal prompt', async () => {
    const { platform } = await sign({ mobile: '13800000006' })
    await open(`?CreditCode=${companyCreditCode(frame.service.state.companies[0]!)}`)
    expect(sentTo(process!.recording, DETAIL_API)).toEqual([])
    expect(platform.ui.modals.at(-1)).toMatchObject({ content: '您的会员已到期，请及时续费！' })
    platform.ui.cancelModal()
    await repliesDone(process!.recording)
    expect(shown().Name).toBe('')
  })
})

describe('the telephone and the address', () => {
  it.each([
    ['.enterprise-detail__copy', `复制 ${STORED.ContactNumber}`],
    ['.enterprise-detail__call', `拨打电话 ${STORED.ContactNumber}`],
  ])('names the icon-only %s by what it does with the number', async (selector, name) => {
    await sign({ mobile: '13800000000', stored: STORED })
    await open()
    const button = page().find(selector)
    expect(button.attributes('aria-label')).toBe(name)
    // the shared invisible hit area; the icons sit too close together for 44 px each
    expect(button.classes()).toEqual(expect.arrayContaining(['tv-hit', 'tv-hit--tight']))
  })

  it('copies the number whole, with no message of its own', async () => {
    const { platform } = await sign({ mobile: '13800000000', stored: STORED })
    await open()
    await page().find('.enterprise-detail__copy').trigger('click')
    await repliesDone(process!.recording)
    expect(platform.device.clipboard).toBe(STORED.ContactNumber)
    expect(platform.ui.toasts).toEqual([])
  })

  it.each([
    ['a non-member', '13800000000'],
    ['a member', MEMBER],
  ])('calls the first number of the text for %s, after the call permission', async (_, mobile) => {
    const { platform } = await sign({ mobile, stored: STORED })
    await open()
    await page().find('.enterprise-detail__call').trigger('click')
    await repliesDone(process!.recording)
    expect(platform.permission.calls).toEqual([{ op: 'requestAndroid', permission: 'android.permission.CALL_PHONE' }])
    expect(platform.device.placedCalls).toEqual(['057188886666'])
  })

  it('places no call when the permission is refused', async () => {
    const { platform } = await sign({ stored: STORED })
    platform.permission.answer('CALL_PHONE', 0)
    await open()
    await page().find('.enterprise-detail__call').trigger('click')
    await repliesDone(process!.recording)
    expect(platform.device.placedCalls).toEqual([])
    expect(platform.ui.toasts).toEqual([])
  })

  it('hands the address to a map app: geocoded, picked, opened with the address as the name', async () => {
    const { platform } = await sign({ installedApps: ['百度地图'] })
    const company = frame.service.state.companies[2]!
    await open(`?CreditCode=${companyCreditCode(company)}`)
    await page().find('.enterprise-detail__address').trigger('click')
    await repliesDone(process!.recording)
    const geocode = process!.recording.sent.find((request) => request.path.startsWith('/amap/v3/geocode/geo'))
    expect(geocode).toBeDefined()
    expect(platform.ui.sheets.at(-1)).toMatchObject({ title: '选择地图应用', items: ['百度地图', '高德地图'], cancelText: '取消' })
    platform.ui.chooseSheetText('百度地图')
    await repliesDone(process!.recording)
    const [url] = platform.device.openedUrls('openURL')
    expect(url).toMatch(/^baidumap:\/\/map\/marker\?location=\d+\.\d+,\d+\.\d+&title=/)
    expect(decodeURIComponent(new URL(url!).searchParams.get('title') ?? '')).toBe(company.address)
  })

  it('says so when the picked map app is not installed', async () => {
    const { platform } = await sign({ stored: { ...STORED, Address: frame.service.state.companies[2]!.address } })
    await open()
    await page().find('.enterprise-detail__address').trigger('click')
    await repliesDone(process!.recording)
    platform.ui.chooseSheetText('高德地图')
    await repliesDone(process!.recording)
    expect(platform.ui.alerts.map((alert) => alert.text)).toEqual(['本机未安装指定的地图应用'])
  })
})
