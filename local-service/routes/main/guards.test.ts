// The limits on guessing SMS codes and passwords and on sending codes, through the routes, with
// clients told apart by the loopback address they send from.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { loginToken, postJson } from '../../testClient'
import { CODE_VOID_TEXT, type SmsEvent } from '../../authState'
import { DEFAULT_LIMITS } from '../../limits'
import { startSettings } from '../../settings'
import { mpState } from './mp'
import { vipOrders } from './vipState'

/**
 * Months count from 0, so this is 1 June 2024, 02:00 UTC, which is 10:00 in China. The daily limit
 * case below depends on that hour.
 */
const START = Date.UTC(2024, 5, 1, 2)
const MINUTE = 60_000
/**
 * The service reads this variable through `now`, so a test lets time pass by adding to it instead
 * of waiting.
 */
let clock = START
let service: LocalService

beforeAll(async () => {
  service = await startLocalService({ now: () => clock, log: () => undefined })
})
afterAll(() => service.close())
// The cases move the clock forward, so it goes back to START together with the service's state;
// counts and waits from one case would otherwise spoil the next.
beforeEach(() => {
  clock = START
  service.reset()
})

type Body = { code: number; msg: string; data: unknown }
/**
 * `peer` picks the address the request comes from, which is what the per-client limits count by;
 * without it the requests of a case share the default address.
 */
const post = async (path: string, body: unknown, options: { token?: string; peer?: string } = {}) =>
  (await postJson(service, path, body, options.token ? { token: options.token } : {}, { peer: options.peer })).body as Body
const msgs = (replies: Body[]) => replies.map((reply) => reply.msg)
/** A six-digit code that is surely not the right one. */
const wrong = (right: string) => (right === '000000' ? '000001' : '000000')
/**
 * Runs the tries one after another, since the cases depend on which try is the fifth, tenth or
 * eleventh. Sending them at once would leave that order open.
 */
const repeat = async (times: number, run: (i: number) => Promise<Body>) => {
  const replies: Body[] = []
  for (let i = 0; i < times; i++) replies.push(await run(i))
  return replies
}
const peer = (n: number) => `127.0.0.${n}`

const login = (mobile: string, captcha: string, from?: string) => post('/api/user/mobileLogin', { mobile, captcha, invite_code: '' }, { peer: from })
/**
 * Takes a code straight from the service's state, past the send route. That is why the cases can
 * draw several codes for one number at the same clock time.
 */
const issue = (mobile: string, event: SmsEvent = 'mobile_login') => service.state.smsCodes.issue(mobile, event)

