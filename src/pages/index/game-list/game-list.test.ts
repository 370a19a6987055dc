// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { homeState } from '../../../../local-service/routes/main/home'
import { appScreens, blankScreens, drain, eventually, screenFrame, signIn, signOutProcess, type SignedIn } from '@/testing'
import { navCore, navigateTo } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import GameList from './game-list.vue'

const LIST = 'pages/index/game-list/game-list'
const WEBVIEW = 'pages/webview/webview'

const frame = screenFrame<SignedIn>({ quiet: false })
const service = frame.service
// the tests' name for the process the frame closes after each test
let process: SignedIn | undefined
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}))
afterEach(() => {
  vi.restoreAllMocks()
  frame.process = process
  process = undefined
})

async function openList(before?: () => void) {
  process = await signIn(service, { screens: { ...blankScreens(['pages/index/index']), [LIST]: GameList, ...(await appScreens([WEBVIEW])) } })
  before?.()
  await navigateTo(`/${LIST}`)
  await settleNav()
  await drain()
}

const tiles = () => process!.app.findAll(`[data-route="${LIST}"] .game-list__tile`)
const tile = (title: string) => tiles().find((t) => t.text() === title)!

describe('the games list', () => {
  it.each([
    ['斗地主', ['landscape-primary']],
    ['消消乐', []],
  ])('%s opens the web view with its whole address', async (title, locks) => {
    await openList()
    await tile(title).trigger('click')
    await settleNav()
    await eventually(() => expect(navCore.pages().at(-1)!.route).toBe(WEBVIEW))
    const url = decodeURIComponent(navCore.pages().at(-1)!.options.url!)
    expect(url).toMatch(/^http:\/\/.*\/local-pages\/games\/\d\.html\?from=app&level=1$/)
    expect(process!.platform.device.calls.filter((c) => c.op === 'lockOrientation').map((c) => c.args[0])).toEqual(locks)
    await navCore.navigateBack({})
    await settleNav()
    expect(process!.platform.device.orientation ?? 'portrait-primary').toBe('portrait-primary')
  })

  it('a game without side is portrait; a malformed address says "无效的链接地址"; an empty list shows nothing', async () => {
    await openList(() => {
      const games = homeState(service.state).games
      games[0] = { ...games[0]!, side: undefined as unknown as number }
      games[2] = { ...games[2]!, game_url: 'not a url' }
    })
    await tile('消消乐').trigger('click')
    await settleNav()
    expect(process!.platform.device.calls.some((c) => c.op === 'lockOrientation' && c.args[0] === 'landscape-primary')).toBe(false)
    await navCore.navigateBack({})
    await settleNav()
    await tile('中国象棋').trigger('click')
    await settleNav()
    expect(process!.platform.ui.toasts).toContain('无效的链接地址')
    expect(navCore.pages().at(-1)!.route).toBe(LIST)
    signOutProcess(process)
    await openList(() => (homeState(service.state).games.splice(0), undefined))
    expect(tiles()).toHaveLength(0)
    expect(process!.app.find(`[data-route="${LIST}"] .game-list`).text()).toBe('')
  })
})
