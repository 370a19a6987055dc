// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { segmentsOf, HEADS } from '../../../../local-service/routes/main/phones'
import { sentTo } from '@/testing'
import {
  choice,
  chooseAll,
  CONDITION,
  generate,
  GENERATE,
  HANGZHOU,
  localVisitorsFrame,
  methods,
  numbers,
  open,
  openChoice,
  page,
  pickRow,
  popupOpen,
  popupRows,
  process,
  rowValue,
  settled,
  tap,
  toasts,
  typeInto,
} from './localVisitorsTesting'

const frame = localVisitorsFrame()

describe('opening', () => {
  it('starts with China Mobile, ordered mode, 100 numbers and no city', async () => {
    await open()
    expect([rowValue('operator'), rowValue('city'), rowValue('count')]).toEqual(['中国移动', '请选择目标城市', '100'])
    expect([choice('head').text(), choice('segment').text()]).toEqual(['号码头', '目标号段'])
    expect(page().find('[data-mode="0"] .c-radio--on').exists()).toBe(true)
    expect(page().find('.local-visitors__total').text()).toBe('已生成:0个')
  })

  it('applies the stored city pick', async () => {
    await open({ stored: HANGZHOU })
    expect(rowValue('city')).toBe('杭州市')
  })

  it.each([
    [0, ['一键导入', '群发短信', '导出Excel']],
    [1, ['一键导入', '导出Excel']],
  ])('with the review switch %s the bar shows %j', async (androidSwitch, actions) => {
    await open({ androidSwitch })
    expect(page().findAll('.local-visitors__action').map((button) => button.text())).toEqual(actions)
  })

  it('changes the carrier through the action sheet', async () => {
    const { platform } = await open()
    const choosing = page().find('[data-row="operator"]').trigger('click')
    await settled()
    expect(platform.ui.sheets.at(-1)).toMatchObject({ items: ['中国联通', '中国移动', '中国电信'], cancelText: '取消' })
    platform.ui.chooseSheetItem(2)
    await choosing
    await settled()
    expect(rowValue('operator')).toBe('中国电信')
  })
})

describe('heads and segments', () => {
  it('asks for a city first, then for a head before the segments', async () => {
    await open()
    await openChoice('head')
    await openChoice('segment')
    methods().cityEvent(HANGZHOU)
    await settled()
    await openChoice('segment')
    expect(toasts()).toEqual(['请选择目标城市', '请选择目标城市', '请选择号码头'])
    expect(sentTo(process!.recording, CONDITION)).toEqual([])
    expect(popupOpen()).toBe(false)
  })

  it('lists the heads of the carrier behind the overlay and opens after the first page', async () => {
    const { platform } = await open({ stored: HANGZHOU })
    await choice('head').trigger('click')
    await settled()
    expect(platform.ui.loadingLog).toEqual(['show:正在加载中...'])
    expect(popupOpen()).toBe(false)
    await settled(350)
    expect(platform.ui.loadingLog).toEqual(['show:正在加载中...', 'hide'])
    expect(popupOpen()).toBe(true)
    expect(popupRows()).toEqual(HEADS['移动'])
    expect(sentTo(process!.recording, CONDITION).map((request) => request.data)).toEqual([{ page: 1, limit: 30, isp: '移动', area_code: '330100', pref: null }])
    expect(page().find('.c-center-select__footer').text()).toBe('没有更多数据了')
  })

  it('pages the segments 30 at a time and empties the segment when a new head is chosen', async () => {
    await open({ stored: HANGZHOU })
    await openChoice('head')
    await pickRow('138')
    expect(choice('head').text()).toBe('138')
    await openChoice('segment')
    const segments = segmentsOf('330100', '138')
    expect(popupRows()).toEqual(segments.slice(0, 30))
    await page().find('.c-center-select__list').trigger('scroll')
    await settled(250)
    expect(popupRows()).toEqual(segments)
    expect(sentTo(process!.recording, CONDITION).slice(1).map((request) => request.data)).toEqual([
      { page: 1, limit: 30, isp: '移动', area_code: '330100', pref: '138' },
      { page: 2, limit: 30, isp: '移动', area_code: '330100', pref: '138' },
    ])
    await pickRow(segments[31]!)
    expect(choice('segment').text()).toBe(segments[31])

    // the popup reloads from page 1 and marks the current head
    await openChoice('head')
    expect(page().find('.c-center-select .c-radio--on').element.closest('.c-center-select__row')?.textContent).toBe('138')
    await pickRow('139')
    expect([choice('head').text(), choice('segment').text()]).toEqual(['139', '目标号段'])
    await generate()
    expect(toasts()).toEqual(['请选择号码段'])
    expect(sentTo(process!.recording, GENERATE)).toEqual([])
  })

  it('does not open when the first page fails in transport', async () => {
    const { platform } = await open({ stored: HANGZHOU })
    frame.service.switches.set('main', { fail: 'transport' })
    await openChoice('head')
    frame.service.switches.reset()
    expect(popupOpen()).toBe(false)
    expect(platform.ui.loadingVisible).toBe(false)
  })
})

describe('the count dialog', () => {
  it('caps typing at 10000, refuses less than 100 and keeps the dialog, takes 100', async () => {
    await open()
    await tap('[data-row="count"]')
    await typeInto('.local-visitors__count-dialog', '20000')
    expect((page().find('.local-visitors__count-dialog input').element as HTMLInputElement).value).toBe('10000')
    await typeInto('.local-visitors__count-dialog', '99')
    await tap('.local-visitors__count-dialog .count-dialog__confirm')
    expect(toasts()).toEqual(['最小值需为100'])
    expect(page().find('.local-visitors__count-dialog').isVisible()).toBe(true)
    expect(rowValue('count')).toBe('100')
    await typeInto('.local-visitors__count-dialog', '250')
    await tap('.local-visitors__count-dialog .count-dialog__cancel')
    expect(rowValue('count')).toBe('100')
    await tap('[data-row="count"]')
    await tap('.local-visitors__count-dialog .count-dialog__confirm')
    expect(rowValue('count')).toBe('250')
    expect(page().find('.local-visitors__count-dialog').isVisible()).toBe(false)
  })
})

describe('generating', () => {
  it('sends the choices and shows the numbers with their count', async () => {
    await open()
    const segment = await chooseAll('138', 2)
    await page().find('[data-mode="1"]').trigger('click')
    await generate('150')
    expect(sentTo(process!.recording, GENERATE).map((request) => request.data)).toEqual([
      { generate_type: 2, isp: '移动', area_code: '330100', pref: '138', seven_head: segment, num: 150 },
    ])
    expect(numbers()).toHaveLength(150)
    expect(numbers().every((phone) => phone.startsWith(segment))).toBe(true)
    expect(page().find('.local-visitors__total').text()).toBe('已生成:150个')
  })

  it('prompts a non-member to buy and sends nothing', async () => {
    const { platform } = await open({ mobile: '13800000000' })
    await chooseAll()
    await generate()
    expect(platform.ui.modals.at(-1)?.content).toBe('该功能需要开通会员，是否前往购买会员')
    expect(sentTo(process!.recording, GENERATE)).toEqual([])
  })

  it('keeps the list when the service refuses', async () => {
    await open()
    await chooseAll()
    await generate()
    const first = numbers()
    frame.service.switches.set('main', { fail: 'code0' })
    await generate()
    frame.service.switches.reset()
    expect(numbers()).toEqual(first)
  })
})
