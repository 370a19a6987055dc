// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StyledText, { type StyledRun } from './index'

/**
 * The first run has a numeric size and a weight; the second has a CSS length and no weight, which
 * covers both forms of `fontSize` and the optional member.
 */
const runs: StyledRun[] = [
  { text: '王芳：', color: '#8fd7ea', fontSize: 13, weight: 'bold' },
  { text: '你好', color: '#ffffff', fontSize: '1.5em' },
]

describe('styled-text', () => {
  it('draws each run in its own colour, size and weight, and reports the run tapped', async () => {
    const taps: Array<[string, number]> = []
    const wrapper = mount(StyledText, { props: { runs, onTapRun: (run: StyledRun, i: number) => taps.push([run.text, i]) } })
    const spans = wrapper.findAll('.styled-text__run')
    // The number 13 must come out as `13px`, while `1.5em` passes unchanged. The first pattern
    // also fixes the order of the declarations: colour, size, weight.
    expect(spans.map((span) => [span.text(), span.attributes('style')])).toEqual([
      ['王芳：', expect.stringMatching(/color: #8fd7ea.*font-size: 13px.*font-weight: bold/)],
      ['你好', expect.stringMatching(/font-size: 1.5em/)],
    ])
    await spans[1]!.trigger('click')
    // The listener gets the run itself and its zero-based index, so the second span reports 1.
    expect(taps).toEqual([['你好', 1]])
  })
})
