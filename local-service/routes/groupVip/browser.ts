// The service's group page (`/group_vip/`) as the visitor's browser runs it. It routes on the
// hash: `#/?id=<group>` shows a group buy and lets a signed-in visitor pay a seat into it,
// `#/pages/user-homepage/user-homepage?uid=<user>` shows a shared business card. Every text from
// the service goes in through `textContent`, and a picture only as an http(s) address.
export {}

/**
 * A service reply after `post` has put it in order: the fields are there whatever came back. Code
 * 1 is success; `post` itself answers 0 when no usable reply arrived.
 */
interface Reply {
  code: number
  msg: string
  data: Record<string, unknown>
}

const NETWORK_FAILED = '网络异常，请稍后重试'
/**
 * `way` is what the order request sends, `provider` what the payment notice sends, and for WeChat
 * the two differ. The chosen entry is recognised by identity, so a view must hold one of these
 * objects and not a copy.
 */
const WAYS = [
  { way: 'alipay', provider: 'alipay', label: '支付宝支付', cashier: '支付宝' },
  { way: 'wechat', provider: 'wxpay', label: '微信支付', cashier: '微信支付' },
] as const
type Way = (typeof WAYS)[number]

const app = document.getElementById('app') as HTMLElement
/**
 * Stops the countdown of the page on show; undefined when none runs.
 */
let stopTimer: (() => void) | undefined

/**
 * Does not reject: a lost connection, a body that is no JSON or a JSON value that is no object all
 * end in the code 0 reply. The HTTP status is not looked at, only the body's `code`. A missing
 * `code` becomes NaN, which callers comparing with 1 take as a refusal.
 */
async function post(path: string, body: unknown, token = ''): Promise<Reply> {
  try {
    const res = await fetch(path, { method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { token } : {}) }, body: JSON.stringify(body) })
    const value: unknown = await res.json()
    if (typeof value === 'object' && value !== null) {
      const reply = value as Record<string, unknown>
      const data = typeof reply.data === 'object' && reply.data !== null ? (reply.data as Record<string, unknown>) : {}
      return { code: Number(reply.code), msg: typeof reply.msg === 'string' ? reply.msg : '', data }
    }
  } catch {
    // a lost or unreadable reply
  }
  return { code: 0, msg: NETWORK_FAILED, data: {} }
}

/**
 * Anything but a string or a number becomes empty, so a missing field does not show up as
 * "undefined" on the page.
 */
const str = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

function node<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, ...children: Array<Node | string>): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag)
  if (className) element.className = className
  // strings become text nodes: nothing from the service is ever parsed as HTML
  element.append(...children)
  return element
}

/**
 * Relative addresses resolve against the page. The empty string needs its own check, because it
 * would resolve to the page's own address; other schemes such as `data:` and malformed addresses
 * give an empty result.
 */
function pictureAddress(value: unknown): string {
  try {
    const url = new URL(str(value), location.href)
    return str(value) !== '' && (url.protocol === 'http:' || url.protocol === 'https:') ? url.href : ''
  } catch {
    return ''
  }
}

/**
 * Without a usable address a placeholder span takes the picture's place, with an extra `--empty`
 * class for its style.
 */
function avatar(value: unknown, className: string): HTMLElement {
  const address = pictureAddress(value)
  if (!address) return node('span', `${className} ${className}--empty`)
  const image = node('img', className)
  image.alt = ''
  image.src = address
  return image
}

/**
 * Page changes go through here, so the countdown of the old page is stopped before its nodes are
 * dropped. A caller that starts a timer must set `stopTimer` after this call.
 */
function show(...children: Node[]): void {
  stopTimer?.()
  stopTimer = undefined
  app.replaceChildren(...children)
}

/**
 * Hours are not wrapped into days: 3725 seconds give 01:02:05 and 90000 give 25:00:00. Negative
 * values show as zero.
 */
function clock(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds))
  return [Math.floor(whole / 3600), Math.floor(whole / 60) % 60, whole % 60].map((part) => String(part).padStart(2, '0')).join(':')
}

/** The simulated cashier: the visitor confirms or cancels, as in the providers' apps. */
function cashier(way: Way, amount: string): Promise<boolean> {
  return new Promise((done) => {
    // Refers to `layer`, which is declared further down; that works because a click can only come
    // once the layer is built and attached.
    const close = (paid: boolean) => {
      layer.remove()
      done(paid)
    }
    const cancel = node('button', 'cashier__cancel', '取消')
    const pay = node('button', 'cashier__pay', '支付')
    cancel.type = pay.type = 'button'
    cancel.addEventListener('click', () => close(false))
    pay.addEventListener('click', () => close(true))
    const layer = node('div', 'cashier', node('div', 'cashier__box', node('div', 'cashier__title', '模拟收银台'), node('div', 'cashier__text', `${way.cashier}（模拟，不会扣款）`), node('div', 'cashier__amount', `￥${amount}`), node('div', 'cashier__buttons', cancel, pay)))
    layer.setAttribute('role', 'dialog')
    document.body.append(layer)
  })
}

