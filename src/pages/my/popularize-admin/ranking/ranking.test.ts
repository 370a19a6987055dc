// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { blankScreens, fakeAppTimers, open, openApp, runUntil, screenOf, screenFrame, type AppProcess } from '@/testing'
import Ranking from './ranking.vue'

const PAGE = 'pages/my/popularize-admin/ranking/ranking'

const frame = screenFrame<AppProcess>({ quiet: false })

/**
 * `prepare` gets the app before the page opens, so an overridden ranking is what the page's first
 * request receives. The query carries the title and the type, and `user` decides whose own place
 * is shown.
 */
async function openRanking(query: string, prepare: (p: AppProcess) => void = () => {}, user = '13800000007'): Promise<AppProcess> {
  frame.service.reset()
  fakeAppTimers()
  frame.process = await openApp(frame.service, { screens: { [PAGE]: Ranking, ...blankScreens(['pages/index/index']) }, user })
  prepare(frame.process)
  await open(`/${PAGE}${query}`)
  return frame.process
}

const screen = () => screenOf(frame.process!, PAGE)
const subtitle = () => screen().find('.ranking__subtitle').text()

/**
 * Twelve names fill the three podium places and leave nine for the list below, enough to pass from
 * one digit to two in the numbering.
 */
const NAMES = ['拓客先锋', '金牌推广', '城南老王', '小李说营销', '张姐团队', '陈记商行', '创业阿峰', '推广达人', '海哥', '佳佳', '明远', '晓雯']
/**
 * Builds the rows with falling figures under the field asked for. Invitations are numbers, 240,
 * 223 and so on down to 53; commissions are text with two decimals, from "9800.00" and "9186.50"
 * down to "3051.50".
 */
const twelve = (field: string) => NAMES.map((nickname, n) => ({ nickname, avatar_format: '', [field]: field === 'invite_count' ? 240 - n * 17 : (9800 - n * 613.5).toFixed(2) }))

describe('the ranking', () => {
  // Type 9 shows that only type 1 of those tried leads to invitations, while an unknown type falls
  // back to commission.
  it.each<[string, string, string, string, string]>([
    ['invitations', '?title=推广人排名&type=1', '/api/invite/inviteRanking', '团队总粉丝', 'invite_count'],
    ['commission', '?title=佣金排行&type=2', '/api/invite/moneyRanking', '累计总佣金', 'add_total_money'],
    ['commission for any other type', '?title=x&type=9', '/api/invite/moneyRanking', '累计总佣金', 'add_total_money'],
  ])('%s: the podium second, first, third, then the rest from "04"', async (_name, query, path, word, field) => {
    const { recording } = await openRanking(query, (p) => p.recording.override(path, { body: { code: 1, msg: 'ok', data: { me_ranking: 3, ranking_list: twelve(field) } } }))
    // Before the reply there is no place yet, so the bare "TOP" comes first and "TOP3" follows
    // from `me_ranking`.
    expect(subtitle()).toBe('TOP')
    await runUntil(() => expect(subtitle()).toBe('TOP3'))
    // Just one ranking is requested, the one that belongs to the type.
    expect(recording.sent.filter((s) => s.path.startsWith('/api/invite/')).map((s) => s.path)).toEqual([path])
    // The page places the podium with the winner in the middle, so the names appear as the second,
    // first and third of `NAMES`.
    expect(screen().findAll('.ranking__podium-name').map((e) => e.text())).toEqual(['金牌推广', '拓客先锋', '城南老王'])
    expect(screen().findAll('.ranking__number').map((e) => e.text())).toEqual(['04', '05', '06', '07', '08', '09', '10', '11', '12'])
    // The two patterns differ only by the blank after the colon, which the list has and the podium
    // hasn't.
    expect(screen().find('.ranking__figure').text()).toMatch(new RegExp(`^${word}: \\S+$`))
    expect(screen().find('.ranking__podium-figure').text()).toMatch(new RegExp(`^${word}:\\S+$`))
  })

  it('the service’s own invitation ranking puts the salesman first, his team’s count on the podium', async () => {
    await openRanking('?title=推广人排名&type=1')
    await runUntil(() => expect(subtitle()).toBe('TOP1'))
    const salesman = frame.service.state.userByMobile('13800000007')!
    // Index 1 is the middle of the podium, that is, first place.
    expect(screen().findAll('.ranking__podium-name')[1]!.text()).toBe(salesman.nickname)
    // The 7 are both levels of the team the service starts with: 4 direct invitees and 3 of
    // theirs.
    expect(screen().findAll('.ranking__podium-figure')[1]!.text()).toBe('团队总粉丝:7')
  })

  it('reads "暂未上榜" for someone off the list', async () => {
    await openRanking('?title=推广人排名&type=1', () => {}, '13800000003')
    await runUntil(() => expect(subtitle()).toBe('暂未上榜'))
  })

  it.each<[string, unknown, string[]]>([
    ['a reply without ranking_list', { code: 1, msg: 'ok', data: { me_ranking: 5 } }, []],
    ['a reply that is not JSON', '<html>', ['排行加载失败，请稍后重试']],
  ])('%s leaves an empty podium and a usable page', async (_name, body, toasts) => {
    const { platform } = await openRanking('?title=佣金排行&type=2', (p) => p.recording.override('/api/invite/moneyRanking', { body }))
    // One wait serves both cases. A reply without the list still carries a place, so the subtitle
    // leaves "TOP"; the unreadable reply changes no subtitle but raises a toast. Either makes the
    // sum greater than 0.
    await runUntil(() => expect(platform.ui.toasts.length + (subtitle() === 'TOP' ? 0 : 1)).toBeGreaterThan(0))
    expect(platform.ui.toasts).toEqual(toasts)
    expect(screen().findAll('.ranking__podium-name').map((e) => e.text())).toEqual(['暂无上榜', '暂无上榜', '暂无上榜'])
    // With no entries every podium place falls back to the commission's zero, "0.00".
    expect(screen().findAll('.ranking__podium-figure').map((e) => e.text())).toEqual(Array(3).fill('累计总佣金:0.00'))
    expect(screen().find('.ranking__rest').exists()).toBe(false)
    expect(platform.ui.loadingVisible).toBe(false)
  })

  it('reads a place given as text and figures given as numbers or text alike', async () => {
    // The number 88 is shown without added decimals, and the text "12.50" keeps its zero: figures
    // are shown as sent. The third place has no entry and reads "0.00".
    const ranking_list = [{ nickname: '甲', add_total_money: 88 }, { nickname: '乙', add_total_money: '12.50' }]
    const { platform } = await openRanking('?title=佣金排行&type=2', (p) => p.recording.override('/api/invite/moneyRanking', { body: { code: 1, msg: 'ok', data: { me_ranking: '-1', ranking_list } } }))
    await runUntil(() => expect(subtitle()).toBe('暂未上榜'))
    // second, first, third
    expect(screen().findAll('.ranking__podium-figure').map((e) => e.text())).toEqual(['累计总佣金:12.50', '累计总佣金:88', '累计总佣金:0.00'])
    expect(platform.ui.toasts).toEqual([])
    expect(platform.ui.loadingVisible).toBe(false)
  })
})
