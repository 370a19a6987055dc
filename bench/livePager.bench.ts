// @vitest-environment happy-dom
import { bench, describe } from 'vitest'
import { createApp, defineComponent, h, nextTick, onBeforeUnmount, onMounted } from 'vue'
import { unbindAll, useGestureClock } from '@/platform/gesture'
import { createPagerMotion } from '@/pages/index/live-list/live-room/pagerMotion'

// The pager keeps a room only on the current slide and its neighbours, so after 50 page turns over
// a lap of 100 rooms it should hold what a pager of one room holds, give or take two rooms, while
// the slides themselves stay one bare element each.
const HEIGHT = 800
let now = 0
const frames = new Map<number, () => void>()
let nextFrame = 1
useGestureClock({ now: () => now, requestFrame: (run) => (frames.set(nextFrame, run), nextFrame++), cancelFrame: (id) => frames.delete(id) })
const advance = (ms: number) => {
  for (let t = 0; t < ms; t += 16) {
    now += 16
    const due = [...frames.values()]
    frames.clear()
    for (const run of due) run()
  }
}

let mountedRooms = 0
// a room's size in the DOM, as the live room draws it: picture, bars, chat and buttons
const Room = defineComponent({
  setup() {
    onMounted(() => mountedRooms++)
    onBeforeUnmount(() => mountedRooms--)
    return () => h('div', { class: 'room' }, [h('video'), h('div', [h('img'), h('div', 'title'), h('button', '×')]), h('div', Array.from({ length: 10 }, () => h('div', 'row'))), h('div', [h('button', '聊聊吧~'), h('button', 'gift')])])
  },
})

function pagerOf(rooms: number) {
  const motion = createPagerMotion<{ id: number }>({ sysheight: HEIGHT, onPage: () => undefined })
  const host = document.createElement('div')
  document.body.append(host)
  let strip!: HTMLElement
  const app = createApp({
    setup: () => () =>
      h('div', { class: 'pager' }, [
        h('div', { ref: (el) => (strip = el as HTMLElement) }, motion.state.videoList.map((slide, i) => h('div', { key: slide.key, class: 'slide' }, Math.abs(i - motion.state.index) <= 1 ? [h(Room)] : []))),
      ]),
  })
  app.mount(host)
  motion.setLap(Array.from({ length: rooms }, (_, i) => ({ id: i + 1 })), '1')
  return {
    async ready() {
      await nextTick()
      motion.attach(strip, host)
    },
    async turn() {
      motion.touchStart({ x: 0, y: 400 })
      motion.touchMove({ x: 0, y: 399 })
      motion.panEnd(-300, now + 400)
      advance(1100)
      await nextTick()
    },
    nodes: () => host.querySelectorAll('*').length,
    close() {
      unbindAll()
      app.unmount()
      host.remove()
    },
  }
}

async function measure(rooms: number, turns: number) {
  mountedRooms = 0
  const pager = pagerOf(rooms)
  await pager.ready()
  for (let i = 0; i < turns; i++) await pager.turn()
  const result = { rooms: mountedRooms, nodes: pager.nodes() }
  pager.close()
  return result
}

const lap = await measure(100, 50)
const single = await measure(1, 0)
console.log(`live pager after 50 turns over 100 rooms: ${lap.rooms} rooms, ${lap.nodes} nodes; one room: ${single.rooms} room, ${single.nodes} nodes; rooms ×${(lap.rooms / single.rooms).toFixed(1)}, nodes ×${(lap.nodes / single.nodes).toFixed(1)}`)

describe('the live pager', () => {
  bench('a page turn over a lap of 100', async () => {
    const pager = pagerOf(100)
    await pager.ready()
    await pager.turn()
    pager.close()
  })
  bench('a pager of one room, mounted', async () => {
    const pager = pagerOf(1)
    await pager.ready()
    pager.close()
  })
})