describe('guessing SMS codes', () => {
  it.each([
    [
      'a right code logs in once',
      async () => {
        const code = issue('13800000003')
        // The array's awaits run from left to right, so the second login meets a code already
        // used. It gets the plain wrong-code text, not the text of a voided code.
        return msgs([await login('13800000003', code), await login('13800000003', code)])
      },
      ['登录成功', '验证码不正确'],
    ],
    [
      'four wrong tries leave the code good',
      async () => {
        const code = issue('13800000003')
        return msgs([...(await repeat(4, () => login('13800000003', wrong(code)))), await login('13800000003', code)])
      },
      [...Array(4).fill('验证码不正确'), '登录成功'],
    ],
    [
      'the fifth wrong try voids the code, the right one too, until a new code comes',
      async () => {
        const code = issue('13800000003')
        // The fifth wrong try is already answered with the void text, and the sixth, with the
        // right code, gets the same.
        const replies = [...(await repeat(5, () => login('13800000003', wrong(code)))), await login('13800000003', code)]
        // This code is issued after the six tries above; five wrong tries void the code but leave
        // the number itself free to log in.
        return msgs([...replies, await login('13800000003', issue('13800000003'))])
      },
      [...Array(4).fill('验证码不正确'), CODE_VOID_TEXT, CODE_VOID_TEXT, '登录成功'],
    ],
    [
      'ten wrong codes on one number, from two clients, make the number wait a minute',
      async () => {
        // Five wrong tries void a code, so reaching ten on the number takes two codes. Each client
        // makes just five tries, well under its own limit of twenty, so the wait can come from the
        // number's count alone.
        for (const from of [peer(2), peer(3)]) {
          const code = issue('13800000003')
          await repeat(5, () => login('13800000003', wrong(code), from))
        }
        const code = issue('13800000003')
        // A third client with no wrong tries and the right code is still refused, so the wait
        // belongs to the number. The same code works a minute later: the refusal during the wait
        // did not use it up.
        const waiting = await login('13800000003', code, peer(4))
        clock += MINUTE
        return msgs([waiting, await login('13800000003', code, peer(4))])
      },
      ['验证码错误次数过多，请1分钟后再试', '登录成功'],
    ],
    [
      'a wrong try after the wait doubles it',
      async () => {
        // Two rounds of five make the ten wrong tries that start the first wait of one minute.
        for (let i = 0; i < 2; i++) {
          const code = issue('13800000003')
          await repeat(5, () => login('13800000003', wrong(code)))
        }
        clock += MINUTE
        // The first wait is over, so this try is judged and gets the plain wrong-code text, but it
        // starts a wait of two minutes.
        const eleventh = await login('13800000003', wrong(issue('13800000003')))
        // One of the two minutes has passed, so the next reply names the one that is left, even
        // for a right code.
        clock += MINUTE
        const stillWaiting = await login('13800000003', issue('13800000003'))
        clock += MINUTE
        return msgs([eleventh, stillWaiting, await login('13800000003', issue('13800000003'))])
      },
      ['验证码不正确', '验证码错误次数过多，请1分钟后再试', '登录成功'],
    ],
    [
      'twenty wrong codes from one client on four numbers make that client wait, not another',
      async () => {
        // Four numbers with five wrong tries each make twenty for the client, while each number
        // stays at five, below the ten that would lock it.
        for (const mobile of ['13800000001', '13800000002', '13800000004', '13800000005']) {
          const code = issue(mobile)
          await repeat(5, () => login(mobile, wrong(code), peer(2)))
        }
        const code = issue('13800000003')
        // Both logins use the same code. The refusal at the first client leaves it good, and the
        // second client gets in because nobody guessed on this number.
        return msgs([await login('13800000003', code, peer(2)), await login('13800000003', code, peer(3))])
      },
      ['验证码错误次数过多，请1分钟后再试', '登录成功'],
    ],
  ])('%s', async (_, run, expected) => {
    expect(await run()).toEqual(expected)
  })

  // Filled in when the shared-order route is prepared and read by that route's check afterwards,
  // because the order does not exist yet when the table is built.
  let orderId = ''
  // Each route that takes a code: four wrong tries are told so, the fifth voids the code and the
  // right code is then refused too, doing nothing; a new code does the route's work.
  const ROUTES: Array<[string, SmsEvent, string, () => Promise<(code: string) => Promise<Body>>, () => boolean]> = [
    ['the code login', 'mobile_login', '13800000003', async () => (code) => login('13800000003', code), () => true],
    [
      'the password reset',
      'change_password',
      '13800000004',
      async () => (code) => post('/api/user/changePassword', { mobile: '13800000004', new_password: 'taken1', confirm_new_password: 'taken1', captcha: code }),
      () => service.state.checkPassword(service.state.userByMobile('13800000004')!, '123456'),
    ],
    [
      'registration',
      'register',
      '13912345678',
      async () => (code) => post('/api/user/register', { mobile: '13912345678', password: 'abc123', captcha: code, invite_code: '' }),
      () => service.state.userByMobile('13912345678') === undefined,
    ],
    [
      'binding a phone to a WeChat account',
      'bind_mobile',
      '13912345679',
      async () => (code) => post('/api/login/bindMobile', { bind_mobile: '13912345679', bind_code: code, third_id: 'wx20002' }),
      () => service.state.thirdParty.byThirdId('wx20002')?.userId === null,
    ],
    [
      'binding the official account',
      'bind_mp',
      '13800000005',
      async () => (code) => {
        // Set anew before each try, so the tries differ in nothing but the SMS code and a refusal
        // can be put down to it.
        mpState(service.state).grants.set('grant', { openid: mpState(service.state).openid, issuedAt: clock })
        return post('/api/mp/mpBindUserId', { bind_mobile: '13800000005', bind_code: code, code: 'grant' })
      },
      () => mpState(service.state).bindings.length === 0,
    ],
    [
      'paying a shared order',
      'share_vip',
      '13800000006',
      async () => {
        // The order is made once, during preparation, so the wrong tries and the right one all aim
        // at the same order. The user submitting it is not the one whose phone receives the code.
        const shared = await post('/api/sharevip/submitOrder', { vip_type: 2 }, { token: await loginToken(service, '13800000002') })
        orderId = (shared.data as { order_id: string }).order_id
        return (code) => {
          // As with the official account, each try gets its own grant at the current clock time.
          mpState(service.state).grants.set('grant', { openid: mpState(service.state).openid, issuedAt: clock })
          return post('/api/sharevip/sendPay', { order_id: orderId, phone: '13800000006', sms_code: code, mp_code: 'grant' })
        }
      },
      () => vipOrders(service.state).orders.get(orderId)?.approved === undefined,
    ],
  ]

  it.each(ROUTES)('voids the code of %s after five wrong tries', async (_, event, mobile, prepare, untouched) => {
    // Preparation comes before the code is issued and is not repeated, so whatever it sets up is
    // shared by all seven attempts of the test.
    const attempt = await prepare()
    const code = issue(mobile, event)
    const replies = [...(await repeat(5, () => attempt(wrong(code)))), await attempt(code)]
    expect(msgs(replies)).toEqual([...Array(4).fill('验证码不正确'), CODE_VOID_TEXT, CODE_VOID_TEXT])
    // Must stand before the last attempt, which succeeds and does the very work this checks for.
    expect(untouched()).toBe(true)
    // Five wrong tries are half of what locks a number, so a new code works at once with no wait.
    expect(await attempt(issue(mobile, event))).toMatchObject({ code: 1 })
  })
})

