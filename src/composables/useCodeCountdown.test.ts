import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { CODE_LABEL_AGAIN, CODE_LABEL_START, useCodeCountdown } from './useCodeCountdown'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the verification-code countdown', () => {
  it('counts 60 seconds down, refuses a new code meanwhile and offers one again at the end', () => {
    const labels: string[] = []
    const countdown = useCodeCountdown({ onChange: (label) => labels.push(label) })
    expect(countdown.label.value).toBe(CODE_LABEL_START)
    expect(countdown.canGetCode()).toBe(true)

    countdown.start()
    expect(countdown.label.value).toBe('60秒后重新获取')
    expect(countdown.canGetCode()).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(countdown.label.value).toBe('59秒后重新获取')
    // a second start while running changes nothing
    countdown.start()
    expect(countdown.remaining.value).toBe(59)

    vi.advanceTimersByTime(58_000)
    expect(countdown.label.value).toBe('1秒后重新获取')
    expect(countdown.canGetCode()).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(countdown.label.value).toBe(CODE_LABEL_AGAIN)
    expect(countdown.canGetCode()).toBe(true)
    expect(labels).toHaveLength(61)
    expect(labels[0]).toBe('60秒后重新获取')
    expect(labels.at(-1)).toBe(CODE_LABEL_AGAIN)

    countdown.start()
    expect(countdown.label.value).toBe('60秒后重新获取')
  })

  it('takes its length from the options', () => {
    const countdown = useCodeCountdown({ seconds: 3 })
    countdown.start()
    vi.advanceTimersByTime(2999)
    expect(countdown.canGetCode()).toBe(false)
    vi.advanceTimersByTime(1)
    expect(countdown.canGetCode()).toBe(true)
  })

  it('reset stops the count and shows the start label', () => {
    const labels: string[] = []
    const countdown = useCodeCountdown({ onChange: (label) => labels.push(label) })
    countdown.start()
    vi.advanceTimersByTime(5000)
    countdown.reset()
    expect(countdown.label.value).toBe(CODE_LABEL_START)
    expect(countdown.canGetCode()).toBe(true)
    vi.advanceTimersByTime(60_000)
    expect(labels.at(-1)).toBe(CODE_LABEL_START)
  })

  it('stops ticking when its owner goes away', () => {
    const labels: string[] = []
    const scope = effectScope()
    const countdown = scope.run(() => useCodeCountdown({ onChange: (label) => labels.push(label) }))!
    countdown.start()
    scope.stop()
    vi.advanceTimersByTime(10_000)
    expect(labels).toEqual(['60秒后重新获取'])
    expect(vi.getTimerCount()).toBe(0)
  })
})
