// @vitest-environment happy-dom
import { afterAll, bench, describe } from 'vitest'
import { defineComponent, h, nextTick, shallowReactive, type PropType } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import LeadList from '@/components/lead-list'
import { installTestPlatform } from '@/platform/testing'
import type { LeadViewRow } from '@/collection/leads/leadRecord'

// A long run's list: 10,000 leads drawn through the run screens' virtual list against a plain
// list that draws every row. Both sides run in this process; vitest prints the ratio.
const LEADS = 10_000

installTestPlatform({ screenWidth: 375, screenHeight: 812 })

function leadRows(count: number, from = 0): LeadViewRow[] {
  return Array.from({ length: count }, (_, i) => {
    const n = from + i
    const number = `1381234${String(n % 10_000).padStart(4, '0')}`
    return { company: `广州市天河区第${n}号火锅餐饮有限公司`, real_name: '', phone: `020-87654321;${number}`, address: '广州市天河区', is_normal: 1, show_phone: number }
  })
}

// The same rows, newest first, every one of them in the document.
const PlainList = defineComponent({
  props: { rows: { type: Array as PropType<readonly LeadViewRow[]>, required: true } },
  setup(props) {
    return () =>
      h(
        'div',
        { class: 'plain-list' },
        props.rows
          .map((row, index) =>
            h('div', { key: index, class: 'plain-list__row' }, [h('div', { class: 'plain-list__company' }, row.company), row.show_phone ? h('div', { class: 'plain-list__phone' }, row.show_phone) : null]),
          )
          .reverse(),
      )
  },
})

const mounted: VueWrapper[] = []
afterAll(() => {
  for (const wrapper of mounted) wrapper.unmount()
})

describe(`drawing a run list of ${LEADS} leads`, () => {
  const rows = leadRows(LEADS)
  bench('lead-list', () => {
    mount(LeadList, { props: { rows } }).unmount()
  })
  bench('plain list', () => {
    mount(PlainList, { props: { rows } }).unmount()
  })
})

describe(`one more lead arriving in a list of ${LEADS}`, () => {
  // what a run does five times a second
  const virtualRows = shallowReactive(leadRows(LEADS))
  const plainRows = shallowReactive(leadRows(LEADS))
  mounted.push(mount(LeadList, { props: { rows: virtualRows } }), mount(PlainList, { props: { rows: plainRows } }))
  let next = LEADS
  bench('lead-list', async () => {
    virtualRows.push(...leadRows(1, next++))
    await nextTick()
  })
  bench('plain list', async () => {
    plainRows.push(...leadRows(1, next++))
    await nextTick()
  })
})
