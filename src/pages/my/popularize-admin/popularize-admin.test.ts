// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { INVITE_RULES } from '../../../../local-service/routes/main/invite'
import { GET_STATE, SET_STATE } from '@/store'
import { getCurrentPages } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import { estimateTextWidth } from '@/platform/canvas'
import { script } from '@/platform/testing'
import { blankScreens, drain, fakeAppTimers, open, openApp, runUntil, screenOf, screenFrame, type AppProcess } from '@/testing'
import PopularizeAdmin from './popularize-admin.vue'

const PAGE = 'pages/my/popularize-admin/popularize-admin'
const SHARE = 'pages/my/popularize-admin/popularize/popularize'
/**
 * The pages the centre can lead to, plus the home page. They are blank, so the tests check the
 * route and query handed over and not the target's content.
 */
const OTHERS = [
  SHARE,
  'pages/my/popularize-admin/promoter-statistics/promoter-statistics',
  'pages/my/popularize-admin/detail-list/detail-list',
  'pages/my/popularize-admin/ranking/ranking',
  'pages/my/popularize-admin/withdrawal/withdrawal',
  'pages/my/popularize-admin/withdrawal-record/withdrawal-record',
  'pages/index/index',
]
const SALESMAN = '13800000007'

const frame = screenFrame<AppProcess>({ quiet: false })
// Tests below change the salesman's record or the service's switches, and the reset keeps that
// from reaching the next test.
beforeEach(() => frame.service.reset())

/**
 * `prepare` runs after the app has opened with the user signed in and before the centre itself
 * opens. That is the moment to script the canvas or a failure that should hit the centre's
 * requests but not the sign-in.
 */
async function openCentre(prepare: (p: AppProcess) => void = () => {}): Promise<AppProcess> {
  // The timers are faked before the app opens, so those it sets while starting are under the
  // test's control too.
  fakeAppTimers()
  frame.process = await openApp(frame.service, { screens: { [PAGE]: PopularizeAdmin, ...blankScreens(OTHERS) }, user: SALESMAN })
  prepare(frame.process)
  await open(`/${PAGE}?inviteCode=T10007`)
  await drain()
  return frame.process
}

const screen = () => screenOf(frame.process!, PAGE)
const figure = (name: string) => screen().find(`[data-figure="${name}"]`).text()
const tapTile = (name: string) => screen().find(`[data-name="${name}"]`).trigger('click')

