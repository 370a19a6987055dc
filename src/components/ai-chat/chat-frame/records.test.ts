/*
 * Checks the time labels, the choice of records that join the history and the lenient reading of
 * stored ones. Labels matter beyond display, since that choice compares them to decide whether a
 * time record joins. The current moment is passed in, so no result depends on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import { formatTime, historyFacts, recordsToTake, shownRecord, timeRecord, userRecord, type AiChatRecord } from './records'

// Monday 2024-06-10 12:00 in Shanghai
const NOW = Date.parse('2024-06-10T04:00:00Z')
/**
 * A negative count gives a moment in the future, which still reads as just now.
 */
const ago = (seconds: number) => NOW - seconds * 1000

describe('time labels', () => {
  it.each([
    [30, '刚刚'],
    [-120, '刚刚'],
    [5 * 60, '5分钟前'],
    // 3 h before noon on a Monday is 9:00; a stamp of 9:05 keeps its minute unpadded
    [3 * 3600 - 5 * 60, '周一 9:5'],
    [2 * 86400, '2天前'],
    [40 * 86400, '2024-5-1 12:0'],
  ])('%i s ago reads %s', (seconds, label) => {
    // Past 30 days the date is shown: 40 days before 10 June is 1 May.
    expect(formatTime(ago(seconds), NOW, 'Asia/Shanghai')).toBe(label)
  })
})

describe('what joins the history at the end of an answer', () => {
  const greeting: AiChatRecord = { location: 'left', type: 'json', _type: 'init', message: { message: 'hi', ulTip: '', ul: [] } }
  const answer: AiChatRecord = { location: 'left', type: 'json', message: { message: 'ok', ulTip: '', ul: [] } }
  const user = userRecord('我想找酒店', '')
  const visit = timeRecord(NOW)

  it('takes every time record when nothing is stored, never a greeting', () => {
    // The greeting is left out because it carries `_type`; the answer has none.
    expect(recordsToTake([visit, greeting, user, answer], historyFacts([]), false, NOW)).toEqual([visit, user, answer])
  })

  it('takes a time record only when its label differs from the newest stored one', () => {
    const sameLabel = [timeRecord(ago(10))]
    const older = [timeRecord(ago(3 * 86400)), timeRecord(ago(5 * 60))]
    // Ages of 0 and 10 seconds share one label, so the visit's time record is dropped.
    expect(recordsToTake([visit, user], historyFacts(sameLabel), true, NOW)).toEqual([user])
    // The newest stored record is the last one, 5 minutes old, and its label differs.
    expect(recordsToTake([visit, user], historyFacts(older), true, NOW)).toEqual([visit, user])
    // a history without a time record takes none
    expect(recordsToTake([visit, user], historyFacts([userRecord('x', '')]), true, NOW)).toEqual([user])
    // A record already marked as history is not taken twice.
    expect(recordsToTake([{ ...user, isHistory: true }], historyFacts([]), false, NOW)).toEqual([])
  })
})

describe('a stored record as shown', () => {
  it('reads missing or odd fields as empty and drops what is not a record', () => {
    expect(shownRecord({ location: 'left', type: 'json' })).toMatchObject({ message: { message: '', ulTip: '', ul: [] } })
    // `op` is removed, the number becomes text and a missing sender is filled in with empty
    // fields.
    expect(shownRecord({ location: 'right', type: 'text', message: 5, op: true })).toEqual({ location: 'right', type: 'text', message: '5', from: { avatar: '', username: '' } })
    expect(shownRecord({ location: 'up' })).toBeUndefined()
    expect(shownRecord('x')).toBeUndefined()
  })
})