describe('sending SMS codes', () => {
  // Goes through the route, unlike `issue`, so the sending limits apply.
  const send = (mobile: string, event: SmsEvent = 'mobile_login', from?: string) => post('/api/sms/send', { mobile, event }, { peer: from })
  const EVENTS: SmsEvent[] = ['mobile_login', 'register', 'bind_mobile', 'change_password', 'bind_mp']

  it.each([
    ['a first code', async () => msgs([await send('13800000003')]), ['发送成功']],
    [
      'a second code for the number and event within 60 s, and one for another event',
      async () => {
        // The interval is kept per number and event: the repeat is refused, while another event
        // for the same number goes out.
        const replies = [await send('13800000003'), await send('13800000003'), await send('13800000003', 'change_password')]
        // After 59 seconds the reply names the 1 second left; one second more makes exactly 60,
        // and the code is sent.
        clock += 59_000
        replies.push(await send('13800000003'))
        clock += 1000
        return msgs([...replies, await send('13800000003')])
      },
      ['发送成功', '验证码发送过于频繁，请60秒后再试', '发送成功', '验证码发送过于频繁，请1秒后再试', '发送成功'],
    ],
    [
      'the eleventh code to one number in a day, from two clients, and one the next day',
      async () => {
        // Each send comes a minute after the last and the events rotate, so the 60 second interval
        // cannot be what refuses. The clients take turns with six and five sends, which leaves the
        // number's ten a day as the limit that is met.
        const replies = await repeat(11, (i) => {
          clock += MINUTE
          return send('13800000003', EVENTS[i % EVENTS.length], peer(2 + (i % 2)))
        })
        // 10:11 in China; the next day begins at 16:00 UTC
        clock = Date.UTC(2024, 5, 1, 16)
        // The count starts over at midnight in China, not 24 hours after the first send: under 14
        // hours have passed here.
        return msgs([...replies, await send('13800000003', 'register')])
      },
      [...Array(10).fill('发送成功'), '今日验证码发送次数已达上限，请明天再试', '发送成功'],
    ],
    [
      'the 31st code from one client in a day, and one from another client',
      async () => {
        // 31 different numbers, so neither the interval nor a number's daily count comes into
        // play, just the client's count. The padding keeps each number at eleven digits.
        const replies = await repeat(31, (i) => send(`139000000${String(i).padStart(2, '0')}`, 'register', peer(2)))
        // From index 29 on are the 30th reply, the last one allowed, and the 31st, which is
        // refused.
        return msgs([...replies.slice(29), await send('13900000099', 'register', peer(3))])
      },
      ['发送成功', '今日验证码发送次数已达上限，请明天再试', '发送成功'],
    ],
    [
      "a second code for a shared order's payer within 60 s",
      async () => {
        const shared = await post('/api/sharevip/submitOrder', { vip_type: 2 }, { token: await loginToken(service, '13800000002') })
        const body = { phone: '13800000006', order_id: (shared.data as { order_id: string }).order_id }
        // Sent without a token, since the payer of a shared order need not be logged in; the
        // interval holds on this route as well.
        return msgs([await post('/api/sharevip/send', body), await post('/api/sharevip/send', body)])
      },
      ['发送成功', '验证码发送过于频繁，请60秒后再试'],
    ],
  ])('%s', async (_, run, expected) => {
    expect(await run()).toEqual(expected)
  })

  it('keeps the newest 200 sends in the inbox log', () => {
    const codes = Array.from({ length: 205 }, (_, i) => issue(`139000${String(i).padStart(5, '0')}`))
    expect(service.state.smsCodes.sent).toHaveLength(200)
    // The log runs oldest first, so of 205 codes the first five have dropped out.
    expect(service.state.smsCodes.sent.map((sent) => sent.code)).toEqual(codes.slice(5))
  })

  it('prints one line per sent code where a printer is set: masked number, event, code', async () => {
    const lines: string[] = []
    // The printer is given at start, so this needs a service of its own beside the shared one.
    const printing = await startLocalService({ printCode: (line) => lines.push(line) })
    try {
      await postJson(printing, '/api/sms/send', { mobile: '13912345678', event: 'register' })
      // Falls within the 60 second interval and is refused, which is why one line is expected and
      // not two.
      await postJson(printing, '/api/sms/send', { mobile: '13912345678', event: 'register' })
      expect(lines).toEqual([`验证码 139****5678 register ${printing.state.smsCodes.peek('13912345678', 'register')}`])
    } finally {
      // Closed even when an expectation fails, so the extra server does not outlive the test.
      await printing.close()
    }
  })

  it('prints under npm start unless LOCAL_SERVICE_PRINT_CODES=0, and never in tests', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    try {
      // The settings are read from the object passed in, so the test need not touch the real
      // environment.
      startSettings({}).printCode!('验证码 139****5678 register 123456')
      expect(log.mock.calls).toEqual([['Tolvari: 验证码 139****5678 register 123456']])
      expect(startSettings({ LOCAL_SERVICE_PRINT_CODES: '0' }).printCode).toBeUndefined()
      // Drops the call made above; the last expectation is about the send alone, on the shared
      // service that was started without a printer.
      log.mockClear()
      await send('13800000003')
      expect(log).not.toHaveBeenCalled()
    } finally {
      log.mockRestore()
    }
  })
})