describe('the promoter centre', () => {
  it('shows the figures as sent and puts the rules into the store, replacing what it held', async () => {
    // The store already holds other rules, so the check below proves a replacement and not just a
    // first write.
    await openCentre(() => SET_STATE({ key: 'invite_rules', value: 'old rules' }))
    expect(screen().find('.own-title-bar__title').text()).toBe('我的推广')
    // The amounts fit together: 489.65 and 200.00 make the 689.65 of `add_total_money`. They
    // appear with the two decimals they were sent with.
    expect(['can_money', 'pass_withdraw_total_money', 'add_total_money', 'today_experience', 'add_experience_money'].map(figure)).toEqual(['489.65', '200.00', '689.65', '0天', '4天'])
    expect(GET_STATE.invite_rules).toBe(INVITE_RULES)
    expect(screen().findAll('.popularize-admin__tile').map((t) => t.text())).toEqual(['分享二维码', '推广人统计', '佣金明细', '体验时长明细', '推广人排名', '佣金排行'])
  })

  // The options are strings because they have passed through the page address, even those that
  // began as numbers.
  it.each<[string, string, Record<string, string>]>([
    ['推广人统计', 'pages/my/popularize-admin/promoter-statistics/promoter-statistics', { totalInviteCount: '7' }],
    ['佣金明细', 'pages/my/popularize-admin/detail-list/detail-list', { title: '佣金明细', type: '1' }],
    ['体验时长明细', 'pages/my/popularize-admin/detail-list/detail-list', { title: '体验时长明细', type: '2' }],
    ['推广人排名', 'pages/my/popularize-admin/ranking/ranking', { title: '推广人排名', type: '1' }],
    ['佣金排行', 'pages/my/popularize-admin/ranking/ranking', { title: '佣金排行', type: '2' }],
  ])('"%s" opens its page with its query', async (name, route, options) => {
    await openCentre()
    await tapTile(name)
    await settleNav()
    expect(getCurrentPages().at(-1)).toMatchObject({ route, options })
  })

  it('"分享二维码" before the drawing completes keeps the overlay up until it does, then exports once and opens once', async () => {
    // the drawing begins as the screen is ready and is held back
    const again = await openCentre((p) => p.platform.canvas.scripts.once('draw', script.delay(1500, { kind: 'succeed', value: undefined })))
    await tapTile('分享二维码')
    // 1000 ms is less than the 1500 ms the drawing is held back, so the tap has been made but the
    // canvas is not ready: the overlay is up and nothing has been exported.
    await vi.advanceTimersByTimeAsync(1000)
    await drain()
    expect(again.platform.ui.loadingTitle).toBe('正在创建二维码')
    expect(again.platform.canvas.exports).toEqual([])
    await runUntil(() => expect(again.platform.canvas.exports).toHaveLength(1))
    await settleNav()
    // Lets another second pass after the export, so that a second opening of the share page, if
    // one were scheduled, would show up in the list below.
    await vi.advanceTimersByTimeAsync(1000)
    await settleNav()
    const file = again.platform.canvas.exports[0]!.outcome
    expect(file.ok).toBe(true)
    // Narrows the outcome for TypeScript; the line above has already failed the test if the export
    // did not succeed.
    const shareImg = file.ok ? file.value : ''
    expect(again.platform.ui.loadingVisible).toBe(false)
    expect(getCurrentPages().filter((p) => p.route === SHARE).map((p) => p.options)).toEqual([{ shareImg }])
    // The stored entry is the address of the share page with the same image file that was passed
    // to the opened page.
    expect(again.platform.storage.api.get('share-img')).toBe(`/${SHARE}?shareImg=${shareImg}`)
  })

  // Two codes of different length, so the text width differs while the offset must not. A fixed x
  // could fit one of them but not both.
  it.each(['AB12', 'ABCDEFGH1234'])('draws the code line %s 7 px right of the centre', async (code) => {
    frame.service.state.userByMobile(SALESMAN)!.invite_code = code
    const { platform } = await openCentre()
    const commands = platform.canvas.commandsOf('mycanvas')
    // The size in force decides the width, so the last one set is used for the estimate.
    const size = commands.findLast((c) => c.op === 'setFontSize')
    const text = commands.find((c) => c.op === 'fillText')
    // Narrows both commands to their kinds, and fails with a clear message if the code line was
    // not drawn.
    if (text?.op !== 'fillText' || size?.op !== 'setFontSize') throw new Error('no code line')
    expect(text.text).toBe(`我的邀请码: ${code}`)
    const width = estimateTextWidth(text.text, size.size)
    // 750 rpx is the full screen width. On a screen 375 px wide with a text of 150 px, x would be
    // 119.5: 119.5 + 75 - 187.5 = 7.
    expect(text.x + width / 2 - platform.system.rpxToPx(750) / 2).toBeCloseTo(7, 6)
  })

  it('a drawing that failed ends the wait with a toast, and no overlay is left', async () => {
    const { platform } = await openCentre((p) => p.platform.canvas.scripts.once('draw', script.fail()))
    // The drawing has been made to fail, so the tap must not wait for a completion that will not
    // come: it ends with one toast and stays on the page.
    await tapTile('分享二维码')
    await drain()
    expect(platform.ui.loadingVisible).toBe(false)
    expect(platform.ui.toasts).toEqual(['二维码创建失败，请稍后重试'])
    expect(getCurrentPages().at(-1)!.route).toBe(PAGE)
  })

  it('under the main family\'s notjson switch the figures stay empty, it says so once, and the grid works', async () => {
    // on once signed in, so only the centre's own request meets it
    const { platform } = await openCentre(() => frame.service.switches.set('main', { fail: 'notjson' }))
    // Comparing the whole list shows that the message appeared once, not once per figure.
    await runUntil(() => expect(platform.ui.toasts).toEqual(['推广数据加载失败，请稍后重试']))
    // The service is put right again before the tile is tapped; the figures are not loaded anew by
    // that and stay empty.
    frame.service.switches.set('main', {})
    expect(figure('can_money')).toBe('')
    expect(platform.ui.loadingVisible).toBe(false)
    await tapTile('佣金明细')
    await settleNav()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/my/popularize-admin/detail-list/detail-list')
  })

  it('a user record without invite_code still shows the figures and hands on the poster', async () => {
    // Removed before the app opens, so the sign-in already receives the record without the field.
    Reflect.deleteProperty(frame.service.state.userByMobile(SALESMAN)!, 'invite_code')
    const { platform } = await openCentre()
    expect(figure('can_money')).toBe('489.65')
    const text = platform.canvas.commandsOf('mycanvas').find((c) => c.op === 'fillText')
    // The label is drawn with nothing after it, so the absent code does not end up on the poster
    // as the word "undefined".
    expect(text?.op === 'fillText' && text.text).toBe('我的邀请码: ')
    await tapTile('分享二维码')
    // The poster is exported and handed on as usual; the absent code does not hold up the share
    // page.
    await runUntil(() => expect(platform.canvas.exports).toHaveLength(1))
    await settleNav()
    expect(platform.ui.loadingVisible).toBe(false)
    expect(getCurrentPages().at(-1)!.route).toBe(SHARE)
  })
})
