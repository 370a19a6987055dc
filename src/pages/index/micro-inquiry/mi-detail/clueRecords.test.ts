import { describe, expect, it } from 'vitest'
import { appLinks, followTime, type ClueRecord } from './clueRecords'

const clue = (thread_type: number | undefined, aweme_id = '7301', comment_author_uid = 'u88'): ClueRecord => ({
  id: 1,
  status: 2,
  follow_time_format: '',
  thread_type,
  aweme_id,
  comment_author_uid,
  comment_author_douyin_id: 'dy_88',
  comment_author_nickname: '',
  comment_author_avatar: '',
  comment_text: '',
})

describe('a clue’s app links', () => {
  it.each([
    [1, 'snssdk1128://aweme/detail/7301', 'snssdk1128://user/profile/u88'],
    [2, 'kwai://work/7301', 'kwai://profile/u88'],
    [3, 'xhsdiscover://item/7301?type=normal', 'xhsdiscover://user/u88'],
  ])('platform %i', (type, video, profile) => {
    expect(appLinks(clue(type))).toEqual({ video, profile })
  })

  it('ids go in as path segments: "?" and "/" add nothing; ?type=normal still follows the XHS id', () => {
    expect(appLinks(clue(1, '1?x=1', 'a/b'))).toEqual({ video: 'snssdk1128://aweme/detail/1%3Fx%3D1', profile: 'snssdk1128://user/profile/a%2Fb' })
    expect(appLinks(clue(3, '9/../x'))!.video).toBe('xhsdiscover://item/9%2F..%2Fx?type=normal')
  })

  it.each([0, 4, undefined])('platform %s has no link', (type) => {
    expect(appLinks(clue(type))).toBeUndefined()
  })
})

it('the follow-up time is the phone zone’s clock, two digits a part', () => {
  const moment = Date.UTC(2024, 2, 5, 1, 2, 3)
  expect(followTime(moment, 'Asia/Shanghai')).toBe('2024-03-05 09:02:03')
  expect(followTime(moment, 'UTC')).toBe('2024-03-05 01:02:03')
})