describe('guessing passwords', () => {
  const passwordLogin = (mobile: string, password: string, from?: string) => post('/api/user/login', { mobile, password }, { peer: from })
  const TOO_MANY = (minutes: number) => `密码错误次数过多，请${minutes}分钟后再试`

  it.each([
    ['the right password', async () => msgs([await passwordLogin('13800000003', '123456')]), ['登录成功']],
    [
      'four wrong passwords, then the right one',
      async () => msgs([...(await repeat(4, () => passwordLogin('13800000003', 'guess'))), await passwordLogin('13800000003', '123456')]),
      [...Array(4).fill('账号或密码错误'), '登录成功'],
    ],
    [
      'five wrong passwords, then the right one at once and a minute later',
      async () => {
        // Unlike a code, the fifth wrong password still gets the plain text; the wait shows from
        // the sixth try on, and the right password does not get past it.
        const replies = [...(await repeat(5, () => passwordLogin('13800000003', 'guess'))), await passwordLogin('13800000003', '123456')]
        clock += MINUTE
        return msgs([...replies, await passwordLogin('13800000003', '123456')])
      },
      [...Array(5).fill('账号或密码错误'), TOO_MANY(1), '登录成功'],
    ],
    [
      'a wrong password after the wait: two minutes, then four',
      async () => {
        // These five start the first wait, of one minute; their replies are left out of the
        // result.
        await repeat(5, () => passwordLogin('13800000003', 'guess'))
        const replies: Body[] = []
        for (const wait of [1, 2]) {
          // Passes exactly the wait in force: one minute, then two. The wrong try that follows is
          // judged again and doubles the wait, to two and then four minutes.
          clock += wait * MINUTE
          // The right password is sent during the new wait to read its length from the reply. That
          // refused try does not lengthen it, or the next round would still be waiting.
          replies.push(await passwordLogin('13800000003', 'guess'), await passwordLogin('13800000003', '123456'))
        }
        return msgs(replies)
      },
      ['账号或密码错误', TOO_MANY(2), '账号或密码错误', TOO_MANY(4)],
    ],
    [
      'five wrong passwords for one number from five clients, then the right one from a sixth',
      async () => msgs([...(await repeat(5, (i) => passwordLogin('13800000003', 'guess', peer(2 + i)))), await passwordLogin('13800000003', '123456', peer(9))]),
      [...Array(5).fill('账号或密码错误'), TOO_MANY(1)],
    ],
    [
      'one number locked leaves the others open',
      async () => {
        // The five tries come from another client than the login below, so the case looks at the
        // number's lock alone.
        await repeat(5, () => passwordLogin('13800000003', 'guess', peer(2)))
        return msgs([await passwordLogin('13800000004', '123456', peer(3))])
      },
      ['登录成功'],
    ],
    [
      'twenty numbers tried once each from one client, then the seeded password there and from another client',
      async () => {
        // One try per number keeps each far below its limit of five, so what adds up is the
        // client's count of twenty.
        await repeat(20, (i) => passwordLogin(`139000000${String(i).padStart(2, '0')}`, '123456', peer(2)))
        // The same number and password work from the other client, so the wait lies on the client
        // and not on the number.
        return msgs([await passwordLogin('13800000003', '123456', peer(2)), await passwordLogin('13800000003', '123456', peer(3))])
      },
      [TOO_MANY(1), '登录成功'],
    ],
  ])('%s', async (_, run, expected) => {
    expect(await run()).toEqual(expected)
  })
})

