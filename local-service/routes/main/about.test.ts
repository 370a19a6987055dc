/*
 * Checks the about, look-up, help, feedback and profile routes over HTTP, and reads
 * `service.state` where the stored result matters. Each test starts from a reset service and a new
 * login, which `post` sends along unless told not to. Many checks turn on the form of an address:
 * the state holds store paths, while most replies give full ones, which `oss` builds for
 * comparison.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { loginToken, postJson } from '../../testClient'

let service: LocalService
let token: string

beforeAll(async () => {
  service = await startLocalService({ app: 'none' })
})
afterAll(() => service.close())

beforeEach(async () => {
  // The login follows the reset, so the token comes from the state the test will run on.
  service.reset()
  token = await loginToken(service, '13800000001')
})

type Body = { code: number; msg: string; data: Record<string, unknown> }
/**
 * Returns the body alone. A test that needs the HTTP status calls `postJson` itself.
 */
const post = async (path: string, body: unknown = {}, auth = true) =>
  (await postJson(service, path, body, auth ? { token } : {})).body as Body
/**
 * Relies on `service.url` ending in a slash and `path` beginning with one.
 */
const oss = (path: string) => `${service.url}oss${path}`

describe('about and qualifications', () => {
  it('answers the about record without a login, with absolute image addresses that the store serves', async () => {
    const reply = await post('/api/about/about', {}, false)
    expect(reply.code).toBe(1)
    expect(reply.data).toMatchObject({ service_mobile: '4008001234', service_wechat: 'tolvari_kefu', logo: oss('/seed/helpdesk/logo.png') })
    // The dot does not match a line break, so the heading and the first paragraph must stand on
    // one line.
    for (const field of ['user_protocol', 'private_protocol', 'score_rules', 'group_rules']) expect(reply.data[field]).toMatch(/<h3>.*<p>/)
    const image = await fetch(String(reply.data.service_wechat_image))
    expect([image.status, image.headers.get('content-type')]).toEqual([200, 'image/png'])
  })

  it('gives the qualification fields in order, files absolute and the poster relative', async () => {
    const reply = await post('/api/about/cert', {}, false)
    // `Object.keys` follows the order in the JSON, so this fixes the order of the fields as well
    // as their names.
    expect(Object.keys(reply.data)).toEqual(['business_license', 'icp_license', 'honor_images', 'videos', 'patent_images', 'other_images', 'video_cover'])
    expect(reply.data.honor_images).toEqual([oss('/seed/helpdesk/cert-3.png'), oss('/seed/helpdesk/cert-4.png')])
    // An empty set of pictures comes as null, not as an empty list.
    expect(reply.data.other_images).toBeNull()
    expect(reply.data.video_cover).toBe('/seed/helpdesk/video-cover.png')
  })
})

describe('look-ups', () => {
  it.each([
    ['a job number', '/api/user/searchSalesInfo', { job_number: '1002' }, { nickname: '李建国', job: '销售主管', job_number: '1002', job_phone: '13912340002' }],
    ['a phone number', '/api/user/searchUserInfo', { keywords: '13800000005' }, { mobile: '13800000005', is_vip: 5 }],
  ])('finds by %s', async (_, path, body, expected) => {
    // Rows are compared with `toMatchObject`, so the reply may hold more fields than the table
    // names.
    const reply = await post(path, body)
    expect(reply.code).toBe(1)
    expect(reply.data).toMatchObject(expected)
    expect(String(reply.data.avatar_format)).toMatch(/^http:\/\/.*\/oss\/seed\/avatar\/\d\.png$/)
  })

  it('gives by phone number the detail that number shows, and by id the public record and contact but never the mobile', async () => {
    const salesman = service.state.userById(10007)!
    // Set in the state first, so that the QR code has a value to show. The look-up by phone must
    // still leave it out.
    salesman.wechat_qrcode = '/seed/helpdesk/service-qrcode.png'
    const byPhone = await post('/api/user/searchUserInfo', { keywords: salesman.mobile })
    // `toEqual` fails on an extra field, which is what proves that neither look-up gives away more
    // than its own list.
    expect(byPhone.data).toEqual({
      nickname: salesman.nickname,
      avatar_format: oss(salesman.avatar),
      mobile: salesman.mobile,
      is_vip: salesman.is_vip,
      createtime_format: expect.stringMatching(/^\d{4}-\d{2}-\d{2}/),
      id: salesman.id,
      card: '',
    })
    const byId = await post('/api/user/searchUserInfo', { keywords: String(salesman.id) })
    expect(byId).toMatchObject({ code: 1 })
    expect(byId.data).toEqual({
      id: salesman.id,
      nickname: salesman.nickname,
      avatar_format: oss(salesman.avatar),
      card: '',
      job_phone: salesman.job_phone,
      wechat_qrcode_format: oss('/seed/helpdesk/service-qrcode.png'),
    })
    // the homepage reads the card; the number stays private
    const carded = (await post('/api/user/searchUserInfo', { keywords: '10003' })).data
    // The card is a JSON text inside the reply and has to be parsed again; a user without one has
    // an empty string.
    expect(JSON.parse(String(carded.card))).toMatchObject({ company: '拓客科技有限公司', position: '销售总监' })
    expect(carded).not.toHaveProperty('mobile')
  })

  it.each([
    ['/api/user/searchSalesInfo', { job_number: '9999' }, '未查询到该工号'],
    ['/api/user/searchUserInfo', { keywords: '13900000000' }, '未查询到该用户'],
  ])('refuses an unknown %s', async (path, body, msg) => {
    expect(await post(path, body)).toMatchObject({ code: 0, msg })
  })

  it('lists users by their whole phone number only', async () => {
    const member = service.state.userById(10005)!
    // The spaces around the number check that the keyword is trimmed before the comparison.
    expect((await post('/api/user/searchUserList', { keywords: ' 13800000005 ' })).data).toEqual([{ id: 10005, nickname: member.nickname, avatar_format: oss(member.avatar) }])
    // A number one digit short, an unknown number and a user ID all give an empty list. Only a
    // blank keyword, below, is an error.
    for (const keywords of ['1380000000', '13900000000', '10005']) expect((await post('/api/user/searchUserList', { keywords })).data).toEqual([])
    expect(await post('/api/user/searchUserList', { keywords: '' })).toMatchObject({ code: 0, msg: '请输入手机号' })
  })

  it('asks for a login before a look-up', async () => {
    expect((await postJson(service, '/api/user/searchUserInfo', { keywords: '13800000005' })).status).toBe(401)
  })
})

