// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { OVERSEAS_PLACES } from '../../../../local-service/seed/overseas'
import { GET_STATE, SET_STATE } from '@/store'
import { ENTERPRISE_ONLY_TEXT } from '@/collection/run/overseasRun'
import Overseas from './overseas.vue'
import { screenFrame, type AppProcess } from '@/testing'
import { drain, openRunScreen, runUntil, type OpenOptions, type RunScreen } from '@/testing/runScreen'

const PAGE = 'pages/index/overseas/overseas'
/**
 * `open` stores this pick as JSON text, and the first test expects its one `list` entry, 日本, in
 * the place field.
 */
const JAPAN_PICK = { list: ['日本'], code: 'JP', children: [] }

const frame = screenFrame<AppProcess>({ quiet: false })
const service = frame.service
// the tests' name for the screen whose process the frame closes after each test
let screen: RunScreen | undefined
beforeEach(() => {
  service.reset()
})
// Hooks after a test run last registered first, so this one hands the process over before the
// frame's own hook closes it. A test that failed before a screen opened hands over undefined.
afterEach(() => {
  frame.process = screen?.process
  screen = undefined
})

/**
 * The options are spread last, so a caller's `stored` replaces the whole default object and is not
 * merged into it: passing the keyword alone leaves no country pick. The default mobile belongs to
 * a user who may start a run.
 */
async function open(options: OpenOptions = {}) {
  screen = await openRunScreen(service, PAGE, Overseas, {
    mobile: '13800000002',
    stored: { 'tk-searchcity-rank4': JSON.stringify(JAPAN_PICK), 'tk-search-keywords': '酒店' },
    ...options,
  })
  return screen
}

/**
 * These are functions because each `open` makes a new screen and a run swaps parts of the page; an
 * element held from before would be stale. Calling one before `open` throws.
 */
const view = () => screen!.view()
const place = () => view().find('.overseas__place .run-cell__field').element as HTMLInputElement
const keywords = () => view().find('.overseas__keywords .run-cell__field').element as HTMLInputElement
const startText = () => view().find('.run-buttons__start').text()
const modalTexts = () => screen!.platform.ui.openModals().map((modal) => modal.content)

/** The places the local Baidu overseas search holds for a country and a word, with a number. */
const placesWithNumber = (country: string, word: string) =>
  OVERSEAS_PLACES.filter((p) => p.country === country && (p.name.includes(word) || p.tag.includes(word)) && p.telephone !== '')

describe('opening the overseas run', () => {
  it('shows the last country picked, the last keyword and the four tiles', async () => {
    await open()
    expect(place().value).toBe('日本')
    expect(place().placeholder).toBe('输入示例: 日本东京')
    expect(keywords().value).toBe('酒店')
    expect(keywords().placeholder).toBe('输入示例: 酒店')
    expect(view().findAll('.overseas__block').map((block) => block.text())).toEqual(['Google采集', 'Facebook采集', 'Twitter采集', 'Youtube采集'])
  })

  it('opens with an empty place when no country was picked, and a start then asks for one', async () => {
    // Leaving the pick out of `stored` is what empties the place here; the keyword stays, so the
    // place is the one input missing.
    await open({ stored: { 'tk-search-keywords': '酒店' } })
    expect(place().value).toBe('')
    await screen!.tap('.run-buttons__start')
    expect(screen!.platform.ui.toasts).toEqual(['请选择采集区域'])
    expect(startText()).toBe('开始采集')
  })
})

describe('the start/end button', () => {
  it.each([
    ['a non-member', '13800000000'],
    ['a personal member (tier 1)', '13800000001'],
    ['a personal member (tier 4)', '13800000004'],
    ['a personal member (tier 5)', '13800000005'],
  ])('offers %s the enterprise membership and starts nothing', async (_who, mobile) => {
    await open({ mobile })
    await screen!.tap('.run-buttons__start')
    await runUntil(() => expect(modalTexts()).toEqual([ENTERPRISE_ONLY_TEXT]))
    expect(screen!.platform.ui.openModals()[0]).toMatchObject({ confirmText: '购买会员' })
    // The modal alone would not prove that nothing started. A run shows `.run-status`, so its
    // absence, with the tiles still there, does.
    expect(view().find('.run-status').exists()).toBe(false)
    expect(view().find('.overseas__block').exists()).toBe(true)
  })

  it('asks a user who is not signed in to log in first', async () => {
    await open({ mobile: null })
    await screen!.tap('.run-buttons__start')
    await runUntil(() => expect(modalTexts()).toEqual(['该功能需要登录，是否前往登录页面']))
  })
})

describe('an overseas run', () => {
  it('searches the place typed over the prefilled one, keeps places with a number and stores them as a keyword run', async () => {
    await open({ mobile: '13800000003' })
    await screen!.type('.overseas__place .run-cell__field', '韩国首尔')
    await screen!.tap('.run-buttons__start')
    await runUntil(() => expect(screen!.storedRuns()).toHaveLength(1))
    // The place typed is 韩国首尔, but the expected places are those of the whole country 韩国 whose
    // name or tag holds 酒店.
    const expected = placesWithNumber('韩国', '酒店')
    // Guards the comparison below: with no expected places, a run that stored no leads would pass
    // as well.
    expect(expected.length).toBeGreaterThan(0)
    const [run] = screen!.storedRuns()
    expect(run).toMatchObject({ search_type: 1, search_area: '韩国首尔', search_keywords: '酒店' })
    expect(run!.leads.map((lead) => [lead.company, lead.phone])).toEqual(expected.map((p) => [p.name, p.telephone]))
    expect(view().find('.run-status__num').text()).toBe(String(expected.length))
    // `find` takes the first row, and it must hold the last lead collected, so the list shows the
    // newest lead at the top.
    expect(view().find('.lead-list__row .lead-list__number').text()).toBe(expected.at(-1)!.telephone)
    await runUntil(() => expect(startText()).toBe('重新开始'))
  })

  it('masks the numbers shown from the moment the tier is no longer an enterprise one, and stores them in full', async () => {
    await open()
    await screen!.tap('.run-buttons__start')
    // The tier must change in the middle of the run. Waiting for a count of 2 fixes the boundary:
    // leads 0 and 1 arrived under the enterprise tier, and those from index 2 on come after it
    // ended.
    await runUntil(() => expect(view().find('.run-status__num').text()).toBe('2'))
    SET_STATE({ key: 'userinfo', value: { ...GET_STATE.userinfo, is_vip: 4 } })
    await drain()
    await runUntil(() => expect(screen!.storedRuns()).toHaveLength(1))
    const leads = screen!.storedRuns()[0]!.leads
    expect(leads.map((lead) => lead.phone)).toEqual(placesWithNumber('日本', '酒店').map((p) => p.telephone))
    // Rows stand in another order than the stored leads, so each number is paired with its row's
    // `data-index`, which is the lead's position in `leads`.
    const shown = view()
      .findAll('.lead-list__row')
      .map((row) => [Number(row.attributes('data-index')), row.find('.lead-list__number').text()] as const)
    // With two rows or fewer, the loop could end without meeting a single masked number.
    expect(shown.length).toBeGreaterThan(2)
    for (const [index, number] of shown) {
      const phone = leads[index]!.phone
      // Masking swaps the last four characters for asterisks, so 0312345678 would show as
      // 031234****. Rows 0 and 1 keep their full number even after the tier has dropped.
      expect(number).toBe(index < 2 ? phone : `${phone.slice(0, -4)}****`)
    }
  })
})
