import { describe, expect, it } from 'vitest'
import { chartOptions, VISIBLE_DAYS } from './areaChart'
import { categoryOf, joinReads, readDaily } from './userData'

const ok = (field: string, values: Array<[string, number | string]>) => ({ extra: { error_code: 0 }, data: { result_list: values.map(([date, n]) => ({ date, [field]: n })) } })

describe('reading the daily replies', () => {
  it.each([
    ['2024-03-05', '03.05'],
    ['2024-12-31', '12.31'],
    ['2024-3-5', '3.5'],
    ['20240305', '20240305'],
    [undefined, ''],
  ])('the day %s is the category %s', (date, want) => {
    expect(categoryOf(date)).toBe(want)
  })

  it.each<[string, unknown, string]>([
    ['a refusal', { extra: { error_code: 2190004 }, data: {} }, 'refused'],
    ['a refusal given as text', { extra: { error_code: '2190004' } }, 'refused'],
    ['success given as text', { extra: { error_code: '0' }, data: { result_list: [] } }, 'ok'],
    ['no extra', { data: { result_list: [] } }, 'refused'],
    ['a reply that is not JSON', '<html>', 'refused'],
    ['no reply', undefined, 'refused'],
  ])('%s is %s', (_name, reply, kind) => {
    expect(readDaily(reply).kind).toBe(kind)
  })

  it('keeps the fixed series order and the fans days; a shorter or missing list leaves gaps and says so', () => {
    const fans = readDaily(ok('new_fans', [['2024-03-05', 1], ['2024-03-06', 2]]))
    const like = readDaily(ok('new_like', [['2024-03-05', 3]]))
    const comment = readDaily({ extra: { error_code: 0 }, data: {} })
    const share = readDaily(ok('new_share', [['2024-03-05', 5], ['2024-03-06', '6']]))
    if (fans.kind !== 'ok' || like.kind !== 'ok' || comment.kind !== 'ok' || share.kind !== 'ok') throw new Error('refused')
    expect(joinReads([fans, like, comment, share])).toEqual({
      data: {
        categories: ['03.05', '03.06'],
        series: [
          { name: '粉丝数走势', data: [1, 2] },
          { name: '点赞数走势', data: [3, null] },
          { name: '评论数走势', data: [null, null] },
          { name: '分享数走势', data: [5, 6] },
        ],
      },
      gaps: true,
    })
    const full = ['new_like', 'new_comment', 'new_share'].map((field) => readDaily(ok(field, [['2024-03-05', 1], ['2024-03-06', 1]])))
    expect(joinReads([fans, ...full] as Array<typeof fans>).gaps).toBe(false)
  })
})

describe('the chart options', () => {
  it('scroll sideways 7 days at a time, without zooming, with the areas as given', () => {
    const options = chartOptions({ categories: ['03.05'], series: [{ name: '粉丝数走势', data: [1] }] })
    expect(options.dataZoom).toEqual([expect.objectContaining({ type: 'inside', startValue: 0, endValue: VISIBLE_DAYS - 1, zoomLock: true })])
    expect(options.yAxis).toMatchObject({ name: '粉丝数走势', min: 0, splitNumber: 5, splitLine: { lineStyle: { type: 'dashed' } } })
    expect(options.legend).toMatchObject({ left: 'center' })
    expect(options.series).toEqual([expect.objectContaining({ smooth: true, lineStyle: { width: 2 }, areaStyle: { opacity: 0.2 }, label: { show: false } })])
    expect(options.animationDuration).toBe(1000)
  })
})
