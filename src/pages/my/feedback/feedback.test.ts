// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakeReply } from '@/shell/testing/fakeHttp'
import { startContentPages, type ContentPages } from '@/testing/content'
import Feedback from './feedback.vue'

const ROUTE = 'pages/my/feedback/feedback'
const STORE = '/api/feedback/feedbackStore'

let pages: ContentPages

// Each test starts its own pages through `openFeedback`, so they are stopped after each one.
afterEach(() => pages.stop())

/**
 * The reply is registered before the page opens and answers every send in the test. By default the
 * service accepts.
 */
async function openFeedback(reply: FakeReply = { body: { code: 1, msg: '提交成功' } }) {
  pages = await startContentPages({ [ROUTE]: Feedback })
  pages.http.on(STORE, reply)
  await pages.open(`/${ROUTE}`)
  return pages.page(ROUTE)
}

/**
 * Finds the element anew on each call, so a value is read from the page as it stands after a
 * re-render.
 */
const field = (selector: string) => pages.page(ROUTE).find(selector)
const valueOf = (selector: string) => (field(selector).element as HTMLInputElement).value

/**
 * A field left out is not touched, which lets a case leave it missing.
 */
async function fill(values: { name?: string; email?: string; content?: string }) {
  if (values.name !== undefined) await field('.feedback__input--name').setValue(values.name)
  if (values.email !== undefined) await field('.feedback__input--email').setValue(values.email)
  if (values.content !== undefined) await field('.feedback__textarea').setValue(values.content)
}

async function addPictures(names: string[]) {
  await field('.c-upload__add').trigger('click')
  // The sheet's entries are told apart by their text, so the album is chosen wherever it stands in
  // the sheet.
  const album = pages.page(ROUTE).findAll('.van-action-sheet__item').find((item) => item.text() === '从手机相册选择')
  await album!.trigger('click')
  await flushPromises()
  // Counted before picking, so the wait below also works when the grid already holds pictures.
  const before = pages.page(ROUTE).findAll('.c-upload__item').length
  pages.platform.media.pickFiles(names)
  // Pictures appear asynchronously, so this polls until every new one is in the grid; a submit
  // before that could miss some.
  await vi.waitFor(() => expect(pages.page(ROUTE).findAll('.c-upload__item')).toHaveLength(before + names.length))
}

/** Taps "提交" and waits past the button's tap delay for the reply to be handled. */
async function submit() {
  await field('.feedback__bottom .c-button').trigger('click')
  await new Promise((resolve) => setTimeout(resolve, 150))
  await flushPromises()
}

const sent = () => pages.http.callsTo(STORE).map((call) => call.data)
const FULL = { name: '张三', email: 'zhang@example.com', content: '希望增加导出格式' }

describe('feedback form', () => {
  it('shows its labels and placeholders', async () => {
    const screen = await openFeedback()
    expect(screen.find('.own-title-bar__title').text()).toBe('意见反馈')
    expect(screen.findAll('.feedback__label').map((label) => label.text())).toEqual(['您的称呼:', '电子邮箱:', '你的意见', '上传图片支持.jpg格式'])
    expect([field('.feedback__input--name'), field('.feedback__input--email'), field('.feedback__textarea')].map((f) => f.attributes('placeholder'))).toEqual([
      '请输入姓名',
      '请输入电子邮箱',
      '内容',
    ])
  })

  // Each row lacks a different field. The empty form lacks all three yet shows one message,
  // because `missingField` stops at the first gap in the form's order.
  it.each([
    [{}, '请输入姓名'],
    [{ name: '张三', content: '意见' }, '请输入电子邮箱'],
    [{ name: '张三', email: 'a@b.cn' }, '请输入你的意见'],
  ])('with %j shows only "%s" and sends nothing', async (values, message) => {
    await openFeedback()
    await fill(values)
    await submit()
    expect(pages.platform.ui.toasts).toEqual([message])
    expect(sent()).toEqual([])
  })

  it('sends the fields in order with an empty images text when there is no picture', async () => {
    await openFeedback()
    await fill(FULL)
    await submit()
    expect(sent()).toEqual([{ real_name: '张三', email: 'zhang@example.com', content: '希望增加导出格式', images: '' }])
    // `toEqual` ignores key order, so the order of the body's fields needs this separate check.
    expect(Object.keys(sent()[0] as object)).toEqual(['real_name', 'email', 'content', 'images'])
  })

  it('sends the relative paths of the pictures joined by commas, leaving out a removed one', async () => {
    await openFeedback()
    await fill(FULL)
    await addPictures(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg'])
    // Removes b.jpg, the second of four. The remaining three must keep their order, with no empty
    // entry between the commas.
    await field('.c-upload__item:nth-child(2) .c-upload__remove').trigger('click')
    await submit()
    expect(sent()).toEqual([{ real_name: '张三', email: 'zhang@example.com', content: '希望增加导出格式', images: '/uploads/a.jpg,/uploads/c.jpg,/uploads/d.jpg' }])
  })

  it('after a successful send shows the message, empties every field and the grid, and needs everything again', async () => {
    await openFeedback()
    await fill(FULL)
    await addPictures(['a.jpg'])
    await submit()
    expect(pages.platform.ui.toasts).toEqual(['提交成功'])
    expect([valueOf('.feedback__input--name'), valueOf('.feedback__input--email'), valueOf('.feedback__textarea')]).toEqual(['', '', ''])
    expect(pages.page(ROUTE).findAll('.c-upload__item')).toHaveLength(0)
    // The second submit is stopped at the name, which shows that the form's own values were
    // cleared and not just the inputs on screen.
    await submit()
    expect(pages.platform.ui.toasts).toEqual(['提交成功', '请输入姓名'])
    await fill(FULL)
    await submit()
    // Two sends in all, as the blocked one never left. The second has an empty `images`, so the
    // first picture did not carry over.
    expect(sent().map((body) => (body as { images: string }).images)).toEqual(['/uploads/a.jpg', ''])
  })

  // The refusal message is expected twice. `sendFeedback` shows a message at most once per call,
  // so the other toast comes from outside it. A transport failure ends in its catch branch, which
  // only logs a warning.
  it.each([
    ['a refusal shows the message', { body: { code: 0, msg: '提交过于频繁' } } as FakeReply, ['提交过于频繁', '提交过于频繁']],
    ['a transport failure shows nothing', 'transport' as FakeReply, []],
  ])('keeps every field and picture after %s', async (_, reply, toasts) => {
    // Keeps the warning logged for a failed send out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await openFeedback(reply)
    await fill(FULL)
    await addPictures(['a.jpg'])
    await submit()
    expect(pages.platform.ui.toasts).toEqual(toasts)
    expect([valueOf('.feedback__input--name'), valueOf('.feedback__input--email'), valueOf('.feedback__textarea')]).toEqual([FULL.name, FULL.email, FULL.content])
    // The picture stays in the grid, so the user can send again without picking it anew.
    expect(pages.page(ROUTE).findAll('.c-upload__item')).toHaveLength(1)
  })
})