/**
 * The whole state a group page carries from one render to the next. It is copied with changes and
 * not altered in place; the login token lives only here.
 */
interface GroupView {
  id: string
  token: string
  way: Way
  message: string
  /** the message tells of a success, not a refusal */
  done?: boolean
}

/**
 * Each render asks the service again and builds the page anew, so seats, status and time left come
 * from the latest reply and not from earlier clicks.
 */
async function groupPage(view: GroupView): Promise<void> {
  const reply = await post('/api/vip_group/groupInfo', { order_id: view.id }, view.token)
  if (reply.code !== 1) {
    show(node('h1', 'title', '会员互助拼单'), node('p', 'message', reply.msg || NETWORK_FAILED))
    return
  }
  const info = reply.data
  // An unreadable number becomes 0, which draws no seats instead of breaking the loop below.
  const people = Number(info.people_num) || 0
  const team = Array.isArray(info.team_list) ? info.team_list : []
  const status = str(info.status)
  const price = str(info.price)
  // With 3 seats and 1 member, 2 are missing; a team larger than the group gives 0, not a negative
  // number.
  const missing = Math.max(0, people - team.length)
  // Keeps the token and the chosen way of paying; called without arguments it also clears the last
  // message.
  const rerender = (message = '', done = false) => void groupPage({ ...view, message, done })

  const seats = node('div', 'seats')
  // Runs over the seats, not the members: a seat without a member shows a question mark.
  for (let i = 0; i < people; i++) {
    const member: unknown = team[i]
    seats.append(member ? avatar((member as Record<string, unknown>).avatar_format, 'seat') : node('span', 'seat seat--free', '?'))
  }
  const statusLine = node('div', `status status--${status}`, status === 'complete' ? '拼团成功' : status === 'refunded' ? '已退款' : `还差${missing}人拼团成功`)
  const card = node(
    'section',
    'card',
    node('div', 'card__tier', str(info.vip_title)),
    node('div', 'card__prices', node('span', 'card__price', `￥${price}`), node('del', 'card__origin', `￥${str(info.origin_price)}`), node('span', 'card__size', `${people}人团`)),
    seats,
    statusLine,
  )
  const parts: Node[] = [node('h1', 'title', '会员互助拼单'), card]

  if (status === 'open') {
    const left = node('div', 'time', '')
    card.append(left)
    // The countdown runs on elapsed time from the page's own start, so a wrong or changed device
    // clock does not move it. With 90 seconds left and 30.2 elapsed, 59.8 is rounded up and shows
    // 00:01:00.
    const started = performance.now()
    const total = Number(info.seconds_left) || 0
    const tick = () => {
      const seconds = total - (performance.now() - started) / 1000
      left.textContent = `剩余时间 ${clock(Math.ceil(seconds))}`
      return seconds > 0
    }
    // Fills in the time at once; the interval's first run comes a second later.
    tick()
    const timer = window.setInterval(() => {
      // the service refunds the group at its end: ask it again then
      if (!tick()) {
        // Cleared before asking, or the next second would send another request while the first is
        // still on its way.
        window.clearInterval(timer)
        rerender()
      }
    }, 1000)
    parts.push(joinArea(view, info, price, rerender))
    show(...parts)
    // Set after `show`, which would otherwise stop this new timer along with the old page.
    stopTimer = () => window.clearInterval(timer)
  } else {
    card.append(node('div', 'note', status === 'refunded' ? '拼团未在时限内成团，款项已原路退回' : '会员权益已到账'))
    show(...parts)
  }
  // Appended after `show`, because that call replaces all children of the page.
  if (view.message) app.append(node('p', view.done ? 'message message--done' : 'message', view.message))
  app.append(node('p', 'rule', '拼团成功后权益到账，不成功将自动退款'))
}

/**
 * Picks one of three endings for an open group: a note for a member, the login form for a visitor
 * without a token, or the payment buttons.
 */