describe('help and feedback', () => {
  it('pages the help articles by page and limit', async () => {
    // Unwraps two levels: the reply's `data` is a page record whose own `data` holds the rows.
    const rows = async (page: number) => ((await post('/api/help/getNewsList', { page, limit: 15 })).data.data as { id: number; title: string }[])
    expect((await rows(1)).map((row) => row.id)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1))
    // Twenty articles at fifteen a page leave five for page 2, and a page past the end is empty,
    // not an error.
    expect(await rows(2)).toHaveLength(5)
    expect(await rows(3)).toEqual([])
    expect((await post('/api/help/getHelpDetail', { id: 2 })).data.content).toContain('<h3>如何导出客源到表格？</h3>')
  })

  it('keeps a feedback with uploaded pictures only', async () => {
    const user = service.state.userByMobile('13800000001')!
    // Three bytes of text are enough, as the feedback only needs a path that the store knows.
    const path = service.state.storeUpload(Buffer.from('png'), 'image/png', 'png')
    const body = { real_name: '张三', email: 'a@b.cn', content: '很好用', images: `${path},${path}` }
    // The refused attempts come first; the final comparison with a single entry then shows that
    // they left nothing behind.
    expect(await post('/api/feedback/feedbackStore', { ...body, images: '/uploads/none.png' })).toMatchObject({ code: 0 })
    expect(await post('/api/feedback/feedbackStore', { ...body, email: '' })).toMatchObject({ code: 0, msg: '请输入电子邮箱' })
    expect(await post('/api/feedback/feedbackStore', body)).toMatchObject({ code: 1, msg: '提交成功' })
    // The comma-separated text is stored as a list, and a picture named twice stays twice.
    expect(service.state.helpDesk.feedback).toEqual([{ user_id: user.id, real_name: '张三', email: 'a@b.cn', content: '很好用', images: [path, path] }])
  })
})

describe('profile', () => {
  it('saves the work phone and a stored QR code, and refuses a QR code the store does not hold', async () => {
    const salesman = service.state.userByMobile('13800000001')!
    const path = service.state.storeUpload(Buffer.from('png'), 'image/png', 'png')
    // The phone number here is acceptable, yet it must not be saved: one bad field refuses the
    // whole edit, as the next check shows.
    expect(await post('/api/user/profile', { wechat_qrcode: 'https://evil.test/qr.png', job_phone: '1' })).toMatchObject({ code: 0 })
    expect(salesman.job_phone).toBe('')
    expect(await post('/api/user/profile', { wechat_qrcode: path, job_phone: ' 13912345678 ' })).toMatchObject({ code: 1 })
    // The state keeps the bare store path and the trimmed number; `userInfo` makes the path a full
    // address.
    expect([salesman.wechat_qrcode, salesman.job_phone]).toEqual([path, '13912345678'])
    expect((await post('/api/user/userInfo')).data.wechat_qrcode_format).toBe(oss(path))
  })

  it('still needs a nickname for a profile edit without contact fields', async () => {
    // An edit that carries the contact fields passes without a nickname, as in the test above. An
    // empty one falls back to the ordinary rule and is refused.
    expect(await post('/api/user/profile', {})).toMatchObject({ code: 0, msg: '请输入昵称' })
    expect(await post('/api/user/profile', { nickname: '新名字' })).toMatchObject({ code: 1 })
    expect(service.state.userByMobile('13800000001')!.nickname).toBe('新名字')
  })
})
