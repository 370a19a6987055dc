// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { navigateTo } from '@/platform/nav'
import { resetNav, settleNav } from '@/platform/nav/testing'
import { installTestPlatform } from '@/platform/testing'
import { FakeHttp, type FakeReply } from '@/shell/testing/fakeHttp'
import CourseDetail from './course-detail.vue'

const TUTORIAL = { count: '/api/course/addViewsStore', load: '/api/course/getCourseDetail' }
const CLUE = { count: '/api/thread_course/addViewsStore', load: '/api/thread_course/getCourseDetail' }

const Home = defineComponent({ render: () => h('div', '首页') })

let app: VueWrapper
let http: FakeHttp

const course = (views: number): FakeReply => ({
  body: {
    code: 1,
    data: {
      id: 3,
      course_title: '第3课：导出表格',
      cover_image_format: 'http://x.test/cover.png',
      course_file_format: 'http://x.test/3.mp4',
      createtime_format: '2024-05-29 10:00',
      views,
    },
  },
})

/** A service that counts views, so the shown count tells whether the count came first. */
function countingService(paths: typeof TUTORIAL, log: string[]): void {
  let views = 40
  http.on(paths.count, () => {
    log.push('count')
    views += 1
    return { body: { code: 1, data: null } }
  })
  http.on(paths.load, () => {
    log.push('load')
    return course(views)
  })
}

async function open(query: string): Promise<void> {
  resetNav({ 'pages/index/index': Home, 'pages/index/course-detail/course-detail': CourseDetail })
  app = mount(App, { attachTo: document.body })
  await settleNav()
  expect((await navigateTo(`/pages/index/course-detail/course-detail?${query}`)).ok).toBe(true)
  await settleNav()
  await flushPromises()
}

const screen = () => app.find('[data-route="pages/index/course-detail/course-detail"]')
const video = () => screen().find('video')

beforeEach(() => {
  http = new FakeHttp()
  installTestPlatform({ http })
})

afterEach(() => app?.unmount())

describe('the course detail', () => {
  it.each([
    ['a tutorial course', 'id=3', TUTORIAL, CLUE],
    ['a clue course', 'id=3&type=1', CLUE, TUTORIAL],
    ['a tutorial course for an empty type', 'id=3&type=', TUTORIAL, CLUE],
  ])('counts the view of %s before it shows the course', async (_case, query, used, unused) => {
    const log: string[] = []
    countingService(used, log)
    await open(query)
    expect(log).toEqual(['count', 'load'])
    expect(http.calls.map((call) => [call.path, call.data])).toEqual([
      [used.count, { id: '3' }],
      [used.load, { id: '3' }],
    ])
    expect(http.calls.some((call) => call.path === unused.count || call.path === unused.load)).toBe(false)
    expect(screen().find('.own-title-bar__title').text()).toBe('拓客教程')
    expect(screen().find('.course-detail__title').text()).toBe('第3课：导出表格')
    expect(screen().find('.course-detail__time').text()).toBe('2024-05-29 10:00')
    expect(screen().find('.course-detail__views').text()).toBe('浏览量: \u00a0 41')
    expect(video().attributes()).toMatchObject({ poster: 'http://x.test/cover.png', src: 'http://x.test/3.mp4' })
    expect(video().attributes()).toHaveProperty('controls')
    expect(video().attributes()).toHaveProperty('autoplay')
  })

  it('waits for the count before it asks for the course', async () => {
    let release!: (reply: FakeReply) => void
    http.on(TUTORIAL.count, () => new Promise<FakeReply>((resolve) => (release = resolve)))
    http.on(TUTORIAL.load, course(1))
    await open('id=3')
    expect(http.callsTo(TUTORIAL.load)).toEqual([])
    expect(screen().find('.course-detail__title').text()).toBe('')
    // a refused count still leads to the course
    release({ body: { code: 0, msg: '' } })
    await flushPromises()
    expect(http.callsTo(TUTORIAL.load)).toHaveLength(1)
    expect(screen().find('.course-detail__title').text()).toBe('第3课：导出表格')
  })

  it.each([
    ['the count never gets through', 'transport' as FakeReply, course(1), 0],
    ['the course is refused', { body: { code: 1 } } as FakeReply, { body: { code: 0, msg: '课程不存在' } } as FakeReply, 1],
    ['the course never gets through', { body: { code: 1 } } as FakeReply, 'transport' as FakeReply, 1],
  ])('stays empty when %s', async (_case, countReply, loadReply, loads) => {
    http.on(TUTORIAL.count, countReply).on(TUTORIAL.load, loadReply)
    await open('id=3')
    expect(http.callsTo(TUTORIAL.load)).toHaveLength(loads)
    expect(screen().find('.course-detail__title').text()).toBe('')
    expect(screen().find('.course-detail__views').text()).toBe('浏览量:')
    expect(video().attributes('src')).toBeUndefined()
  })
})
