// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { smsBook } from '../../../../../local-service/routes/main/smsState'
import { navigateTo } from '@/platform/nav'
import { openRoutes } from '@/platform/nav/testing'
import { fakeAppTimers, quietScreens, sentTo, signInWith } from '@/testing'
import { SET_STATE } from '@/store'
import Screen from './sms-template-edit.vue'

const PAGE = 'pages/index/sms-template/sms-template-edit/sms-template-edit'
const ADMIN = 'pages/index/sms-template/sms-admin/sms-admin'
const STORE = '/api/sms_template/smsTemplateStore'
const MEMBER_ID = 10004

const frame = quietScreens()
let resets: unknown[] = []
let releaseReload: (() => void) | undefined

// an admin whose reload settles only when the test lets it
const AdminPage = defineComponent({
  setup(_, { expose }) {
    // Notes the argument and stores the promise's resolver in releaseReload, so the reload stays
    // pending until a test calls it. Before the editor has asked for a reload, releaseReload is
    // undefined.
    expose({ getList: (reset: unknown) => new Promise<void>((done) => (resets.push(reset), (releaseReload = done))) })
    return () => h('div', 'admin')
  },
})

beforeEach(() => {
  resets = []
  releaseReload = undefined
})

const { settle } = frame

/**
 * smsEdit is set even when empty, so the editor starts from a known text. The admin is opened
 * first because it has to lie below the editor: its getList is what the editor calls, and it is
 * the page that going back leads to.
 */
async function open(query = '', smsEdit = ''): Promise<void> {
  frame.process = await signInWith(frame.service, { [PAGE]: Screen, [ADMIN]: AdminPage }, { mobile: '13800000004' })
  fakeAppTimers()
  SET_STATE({ key: 'smsEdit', value: smsEdit })
  expect((await navigateTo(`/${ADMIN}`)).ok).toBe(true)
  expect((await navigateTo(`/${PAGE}${query}`)).ok).toBe(true)
  await settle()
}

const screen = () => frame.process!.app.findAll(`[data-route="${PAGE}"]`).at(-1)!
const field = () => screen().find('textarea')
const counter = () => screen().find('.sms-edit__counter').text()
/**
 * The 100 ms are needed because a tap is reported only after that time; without them no request
 * would have been sent yet.
 */
async function submit(): Promise<void> {
  await screen().find('.sms-edit__submit').trigger('click')
  await settle(100)
}
const stored = () => sentTo(frame.process!.recording, STORE).map((request) => request.data)

describe('the template editor', () => {
  it('adds: "添加短信模板", an empty field, and id null; goes back only once the admin has reloaded', async () => {
    await open()
    expect(screen().find('.own-title-bar__title').text()).toBe('添加短信模板')
    expect(field().attributes('placeholder')).toBe('请按照以下标准规范合理输入短信内容，以审核通过')
    expect((field().element as HTMLTextAreaElement).value).toBe('')
    await field().setValue('新品上市')
    await submit()
    // Without an id in the query the field is still sent, as null, which marks a new template.
    expect(stored()).toEqual([{ id: null, content: '新品上市' }])
    expect(frame.process!.platform.ui.toasts).toEqual(['提交成功，请等待审核'])
    expect(resets).toEqual(['reset'])
    // The save is done and the reload asked for, but the editor stays open while that reload is
    // pending. Going back earlier would show the admin with its old list.
    expect(openRoutes().at(-1)).toBe(PAGE)
    releaseReload!()
    await settle()
    expect(openRoutes().at(-1)).toBe(ADMIN)
    // A new template is stored with switch 0, awaiting approval.
    expect(smsBook(frame.service.state).templates.at(-1)).toMatchObject({ user_id: MEMBER_ID, content: '新品上市', switch: 0 })
  })

  it('edits: "编辑短信模板", the smsEdit text, and the query id as text', async () => {
    await open('?id=1', '原来的文字')
    expect(screen().find('.own-title-bar__title').text()).toBe('编辑短信模板')
    expect((field().element as HTMLTextAreaElement).value).toBe('原来的文字')
    await submit()
    // The id is passed on as the query gave it, the text '1', and is not turned into a number.
    expect(stored()).toEqual([{ id: '1', content: '原来的文字' }])
  })

  it('keeps 60 of 70 characters typed or pasted, never half an emoji', async () => {
    await open()
    await field().setValue('字'.repeat(70))
    expect((field().element as HTMLTextAreaElement).value).toBe('字'.repeat(60))
    expect(counter()).toBe('60/60')
    // 59 characters and an emoji make 61 UTF-16 units. A plain cut at 60 would keep the first half
    // of the emoji's pair, so the whole emoji is dropped and 59 remain.
    await field().setValue(`${'字'.repeat(59)}😀`)
    expect((field().element as HTMLTextAreaElement).value).toBe('字'.repeat(59))
  })

  it('sends nothing for an empty text, but a text of blanks is a text', async () => {
    await open()
    await submit()
    expect(frame.process!.platform.ui.toasts).toEqual(['请输入短信内容'])
    expect(stored()).toEqual([])
    // Three blanks are sent as they are: the check is for an empty text, without trimming.
    await field().setValue('   ')
    await submit()
    expect(stored()).toEqual([{ id: null, content: '   ' }])
  })

  it('submits once for two taps within 100 ms', async () => {
    await open()
    await field().setValue('一次')
    await screen().find('.sms-edit__submit').trigger('click')
    // The second tap comes 60 ms after the first, inside the 100 ms window, so both count as one.
    await vi.advanceTimersByTimeAsync(60)
    await screen().find('.sms-edit__submit').trigger('click')
    await settle(100)
    expect(stored()).toHaveLength(1)
  })

  // A refusal shows the service's message, a body without a code the page's own "提交失败", and a lost
  // request no toast.
  it.each([
    ['refused', { code: 0, msg: '内容不合规' }, ['内容不合规']],
    ['unreadable', { msg: '' }, ['提交失败']],
    ['lost', 'transport' as const, []],
  ])('stays with the text when the save is %s', async (_, answer, toasts) => {
    await open()
    await field().setValue('留下')
    // The word 'transport' is passed as it is to make the request fail; the other answers are
    // reply bodies and have to be wrapped.
    frame.process!.recording.override(STORE, answer === 'transport' ? answer : { body: answer })
    await screen().find('.sms-edit__submit').trigger('click')
    // the tap is reported after 100 ms, the replaced answer 5 ms after the request
    await settle(110)
    expect(frame.process!.platform.ui.toasts).toEqual(toasts)
    // After a failed save the admin must not be reloaded, and the editor stays open with the text
    // so that the user can try again.
    expect(resets).toEqual([])
    expect(openRoutes().at(-1)).toBe(PAGE)
    expect((field().element as HTMLTextAreaElement).value).toBe('留下')
    expect(frame.process!.platform.ui.loadingVisible).toBe(false)
  })
})