function joinArea(view: GroupView, info: Record<string, unknown>, price: string, rerender: (message?: string, done?: boolean) => void): HTMLElement {
  if (info.joined === true) return node('section', 'join', node('p', 'join__done', '您已参加该拼团，等待好友加入'))
  if (!view.token) return loginForm(view)
  const ways = node('div', 'ways')
  for (const entry of WAYS) {
    const row = node('button', `way${entry === view.way ? ' way--chosen' : ''}`, node('span', 'way__mark'), entry.label)
    row.type = 'button'
    row.setAttribute('aria-pressed', String(entry === view.way))
    // Choosing a way draws the page again with the new choice, which also clears an old message.
    row.addEventListener('click', () => void groupPage({ ...view, way: entry, message: '' }))
    ways.append(row)
  }
  const pay = node('button', 'primary join__pay', `支付并参团 ￥${price}`)
  pay.type = 'button'
  pay.addEventListener('click', async () => {
    // Stays disabled for the whole payment, so a second click cannot place another order. It is
    // not enabled again here: each way out renders the page with a new button.
    pay.disabled = true
    const priced = await post('/api/vip_group/joinPay', { order_id: view.id, pay_way: view.way.way }, view.token)
    if (priced.code !== 1) {
      rerender(priced.code === 401 ? '登录已失效，请重新登录' : priced.msg)
      return
    }
    // The amount comes from the order reply; the price on the page is used only if that is
    // missing.
    if (!(await cashier(view.way, str(priced.data.amount) || price))) {
      rerender('支付取消')
      return
    }
    // the provider's server tells the service, as the app's cashier does
    const notified = await post('/sim/pay/notify', { provider: view.way.provider, pay_info: str(priced.data.pay_info) })
    // A repeated notice means the payment was already reported, so it counts as paid. The check
    // compares the message text, which must match the service's wording exactly.
    const paid = notified.code === 1 || notified.msg === '重复通知'
    rerender(paid ? '支付成功' : notified.msg, paid)
  })
  return node('section', 'join', ways, pay)
}

/**
 * Signs the visitor in and hands the token to a fresh render of the same group.
 */
function loginForm(view: GroupView): HTMLElement {
  const mobile = node('input', 'field')
  mobile.type = 'tel'
  mobile.placeholder = '请输入手机号'
  mobile.maxLength = 11
  mobile.autocomplete = 'username'
  const password = node('input', 'field')
  password.type = 'password'
  password.placeholder = '请输入密码'
  password.autocomplete = 'current-password'
  const message = node('p', 'message')
  const submit = node('button', 'primary', '登录')
  submit.type = 'submit'
  const form = node('form', 'join login', node('div', 'login__title', '登录后参与拼团'), mobile, password, message, submit)
  form.addEventListener('submit', async (event) => {
    // Keeps the browser from submitting the form itself, which would leave the page; the login
    // goes through `post` instead.
    event.preventDefault()
    submit.disabled = true
    const reply = await post('/api/user/login', { mobile: mobile.value.trim(), password: password.value })
    const userinfo = reply.data.userinfo
    const token = typeof userinfo === 'object' && userinfo !== null ? str((userinfo as Record<string, unknown>).token) : ''
    // Code 1 without a token is a failure too, since the payment needs one. The button is enabled
    // again only here; after a success the form is replaced.
    if (reply.code !== 1 || !token) {
      message.textContent = reply.msg || NETWORK_FAILED
      submit.disabled = false
      return
    }
    // kept in this page only: the app's own login is none of its business
    void groupPage({ ...view, token, message: '' })
  })
  return form
}

/**
 * Needs no login. Only a card with neither company nor position gets the note that it holds no
 * information.
 */
async function cardPage(uid: string): Promise<void> {
  const reply = await post('/api/vip_group/shareCard', { uid })
  if (reply.code !== 1) {
    show(node('h1', 'title', '名片'), node('p', 'message', reply.msg || NETWORK_FAILED))
    return
  }
  const card = reply.data
  const company = str(card.company)
  const position = str(card.position)
  show(
    node('h1', 'title', '名片'),
    node(
      'section',
      'card business-card',
      avatar(card.avatar_format, 'business-card__avatar'),
      node('div', 'business-card__name', str(card.nickname)),
      node('div', 'business-card__position', position),
      node('div', 'business-card__company', company),
      ...(company || position ? [] : [node('p', 'note', '暂无名片信息')]),
    ),
  )
}

/**
 * Splits the hash at its first question mark: `#/?id=5` gives the path `/` and the id 5. No hash
 * at all reads as `/` without an id, which ends in the message that the page does not exist.
 */
function route(): void {
  const hash = location.hash.replace(/^#/, '') || '/'
  const at = hash.indexOf('?')
  const path = at < 0 ? hash : hash.slice(0, at)
  const query = new URLSearchParams(at < 0 ? '' : hash.slice(at + 1))
  if (path === '/' && query.get('id')) {
    document.title = '会员互助拼单'
    // A change of address starts over without a token and with the first way of paying.
    void groupPage({ id: query.get('id') ?? '', token: '', way: WAYS[0], message: '' })
  } else if (path === '/pages/user-homepage/user-homepage' && query.get('uid')) {
    document.title = '名片'
    void cardPage(query.get('uid') ?? '')
  } else {
    show(node('h1', 'title', '会员互助拼单'), node('p', 'message', '页面不存在'))
  }
}

window.addEventListener('hashchange', route)
// `hashchange` fires only for later changes, so the first page has to be drawn by hand.
route()
