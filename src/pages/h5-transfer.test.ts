// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { jsapiSignature, LOCAL_JSAPI_TICKET } from '../../local-service/routes/main/ticket'
import App from '@/App.vue'
import { useServiceOrigin } from '@/config/settings'
import { createFetchHttp, type HttpPlatform } from '@/platform/http'
import { navCore, navigateTo } from '@/platform/nav'
import { openRoutes, resetNav, settleNav } from '@/platform/nav/testing'
import { installTestPlatform, resetTestPlatform } from '@/platform/testing'
import { WxJsSdkStandIn, wxJsSdkFacility, WxWebStandIn, wxwebFacility, type JsSdkAnswers, type JsSdkConfig } from '@/platform/wxweb'
import { openSharedLink, sharedLinkUrl } from '@/shell/sharedLink'
import { screenFrame } from '@/testing'
import H5Transfer from './h5-transfer.vue'
import { CHECKED_APIS, prepareJsSdk } from './h5Transfer'

const LANDING = 'pages/h5-transfer'
const SIGN = '/api/ticket/getSignPackage'

// the app is mounted here on a platform of its own, not opened as a process: the frame closes the
// rest after it is unmounted
const frame = screenFrame({ quiet: false })
let app: VueWrapper | undefined
let sent: Array<{ path: string; data: unknown }>
let pending = 0
let sdk: WxJsSdkStandIn

beforeEach(() => {
  const service = frame.service
  service.reset()
  useServiceOrigin(service.url)
  sent = []
  pending = 0
  const inner = createFetchHttp()
  const http: HttpPlatform = {
    request(req) {
      sent.push({ path: req.url.slice(service.url.length - 1), data: req.data })
      pending++
      return inner.request(req).finally(() => void pending--)
    },
    upload: (req) => inner.upload(req),
    download: (url, onProgress, timeoutMs) => inner.download(url, onProgress, timeoutMs),
  }
  installTestPlatform({ http })
})
afterEach(() => {
  app?.unmount()
  app = undefined
  wxwebFacility.reset()
  wxJsSdkFacility.reset()
  resetTestPlatform()
})

const realTurn = () => new Promise<void>((done) => setImmediate(done))
async function settled(): Promise<void> {
  for (let quiet = 0; quiet < 5; ) {
    await realTurn()
    await flushPromises()
    quiet = pending === 0 ? quiet + 1 : 0
  }
}

/** The bridge as WeChat runs it: a configuration is ready only when signed for `address` up to "#". */
function bridge(address: string, answers: Partial<JsSdkAnswers> = {}): WxJsSdkStandIn {
  const signedFor = address.split('#')[0]!
  const verify = (config: JsSdkConfig) => config.signature === jsapiSignature(LOCAL_JSAPI_TICKET, config.nonceStr, Number(config.timestamp), signedFor)
  sdk = new WxJsSdkStandIn(answers, verify)
  wxJsSdkFacility.install(sdk)
  return sdk
}

function browserAt(address: string, answers: Partial<JsSdkAnswers> = {}): void {
  wxwebFacility.install(new WxWebStandIn(address))
  bridge(address, answers)
}

const Home = defineComponent({ render: () => h('div', 'home') })
const page = () => app!.find(`[data-route="${LANDING}"]`)

async function mountApp(): Promise<void> {
  app = mount(App, { attachTo: document.body })
  await settleNav()
  await settled()
}

describe('the landing page', () => {
  it('inside the app stays on its loading page and asks nothing', async () => {
    browserAt(frame.service.url)
    resetNav({ 'pages/index/index': Home, [LANDING]: H5Transfer })
    await mountApp()
    expect((await navigateTo(`/${LANDING}?inforId=5`)).ok).toBe(true)
    await settleNav()
    await settled()
    expect(page().find('.h5-transfer__loading').exists()).toBe(true)
    expect(page().find('.h5-transfer__hint').exists()).toBe(false)
    expect(sent).toEqual([])
    expect(sdk.configs).toEqual([])
  })

  it('opened from a shared link, signs its own address and configures and checks the bridge', async () => {
    const service = frame.service
    const address = `${service.url}index.html?from=singlemessage#/pages/h5-transfer?inforId=5`
    browserAt(address)
    resetNav({ [LANDING]: H5Transfer })
    openSharedLink(navCore, sharedLinkUrl(address)!)
    await mountApp()
    expect(openRoutes()).toEqual([LANDING])
    expect(sent).toEqual([{ path: SIGN, data: { auth_url: `${service.url}index.html?from=singlemessage` } }])
    expect(sdk.configs).toEqual([
      expect.objectContaining({ appId: 'wxlocalservice0001', jsApiList: ['checkJsApi', 'getLocation'], openTagList: ['wx-open-launch-weapp', 'wx-open-launch-app'] }),
    ])
    expect(sdk.checks).toEqual([CHECKED_APIS])
    expect(page().find('.h5-transfer__loading').exists()).toBe(true)
    expect(page().find('.h5-transfer').attributes('data-infor-id')).toBe('5')
  })
})

describe('preparing the JS-SDK', () => {
  const ADDRESS = () => `${frame.service.url}index.html#/pages/h5-transfer?inforId=9`

  /** What the routine gave after every reply was handled: its value, or "pending". */
  async function outcome(): Promise<0 | 1 | 'pending'> {
    let result: 0 | 1 | 'pending' = 'pending'
    void prepareJsSdk().then((value) => void (result = value))
    await settled()
    return result
  }

  it.each([
    ['the check passes', { check: 'pass' } as const, 1],
    ['the check fails', { check: 'fail' } as const, 0],
  ])('resolves as it should when %s', async (_case, answers, want) => {
    browserAt(ADDRESS(), answers)
    expect(await outcome()).toBe(want)
  })

  it('ignores an SDK error: no check, never resolved', async () => {
    browserAt(ADDRESS(), { config: 'error' })
    expect(await outcome()).toBe('pending')
    expect(sdk.configs).toHaveLength(1)
    expect(sdk.checks).toEqual([])
  })

  it('never signs for another address: a signature WeChat does not accept ends there', async () => {
    wxwebFacility.install(new WxWebStandIn(ADDRESS()))
    bridge(`${frame.service.url}other.html`)
    expect(await outcome()).toBe('pending')
    expect(sdk.checks).toEqual([])
  })

  it('configures nothing when the signature is refused', async () => {
    browserAt(ADDRESS())
    frame.service.switches.set('main', { fail: 'code0' })
    expect(await outcome()).toBe('pending')
    expect(sent.map((request) => request.path)).toEqual([SIGN])
    expect(sdk.configs).toEqual([])
  })
})
