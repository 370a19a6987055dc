// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appScreens, blankScreens, drain, eventually, open, screenFrame, sentTo, signIn, type SignedIn } from '@/testing'
import { navCore } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import Redact from './redact.vue'

/**
 * Drives the card editor, its one-field editor and its tag picker inside a signed-in app, and
 * judges them mainly by the profile requests they cause. openEditor signs in, seeds the member's
 * card, opens the pages and then empties the recording, so the counts of saves start from zero.
 * After that, saves() shows the cards that were sent and stored() the card the service holds.
 * Where a change has to start without the screen's own controls, exposed() gives the editor's
 * setCard.
 */
const REDACT = 'pages/index/making-friends/user-homepage/redact/redact'
const EDIT = 'pages/index/making-friends/user-homepage/edit/edit'
const TAGS = 'pages/index/making-friends/user-homepage/industry-label/industry-label'
const HOMEPAGE = 'pages/index/making-friends/user-homepage/user-homepage'
const PROFILE = '/api/user/profile'
/**
 * The keys that a first save must carry even when one field alone was filled. The picture album
 * and the cover are not among them.
 */
const TEN = ['logo', 'company', 'position', 'wx', 'mobile', 'companyProfile', 'website', 'companyAddress', 'detailedAddress', 'industryLabel']

const frame = screenFrame<SignedIn>({ quiet: false })
// the frame's open process under the short name the cases use
let process: SignedIn | undefined
// Some cases make requests fail on purpose, and a failed save writes a warning; the spies keep
// that out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(async () => {
  // the last save's answer and the reload after it land before the app closes
  await drain()
  vi.restoreAllMocks()
})

// the tier-4 member, user 10004, has no card unless the test gives one
async function openEditor(card = '') {
  process = frame.process = await signIn(frame.service, { screens: { ...blankScreens(['pages/index/index', HOMEPAGE]), [REDACT]: Redact, ...(await appScreens([EDIT, TAGS])) } })
  // The card has to be in place before the two pages open, since they read the user while loading.
  frame.service.state.users.find((u) => u.id === 10004)!.card = card
  await open(`/${HOMEPAGE}?type=1`)
  await open(`/${REDACT}`)
  // First a user request must have gone out, then the drain lets its answer land. Without both, a
  // late load could overwrite what a case changes.
  await eventually(() => expect(sentTo(process!.recording, '/api/user/userInfo').length).toBeGreaterThan(0))
  await drain()
  // Empties the recorded list in place, so later counts hold just the requests the case itself
  // causes.
  process!.recording.sent.length = 0
}

const screen = (route: string) => process!.app.findAll(`[data-route="${route}"]`).at(-1)!
const editor = () => screen(REDACT)
const top = () => navCore.pages().at(-1)!
/**
 * The card travels as JSON text inside the request's card field, so it is parsed here. The result
 * keeps the order of sending.
 */
const saves = () => sentTo(process!.recording, PROFILE).map((r) => JSON.parse((r.data as { card: string }).card) as Record<string, string>)
const stored = () => JSON.parse(frame.service.state.users.find((u) => u.id === 10004)!.card) as Record<string, string>
/**
 * setCard cannot be reached through the page's elements, so it is taken from what the component
 * named cardRedact exposes on its internal instance.
 */
const exposed = () => editor().findComponent({ name: 'cardRedact' }).vm.$.exposed as { setCard(key: string, value: string): Promise<void> }

async function tapButton(route: string, text: string) {
  const button = screen(route).findAll('.c-button').find((b) => b.text() === text)!
  await button.trigger('click')
  // Lets 120 ms of real time pass, so short timers started by the tap have fired before the drain.
  await new Promise((resolve) => setTimeout(resolve, 120))
  await drain()
}

async function openField(key: string) {
  await editor().find(`.card-redact__row[data-key="${key}"]`).trigger('click')
  await settleNav()
  expect(top().route).toBe(EDIT)
}

async function type(value: string) {
  // Some fields are edited in a single-line input and others in a textarea; the selector takes
  // whichever the editor shows.
  const field = screen(EDIT).find<HTMLInputElement>('input, textarea')
  field.element.value = value
  await field.trigger('input')
  // Returns the text after the input event has been handled, so the caller sees what the editor
  // kept and not what was typed.
  return field.element.value
}

