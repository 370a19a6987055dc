// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/platform/nav'
import { openRoutes, settleNav } from '@/platform/nav/testing'
import { screenFrame } from '@/testing'
import { LIST_PAGE, pageOf, PUBLISH_PAGE, repliesDone, sentTo, servicePosts, signInForPosts, wait, type PostsProcess } from '@/testing/posts'
import PublishAdd from './publish-add.vue'

const STORE = '/api/info/infoStore'

let warnings: MockInstance<Console['warn']>
/**
 * Holds one argument list per call, so a test can check both how often the list was refreshed and
 * with what.
 */
let refreshCalls: unknown[][] = []

// the screen below: records the calls the form makes on it
const Below = defineComponent({
  setup(_, { expose }) {
    // The form finds this method on the page below it, so it has to be exposed; a method kept
    // inside `setup` would be out of its reach.
    expose({ refresh: (...args: unknown[]) => void refreshCalls.push(args) })
    return () => h('div', 'list')
  },
})

// registered before the frame, so it runs after the frame has closed the app
afterEach(() => warnings.mockRestore())
const frame = screenFrame<PostsProcess>({ quiet: false })
const service = frame.service
// the tests' name for the process the frame closes after each test
let process: PostsProcess | undefined
beforeEach(() => {
  refreshCalls = []
  // The spy also keeps expected warnings out of the test output. It is made anew for each test
  // because `mockRestore` removes it afterwards.
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// Registered after the frame, so it runs before the frame's hook, which then finds the process to
// close.
afterEach(() => {
  frame.process = process
  process = undefined
})

/** `prepare` runs once signed in (signing in resets the service). */
async function openForm(prepare: () => void = () => {}): Promise<PostsProcess> {
  process = await signInForPosts(service, { [LIST_PAGE]: Below, [PUBLISH_PAGE]: PublishAdd })
  prepare()
  // The list is opened first so that it lies under the form, where publishing refreshes it and
  // returns to it.
  expect((await navigateTo(`/${LIST_PAGE}?type=1`)).ok).toBe(true)
  expect((await navigateTo(`/${PUBLISH_PAGE}`)).ok).toBe(true)
  await settleNav()
  // The form asks for its categories on opening. Without this wait a test could open the picker
  // while it is still empty.
  await repliesDone(process)
  return process
}

const form = () => pageOf(process!, PUBLISH_PAGE)
const toasts = () => process!.platform.ui.toasts
const grid = (block: string) => form().find(`.publish-add__${block}`)
/**
 * Counts the files in a grid, not the add button, so an emptied grid gives 0.
 */
const gridUrls = (block: string) => grid(block).findAll('.c-upload__item').length

async function type(field: 'title' | 'phone', value: string): Promise<void> {
  await form().find(`.publish-add__${field}`).setValue(value)
}

/**
 * The index is the row in the picker, counted from 0, and not the category's id: row 1 is sent as
 * `category_id` 2.
 */
async function chooseCategory(index: number): Promise<void> {
  await form().find('.publish-add__category').trigger('click')
  const picker = form().find('.publish-add__picker')
  // the picker's column scrolls to the chosen row, then confirms
  const options = picker.findAll('.van-picker-column__item')
  await options[index]!.trigger('click')
  await picker.find('.van-picker__confirm').trigger('click')
}

/** Adds files to a grid through its action sheet and lets the uploads finish. */
async function upload(block: 'wechat' | 'images' | 'video', names: string[] = ['qr.png']): Promise<void> {
  // The pick is set up before the tap, since the platform answers as soon as the sheet entry is
  // chosen. A video grid takes a single file, so just the first name is used there.
  const media = process!.platform.media
  if (block === 'video') media.willPickVideo({ name: names[0] })
  else media.willPickImages(names)
  await grid(block).find('.c-upload__add').trigger('click')
  // The entry is found by its label, so the order of the sheet's entries does not matter. If the
  // label is missing, the next line throws.
  const entry = grid(block).findAll('.van-action-sheet__item').find((item) => item.text() === '从手机相册选择')
  await entry!.trigger('click')
  await wait(process!)
}

async function publish(): Promise<void> {
  await form().find('.publish-add__submit').trigger('click')
  await wait(process!)
}

/**
 * Fills exactly the four fields `firstProblem` checks. Content, images and video stay empty, so a
 * test adds those it needs.
 */
async function fillRequired(): Promise<void> {
  await type('title', '连锁便利店招商')
  await chooseCategory(1)
  await type('phone', '13912345678')
  await upload('wechat')
}

describe('the form', () => {
  it('shows its rows and puts the service\'s categories into the picker', async () => {
    await openForm()
    expect(form().find('.own-title-bar__title').text()).toBe('发布信息')
    expect(form().findAll('.publish-add__label').map((label) => label.text())).toEqual([
      '级别',
      '标题名称',
      '信息分类',
      '联系电话',
      '公司微信二维码',
      '编辑内容',
      '上传图片支持.jpg格式',
      '上传视频支持.MP3格式',
    ])
    expect(form().find('[data-level="普通"] .c-radio').classes()).toContain('c-radio--on')
    expect(form().find('.publish-add__submit').text()).toBe('发布')
    // One request serves both picker openings below; the list is loaded with the form and not
    // again for each tap.
    expect(sentTo(process!, '/api/info_category/getBannerList')).toHaveLength(1)
    await form().find('.publish-add__category').trigger('click')
    expect(form().findAll('.publish-add__picker .van-picker-column__item').map((item) => item.text())).toEqual([
      '招商加盟',
      '供应采购',
      '招聘求职',
      '房产租售',
      '二手转让',
      '本地服务',
    ])
    await chooseCategory(2)
    expect((form().find('.publish-add__category-name').element as HTMLInputElement).value).toBe('招聘求职')
  })

  it('stops at the first missing field, in the form\'s order, and sends nothing', async () => {
    await openForm()
    // Each message is paired with the step that cures it, so the order of the pairs is the order
    // of the checks.
    const steps: Array<[string, () => Promise<void>]> = [
      ['请输入标题名称', () => type('title', '标题')],
      ['请选择信息分类', () => chooseCategory(0)],
      ['请输入联系电话', () => type('phone', '0571-88886666')],
      ['请上传公司微信', () => upload('wechat')],
    ]
    // Publishing comes before filling in each round: the first tap meets an empty form, the second
    // a form with just a title, and so on. After the last fill there is no further tap, which is
    // why no request is expected.
    for (const [message, fill] of steps) {
      await publish()
      expect(toasts().at(-1)).toBe(message)
      await fill()
    }
    expect(sentTo(process!, STORE)).toEqual([])
  })

  it('stops at "请上传公司微信" once the uploaded QR image is removed again', async () => {
    await openForm()
    await fillRequired()
    // Removing the file must also clear the path held for it. Were the old path kept, the post
    // would go out with an image the user took away.
    await grid('wechat').find('.c-upload__remove').trigger('click')
    await publish()
    expect(toasts().at(-1)).toBe('请上传公司微信')
    expect(sentTo(process!, STORE)).toEqual([])
  })

  it('without a category list, the picker has no rows and publishing stops at the category', async () => {
    // The failure is set inside `prepare`, because signing in resets the service and would wipe it
    // if it were set earlier. It is cleared once the category request has failed, so later
    // requests would be answered normally.
    await openForm(() => service.switches.set('main', { fail: 'code0' }))
    service.switches.clear('main')
    await type('title', '标题')
    await form().find('.publish-add__category').trigger('click')
    expect(form().findAll('.publish-add__picker .van-picker-column__item')).toHaveLength(0)
    // Confirming an empty picker yields no row. The form has to cope with that and leave the
    // category unset, so the publish below still stops there.
    await form().find('.publish-add__picker .van-picker__confirm').trigger('click')
    await type('phone', '13912345678')
    await publish()
    expect(toasts().at(-1)).toBe('请选择信息分类')
  })
})

describe('publishing', () => {
  it('sends a post with only the required fields, clears the form, refreshes the list below and goes back', async () => {
    await openForm()
    await fillRequired()
    // Counted after `openForm`, since signing in resets the service's posts.
    const before = servicePosts(service).posts.length
    await publish()
    const [sent] = sentTo(process!, STORE) as Array<Record<string, unknown>>
    // Row 1 of the picker gives id 2. Fields left blank are still sent: text and images as empty
    // strings, the video as null.
    expect(sent).toMatchObject({ level: 0, title: '连锁便利店招商', category_id: 2, phone: '13912345678', content: '', images: '', video_file: null })
    expect(String(sent!.wechat)).toMatch(/^\/uploads\/\d{8}\/\w+\.png$/)
    expect(servicePosts(service).posts).toHaveLength(before + 1)
    expect(toasts().at(-1)).toBe('发布成功')
    // One call with no arguments: the outer list counts the calls, the inner one holds the
    // arguments.
    expect(refreshCalls).toEqual([[]])
    // Checked while the form is still on top, because the return to the list comes later.
    expect((form().find('.publish-add__title').element as HTMLInputElement).value).toBe('')
    expect((form().find('.publish-add__category-name').element as HTMLInputElement).value).toBe('')
    expect((form().find('.publish-add__phone').element as HTMLInputElement).value).toBe('')
    expect(gridUrls('wechat')).toBe(0)
    expect(openRoutes().at(-1)).toBe(PUBLISH_PAGE)
    // Pins the delay before going back: after 499 the form is still the top route, and 1 more
    // brings the list. `settleNav` then lets the page change finish before the routes are read.
    await wait(process!, 499)
    expect(openRoutes().at(-1)).toBe(PUBLISH_PAGE)
    await wait(process!, 1)
    await settleNav()
    expect(openRoutes().at(-1)).toBe(LIST_PAGE)
  })

  it('joins the images\' paths in grid order with ",", and sends "置顶" as level 1 with the video\'s path', async () => {
    await openForm()
    await fillRequired()
    await form().find('[data-level="置顶"]').trigger('click')
    await form().find('.publish-add__content').setValue('<b>不是标记</b>')
    // one at a time, so the service numbers them in grid order
    await upload('images', ['a.png'])
    await upload('images', ['b.png'])
    await upload('images', ['c.png'])
    await upload('video', ['v.mp4'])
    await publish()
    const [sent] = sentTo(process!, STORE) as Array<Record<string, string>>
    const images = sent!.images!.split(',')
    expect(images).toHaveLength(3)
    // A trailing comma would read back as an extra, empty image path when the list is split.
    expect(sent!.images).not.toMatch(/,$/)
    expect(images.every((path) => /^\/uploads\/\d{8}\/\w+\.png$/.test(path))).toBe(true)
    // uploads are numbered by the service in the order they came
    expect([...images].sort()).toEqual(images)
    expect(sent).toMatchObject({ level: 1, content: '<b>不是标记</b>' })
    expect(String(sent!.video_file)).toMatch(/^\/uploads\/\d{8}\/\w+\.mp4$/)
    // The optional grids are emptied as well, so a second post cannot carry over the first one's
    // files.
    expect(gridUrls('images')).toBe(0)
    expect(gridUrls('video')).toBe(0)
  })

  it('keeps everything on a refused publish, with the service\'s message shown once', async () => {
    await openForm()
    await fillRequired()
    await upload('images', ['a.png'])
    // Set after the uploads, which need a working service; from here on the publish request is
    // refused.
    service.switches.set('main', { fail: 'code0' })
    await publish()
    service.switches.clear('main')
    expect(sentTo(process!, STORE)).toHaveLength(1)
    // Filtering by text counts the repeats. A message shown both by the request layer and by the
    // form would give 2.
    expect(toasts().filter((text) => text === '本地服务模拟失败')).toHaveLength(1)
    expect((form().find('.publish-add__title').element as HTMLInputElement).value).toBe('连锁便利店招商')
    expect(gridUrls('wechat')).toBe(1)
    expect(gridUrls('images')).toBe(1)
    expect(refreshCalls).toEqual([])
    // Well past the 500 a successful publish waits before leaving, so a return started by mistake
    // would have happened by now.
    await wait(process!, 1000)
    expect(openRoutes().at(-1)).toBe(PUBLISH_PAGE)
    // the same form goes through once the service takes it
    await publish()
    expect(toasts().at(-1)).toBe('发布成功')
  })
})