describe('the settings of the limits', () => {
  it('default to the figures above, and npm start takes each from its variable', () => {
    expect(startSettings({}).limits).toEqual(DEFAULT_LIMITS)
    // Values come in as strings, the way environment variables do, and in the unit the variable's
    // name gives.
    const set = startSettings({
      LOCAL_SERVICE_CODE_TRIES: '3',
      LOCAL_SERVICE_CODE_TRIES_PER_NUMBER: '6',
      LOCAL_SERVICE_CODE_TRIES_PER_CLIENT: '9',
      LOCAL_SERVICE_PASSWORD_TRIES: '4',
      LOCAL_SERVICE_PASSWORD_TRIES_PER_CLIENT: '8',
      LOCAL_SERVICE_WAIT_SECONDS: '30',
      LOCAL_SERVICE_WAIT_MAX_MINUTES: '10',
      LOCAL_SERVICE_SMS_INTERVAL_SECONDS: '90',
      LOCAL_SERVICE_SMS_PER_NUMBER: '5',
      LOCAL_SERVICE_SMS_PER_CLIENT: '12',
      LOCAL_SERVICE_SMS_LOG: '50',
      LOCAL_SERVICE_SIGNATURE_DAYS: '2',
      LOCAL_SERVICE_SIGNATURES_PER_LOGIN: '3',
    }).limits
    // Seconds, minutes and days come out as milliseconds: 30 seconds become 30,000 and 2 days
    // 172,800,000. The whole object is compared, so a limit added to the settings has to be added
    // here too.
    expect(set).toEqual({
      codeTries: 3,
      codeTriesPerNumber: 6,
      codeTriesPerClient: 9,
      passwordTries: 4,
      passwordTriesPerClient: 8,
      firstWaitMs: 30_000,
      longestWaitMs: 10 * MINUTE,
      smsIntervalMs: 90_000,
      smsPerNumber: 5,
      smsPerClient: 12,
      smsLogSize: 50,
      signatureLifetimeMs: 2 * 86_400_000,
      signaturesPerLogin: 3,
    })
  })
})
