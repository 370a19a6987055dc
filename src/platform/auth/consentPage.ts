// The carrier's one-click consent page, simulated in the browser: the masked SIM number, the
// carrier's own privacy tick with the given images and items, and "other ways" to leave.
// Built from text nodes only; nothing handed in becomes markup.
import { device } from '../device'
import { SIMULATED_LABEL, TICK_HINT } from './consentText'
import type { CarrierLoginOptions } from './types'

/**
 * `answer` settles once and never rejects. Answering leaves the element in the document, so
 * whoever opened the page must call `close` after either answer.
 */
export interface ConsentPage {
  readonly element: HTMLElement
  /** 'confirm' once the user ticked and tapped the login button, 'cancel' when leaving */
  readonly answer: Promise<'confirm' | 'cancel'>
  close(): void
}

/**
 * Only an 11-character number is masked: `13800000005` keeps characters 0 to 2 and 7 to 10 and
 * becomes `138****0005`. Any other length is returned unchanged.
 */
function masked(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}

/**
 * Content goes in through `textContent`, so a title such as `<b>x</b>` appears literally. Callers
 * with outside text should keep to this helper or to `append` with strings, which also makes text
 * nodes.
 */
function node<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, css = '', content = ''): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag)
  element.className = className
  if (css) element.style.cssText = css
  if (content) element.textContent = content
  return element
}

/**
 * Builds the page synchronously, so it is already in the document on return. The tick and the
 * answer live in this call's closure and are not shared between pages.
 */
export function openConsentPage(options: CarrierLoginOptions, simMobile: string): ConsentPage {
  // The empty function only satisfies the compiler; a promise runs its executor at once, so
  // `settle` is the real resolver before any listener exists.
  let settle: (answer: 'confirm' | 'cancel') => void = () => {}
  const answer = new Promise<'confirm' | 'cancel'>((done) => (settle = done))
  let ticked = false
  let answered = false
  // The first answer wins. After a confirmed login, `close` still sends a cancel, and it stops
  // here.
  const reply = (value: 'confirm' | 'cancel') => {
    if (answered) return
    answered = true
    settle(value)
  }

  // every text keeps 4.5:1 on the white page
  const root = node('div', 'tv-carrier', 'position:fixed;inset:0;z-index:98500;background:#fff;display:flex;flex-direction:column;align-items:center;font-size:14px;color:#333')
  const bar = node('div', 'tv-carrier__bar', 'align-self:stretch;height:44px;display:flex;align-items:center;padding:0 12px')
  const back = node('button', 'tv-carrier__back', 'border:0;background:none;font-size:22px;cursor:pointer', '‹')
  back.type = 'button'
  // The button shows only an arrow glyph, so it needs a name for screen readers.
  back.setAttribute('aria-label', '返回')
  bar.append(back)

  const label = node('div', 'tv-carrier__simulated', 'margin:8px 16px;padding:4px 8px;border:1px dashed #9a5b00;color:#9a5b00;font-size:12px', SIMULATED_LABEL)
  const number = node('div', 'tv-carrier__number', 'margin-top:60px;font-size:26px;font-weight:bold', masked(simMobile))
  const hint = node('div', 'tv-carrier__carrier', 'margin-top:8px;color:#707070;font-size:12px', '认证服务由模拟运营商提供')
  const login = node('button', 'tv-carrier__login', 'margin-top:40px;width:80%;height:44px;border:0;border-radius:22px;background:#0a67e7;color:#fff;font-size:16px;cursor:pointer', '本机号码一键登录')
  login.type = 'button'
  const other = node('button', 'tv-carrier__other', 'margin-top:16px;border:0;background:none;color:#0a67e7;cursor:pointer', '其他方式登录')
  other.type = 'button'
  // The minimum height reserves a line, so the layout does not jump when the hint appears.
  const message = node('div', 'tv-carrier__message', 'min-height:20px;margin-top:12px;color:#e00922;font-size:12px')

  const privacy = node('div', 'tv-carrier__privacy', 'margin:auto 24px 32px;display:flex;align-items:flex-start;gap:6px;font-size:12px;color:#666')
  const tick = node('img', 'tv-carrier__tick', `flex:none;width:${options.tickSize}px;height:${options.tickSize}px;cursor:pointer`)
  tick.alt = ''
  // Draws from `ticked`, so it has to run after each change of that flag. The data attribute
  // mirrors the state as the string `true` or `false`.
  const drawTick = () => {
    tick.src = ticked ? options.tickImages.ticked : options.tickImages.unticked
    tick.dataset.ticked = String(ticked)
  }
  drawTick()
  const terms = node('div', 'tv-carrier__terms', '', '登录即同意《模拟运营商服务条款》')
  // The separator goes before each item because the carrier's own terms already open the line;
  // with no items the sentence simply ends there.
  for (const item of options.privacyItems) {
    terms.append('、')
    const link = node('a', 'tv-carrier__item', 'color:#0a67e7;text-decoration:underline;cursor:pointer', `《${item.title}》`)
    link.addEventListener('click', (event) => {
      event.preventDefault()
      // Not awaited: reading the terms neither answers nor closes the consent page.
      void device.openWebWindow(item.url)
    })
    terms.append(link)
  }
  privacy.append(tick, terms)

  // The order here is the order on screen from top to bottom; the automatic top margin of the
  // privacy row pushes it to the lower edge.
  root.append(bar, label, number, hint, login, other, message, privacy)
  document.body.appendChild(root)

  tick.addEventListener('click', () => {
    ticked = !ticked
    drawTick()
  })
  login.addEventListener('click', () => {
    // The page stays up after a cancel until it is closed, and a late tap must not make it look as
    // if a login were under way.
    if (answered) return
    if (!ticked) {
      message.textContent = TICK_HINT
      return
    }
    message.textContent = ''
    login.textContent = '登录中...'
    // Not enabled again afterwards, since a page gives one answer; another attempt needs a new
    // page.
    login.disabled = true
    reply('confirm')
  })
  // Leaving only answers; the element stays until the owner calls `close`.
  back.addEventListener('click', () => reply('cancel'))
  other.addEventListener('click', () => reply('cancel'))

  return {
    element: root,
    answer,
    close() {
      root.remove()
      // Without this cancel, a caller awaiting `answer` would hang when the page is closed
      // unanswered. A second `close` changes nothing, as the element is already detached and the
      // answer given.
      reply('cancel')
    },
  }
}
