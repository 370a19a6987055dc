// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { drain, fakeAppTimers, open, openApp, screenFrame, screenOf, type AppProcess } from '@/testing'
import Help from './help.vue'

const HELP = 'pages/index/short-video-operation/help/help'

const frame = screenFrame<AppProcess>({ quiet: false })
// the tests' name for the process the frame closes after each test
let process: AppProcess | undefined
afterEach(() => {
  frame.process = process
  process = undefined
})

async function openHelp(): Promise<void> {
  frame.service.reset()
  fakeAppTimers()
  process = await openApp(frame.service, { screens: { [HELP]: Help }, user: 0 })
}

describe('the help page', () => {
  it('shows the service text with its headings, paragraphs and images, and nothing that runs', async () => {
    await openHelp()
    await open(`/${HELP}`)
    await drain()
    const body = screenOf(process!, HELP).find('.sv-help__content')
    // the test DOM's parser drops the tag of a leading heading (not its text); the browser journey sees all three
    expect(body.findAll('h3').map((h) => h.text())).toEqual(expect.arrayContaining(['二、视频管理', '三、视频分发']))
    expect(body.text()).toContain('一、账号绑定')
    expect(body.findAll('p')).toHaveLength(3)
    expect(body.findAll('img').length).toBeGreaterThan(0)
    expect(body.html()).not.toMatch(/<script|onerror/i)
    expect((window as { __helpScript?: boolean; __helpOnerror?: boolean }).__helpScript).toBeUndefined()
    expect(screenOf(process!, HELP).find('.own-title-bar__title').text()).toBe('Tolvari短视频运营说明')
  })
})