describe('the card editor and the one-field editor', () => {
  it('a first field on a user without a card gives the ten fields, nine empty; the homepage below reads it', async () => {
    await openEditor()
    await openField('company')
    // The title is still percent-encoded in the options, so the editor has to decode it; the
    // placeholder check below shows that it does.
    expect(top().options).toEqual({ title: encodeURIComponent('公司名称'), key: 'company', length: '20', value: '' })
    expect(screen(EDIT).find('input').attributes('placeholder')).toBe('请输入公司名称')
    await type('甲公司')
    // The text has 3 characters and the limit from the query is 20, hence 3/20.
    expect(screen(EDIT).find('.card-field-edit__count').text()).toBe('3/20')
    await tapButton(EDIT, '完成')
    await eventually(() => expect(top().route).toBe(REDACT))
    await eventually(() => expect(saves()).toHaveLength(1))
    // Both lists are sorted because the order of the keys does not matter, only that exactly these
    // ten are sent.
    expect(Object.keys(saves()[0]!).sort()).toEqual([...TEN].sort())
    expect(saves()[0]).toEqual({ ...Object.fromEntries(TEN.map((f) => [f, ''])), company: '甲公司' })
    expect(stored().company).toBe('甲公司')
    expect(editor().find('.card-redact__row[data-key="company"] .card-redact__value').text()).toBe('甲公司')
  })

  it('"完成" with an empty text does nothing', async () => {
    await openEditor(JSON.stringify({ company: '旧' }))
    await openField('company')
    await type('')
    await tapButton(EDIT, '完成')
    // The editor must stay open, as closing would look as if the empty text had been taken.
    expect(top().route).toBe(EDIT)
    expect(saves()).toHaveLength(0)
  })

  // Each row holds the key, the number of characters typed, the number kept and the counter. For
  // company, 21 typed lose the last one and show 20/20; wx has no counter and keeps all 60.
  it.each([
    ['company', 21, 20, '20/20'],
    ['position', 9, 8, '8/8'],
    ['companyProfile', 501, 500, '500/500'],
    ['wx', 60, 60, undefined],
  ])('%s: %s characters typed keep %s', async (key, typed, kept, counter) => {
    await openEditor()
    await openField(key)
    expect(await type('字'.repeat(typed))).toHaveLength(kept)
    const count = screen(EDIT).find('.card-field-edit__count')
    // Reading the text of a missing element throws, so a field without a counter is compared as
    // undefined.
    expect(count.exists() ? count.text() : undefined).toBe(counter)
  })

  it('the region goes as three names; the album preset saves nothing, removing the last picture saves it empty', async () => {
    const pictures = 'http://x/a.png,http://x/b.png'
    await openEditor(JSON.stringify({ company: '甲', companyPicture: pictures, cover: 'http://x/c.png' }))
    // The album is one text with commas between the addresses, so this value gives two items.
    expect(editor().findAll('.c-upload__item')).toHaveLength(2)
    // Filling the album from the loaded card must not count as a change by the user, or opening
    // the editor would already save.
    expect(saves()).toHaveLength(0)
    // The event is raised directly on the picker. The three names are joined without a separator
    // and the codes are dropped.
    editor().findComponent({ name: 'cCityPicker' }).vm.$emit('confirm', [{ value: '浙江省', code: '330000' }, { value: '杭州市', code: '330100' }, { value: '西湖区', code: '330106' }])
    await eventually(() => expect(saves()).toHaveLength(1))
    // The album and the cover must come along unchanged although only the region was set, because
    // a save sends the whole card.
    expect(saves()[0]).toMatchObject({ companyAddress: '浙江省杭州市西湖区', companyPicture: pictures, cover: 'http://x/c.png' })
    await editor().findAll('.upload-remove')[0]!.trigger('click')
    // Waiting for this save matters: a removal made while it was out could be merged into a later
    // save, and the count of three would not hold.
    await eventually(() => expect(saves()).toHaveLength(2))
    // After the first picture is gone the second one has moved to index 0, so the same position is
    // clicked again.
    await editor().findAll('.upload-remove')[0]!.trigger('click')
    await eventually(() => expect(saves()).toHaveLength(3))
    expect(saves().map((card) => card.companyPicture)).toEqual([pictures, 'http://x/b.png', ''])
  })

  it('a cleared "详细地址" waits for the next save; a filled one saves on blur', async () => {
    await openEditor(JSON.stringify({ detailedAddress: '8栋' }))
    const area = editor().find('textarea')
    await area.setValue('')
    await area.trigger('blur')
    await drain()
    expect(saves()).toHaveLength(0)
    // The cleared text was held back, not lost: saving another field carries the empty address
    // with it.
    await exposed().setCard('wx', 'w2')
    expect(saves()).toEqual([expect.objectContaining({ detailedAddress: '', wx: 'w2' })])
    await area.setValue('9栋')
    await area.trigger('blur')
    await eventually(() => expect(saves().at(-1)?.detailedAddress).toBe('9栋'))
  })

  it('the logo goes through the sheet and the upload; a failed upload saves nothing', async () => {
    await openEditor()
    await editor().find('.card-redact__row').trigger('click')
    await drain()
    // Makes requests to the main service fail in transport, so the upload breaks after the picture
    // has been picked.
    frame.service.switches.set('main', { fail: 'transport' })
    // The pick is prepared before the sheet's item is tapped, because the tap is what asks for the
    // picture.
    process!.platform.media.willPickImages(['logo.png'])
    await process!.app.findAll('.van-action-sheet__item').find((b) => b.text() === '从手机相册选择')!.trigger('click')
    await eventually(() => expect(process!.platform.ui.toasts).toContain('上传失败'))
    // The failure has to be lifted before the second try, which must reach the service.
    frame.service.switches.set('main', {})
    expect(saves()).toHaveLength(0)
    expect(editor().find('.card-redact__logo').exists()).toBe(false)
    await editor().find('.card-redact__row').trigger('click')
    await drain()
    process!.platform.media.willPickImages(['logo.png'])
    await process!.app.findAll('.van-action-sheet__item').find((b) => b.text() === '从手机相册选择')!.trigger('click')
    await eventually(() => expect(saves()).toHaveLength(1))
    expect(saves()[0]!.logo).toMatch(/\/uploads\//)
    // The editor shows the address that was saved, not the local name of the picked file.
    expect(editor().find('.card-redact__logo').attributes('src')).toBe(saves()[0]!.logo)
  })
})

describe('saves one at a time', () => {
  it('two changes while a save is out go in one more save holding both; the slow first answer brings back nothing older', async () => {
    await openEditor()
    // The slow answer holds the first save open long enough for two more changes to be made
    // meanwhile.
    frame.service.switches.set('main', { delayMs: 300 })
    const first = exposed().setCard('company', '一')
    // The first request must really be out; otherwise the next changes could still go with it and
    // one save would do.
    await eventually(() => expect(sentTo(process!.recording, PROFILE)).toHaveLength(1))
    const second = exposed().setCard('position', '二')
    const third = exposed().setCard('wx', '三')
    frame.service.switches.set('main', {})
    // Neither later change has sent a request of its own; the saver only notes that it has to run
    // again.
    expect(sentTo(process!.recording, PROFILE)).toHaveLength(1)
    // Calls made during a run share that run's promise, which settles only after the repeat save
    // has been answered too.
    await Promise.all([first, second, third])
    await eventually(() => expect(saves()).toHaveLength(2))
    // The card is read at the moment of sending, so the second save holds all three values.
    expect(saves()[1]).toMatchObject({ company: '一', position: '二', wx: '三' })
    expect(stored()).toMatchObject({ company: '一', position: '二', wx: '三' })
    expect(editor().find('.card-redact__row[data-key="position"] .card-redact__value').text()).toBe('二')
  })
})

describe('the tag picker', () => {
  async function openTags() {
    // The card starts with a tag outside the grid, so the cases can tell whether it was replaced
    // or left alone.
    await openEditor(JSON.stringify({ industryLabel: '旧标签' }))
    await editor().find('.card-redact__tags').trigger('click')
    await settleNav()
    expect(top().route).toBe(TAGS)
  }
  const words = () => screen(TAGS).findAll('.industry-label__word')

  it('93 words in order, none chosen; "保存" replaces the tags in the order chosen', async () => {
    await openTags()
    // Nine full rows of ten words and a last row of three make 93.
    expect(words()).toHaveLength(93)
    expect([words()[0]!.text(), words()[92]!.text()]).toEqual(['智能家居', '数控'])
    expect(screen(TAGS).findAll('.industry-label__word--chosen')).toHaveLength(0)
    // The second click on 4 takes that word out again. Positions 0 and 9 remain, in the order they
    // were clicked.
    for (const i of [4, 0, 9, 4]) await words()[i]!.trigger('click')
    expect(screen(TAGS).findAll('.industry-label__chip-word').map((c) => c.text())).toEqual(['智能家居', '游戏开发'])
    await tapButton(TAGS, '保存')
    await eventually(() => expect(top().route).toBe(REDACT))
    await eventually(() => expect(saves()).toHaveLength(1))
    // The chosen words are joined with commas and the old tag is gone, so saving replaces and does
    // not add.
    expect(saves()[0]!.industryLabel).toBe('智能家居,游戏开发')
  })

  it('"请填写关键词", "请添加行业标签"; an added copy of a grid word stands twice, each choosable; leaving without "保存" changes nothing', async () => {
    await openTags()
    await tapButton(TAGS, '添加')
    expect(process!.platform.ui.toasts).toContain('请填写关键词')
    await tapButton(TAGS, '保存')
    expect(process!.platform.ui.toasts).toContain('请添加行业标签')
    expect(top().route).toBe(TAGS)
    await screen(TAGS).find('.industry-label__input').setValue('驾校')
    await tapButton(TAGS, '添加')
    // The added word goes to the end, at index 93, although the same word already stands at index
    // 34.
    expect(words()).toHaveLength(94)
    expect((screen(TAGS).find('.industry-label__input').element as HTMLInputElement).value).toBe('')
    await words()[93]!.trigger('click')
    await words()[34]!.trigger('click')
    // Choices are kept by grid position, so two equal words are marked separately.
    expect(screen(TAGS).findAll('.industry-label__word--chosen')).toHaveLength(2)
    // The chips follow the order of choosing, so the first one belongs to index 93. Closing it
    // must leave the mark on index 34.
    await screen(TAGS).find('.industry-label__chip-close').trigger('click')
    expect(screen(TAGS).findAll('.industry-label__chip-word').map((c) => c.text())).toEqual(['驾校'])
    expect(words()[93]!.classes()).not.toContain('industry-label__word--chosen')
    await navCore.navigateBack({})
    await settleNav()
    expect(saves()).toHaveLength(0)
    expect(stored().industryLabel).toBe('旧标签')
  })
})
