// The screen audit's centre check on a page of its own: a neighbour's widened hit area over a
// control is found; a hit-area holder over its own mark and label, and a fixed bar over the page, are not.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type Browser } from 'playwright-core'
import { findChromium, PHONE } from './harness'
import { auditScreen } from './sweep/audit'

/**
 * Centres an invisible box of at least 44 by 44 px on the element. A 20 px button so gets 12 px of
 * extra touch area on each side, while an element wider than 44 px keeps its own width.
 */
const HIT_AREA = `.tv-hit { position: relative } .tv-hit::after { content: ''; position: absolute; left: 50%; top: 50%; width: max(100%, 44px); height: max(100%, 44px); transform: translate(-50%, -50%) }`

/**
 * The sizes make the one expected fault: the first button's area reaches 12 px past its right
 * edge, and the 16 px wide neighbour has its centre 8 px in, so a touch there lands on the first
 * button. Changing either width can undo this.
 */
const PAGE = `<!doctype html><html lang="zh-CN"><head><title>audit</title><style>${HIT_AREA} button { padding: 0; border: 0; background: #dddddd; color: #000000 }</style></head><body>
  <main>
    <div style="display: flex; margin: 40px">
      <button id="close" class="tv-hit" style="width: 20px; height: 20px">关</button>
      <button id="next" style="width: 16px; height: 30px">下</button>
    </div>
    <div class="tv-hit" role="button" tabindex="0" style="display: inline-flex; gap: 4px; margin: 40px">
      <span role="checkbox" aria-checked="false" aria-label="全选" tabindex="0" class="tv-hit" style="display: inline-block; width: 16px; height: 16px; border: 1px solid #999999"></span>
      <span>全选(0)</span>
    </div>
    <button id="under" style="position: absolute; left: 40px; top: 760px; width: 120px; height: 40px">被底栏盖住</button>
  </main>
  <div style="position: fixed; left: 0; right: 0; bottom: 0; height: 120px; background: #ffffff"><button style="width: 200px; height: 44px">底栏</button></div>
</body></html>`

describe('the screen audit', () => {
  let browser: Browser

  beforeAll(async () => {
    // Launches a browser directly, as the page is set from a string and needs neither the app nor
    // the service.
    browser = await chromium.launch({ executablePath: findChromium(), headless: true })
  })
  afterAll(() => browser?.close())

  it('finds the control whose centre a neighbour’s hit area covers, and only that one', async () => {
    const context = await browser.newContext(PHONE)
    const page = await context.newPage()
    await page.setContent(PAGE)
    // Other kinds of finding on this bare page are left out, since the test is about covered
    // centres.
    const covered = (await auditScreen(page)).filter((finding) => finding.kind === 'covered')
    // The one-element array also proves that the checkbox, its holder and the button under the
    // fixed bar are not reported. `text` names the covered control and `byText` the one lying over
    // it.
    expect(covered).toEqual([expect.objectContaining({ kind: 'covered', target: expect.stringContaining('button'), text: '下', by: expect.stringContaining('button.tv-hit'), byText: '关' })])
    await context.close()
  })
})
