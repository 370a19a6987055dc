// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { contentState } from '../../../../local-service/routes/main/content'
import { navCore } from '@/platform/nav'
import { openRoutes } from '@/platform/nav/testing'
import { screenFrame } from '@/testing'
import { endSession, open, screenOf, sentTo, settled, startSession, tapText, wait, type Session } from '@/testing/session'
import Hub from './micro-inquiry.vue'

/**
 * One constant serves as the key the screen is registered under, as the URL once a slash is put
 * before it, and as the route that screenOf() and openRoutes() are compared with, so the three
 * cannot drift apart.
 */
const HUB = 'pages/index/micro-inquiry/micro-inquiry'
const COURSES = '/api/thread_course/getCourseList'

let session: Session

const frame = screenFrame({ quiet: false })
const service = frame.service
// the session's own close, which also forgets the session settled() waits on
afterEach(() => endSession())

/**
 * The order matters: prepare runs after sign-in, when the session exists, but before the hub
 * opens. An override or a changed course list is therefore in place by the time the hub sends its
 * request.
 */
async function openHub(prepare: (session: Session) => void = () => {}): Promise<void> {
  session = await startSession(service, { [HUB]: Hub })
  prepare(session)
  await open(`/${HUB}`)
}

/**
 * A function rather than a stored wrapper, because the screen does not exist until openHub() has
 * run and every test opens its own.
 */
const hub = () => screenOf(session, HUB)
const footer = () => hub().find('.micro-inquiry__footer')

/** Past the hub's wait before it asks for the courses. */
async function coursesAsked(): Promise<void> {
  // The 550 ms outlast the hub's half-second delay. The timer has to run out first: settling
  // before that would find no course request to wait for, and the assertions would look at a list
  // not yet loaded.
  await wait(550)
  await settled()
}

describe('the clue hub', () => {
  it('shows its title and the four entries in order', async () => {
    await openHub()
    expect(hub().find('.own-title-bar__title').text()).toBe('微询盘')
    expect(hub().findAll('.micro-inquiry__label').map((label) => label.text())).toEqual(['DY线索', 'XHS线索', 'KS线索', '其他'])
  })

  // The numbers do not follow the order on screen: the second entry sends 3 and the third sends 2.
  // They are expected as text, since the options come out of the opened page's URL.
  it.each([
    ['DY线索', '1'],
    ['XHS线索', '3'],
    ['KS线索', '2'],
  ])('%s opens the task list with its label and thread_type %s', async (label, threadType) => {
    await openHub()
    await tapText(hub(), '.micro-inquiry__label', label)
    await settled()
    expect(openRoutes().at(-1)).toBe('pages/index/micro-inquiry/dy-clue/dy-clue')
    expect(navCore.pages().at(-1)!.options).toEqual({ title: label, thread_type: threadType })
  })

  it('"其他" shows "暂未开放!" and opens nothing', async () => {
    await openHub()
    await tapText(hub(), '.micro-inquiry__label', '其他')
    await settled()
    expect(session.platform.ui.toasts).toEqual(['暂未开放!'])
    // The hub still being the topmost route is what proves that the tap opened no page.
    expect(openRoutes().at(-1)).toBe(HUB)
  })

  it('asks for one page of 15 courses half a second after opening, and no further page', async () => {
    let opened = 0
    // The prepare hook is used as a clock here: it notes the time just before the hub opens, so
    // the measured gap covers the opening as well as the delay.
    await openHub(() => void (opened = Date.now()))
    await coursesAsked()
    expect(sentTo(session, COURSES).map((request) => request.data)).toEqual([{ page: 1, limit: 15 }])
    // The bound is 490 and not 500, which leaves 10 ms of slack for timer and clock rounding.
    expect(sentTo(session, COURSES)[0]!.at - opened).toBeGreaterThanOrEqual(490)
    // The expected titles and cover come from the service's own state, so the test holds when the
    // seeded courses change, as long as they stay short of a full page.
    const seeded = contentState(service.state).clueCourses
    expect(hub().findAll('.micro-inquiry__course-title').map((title) => title.text())).toEqual(seeded.map((course) => course.course_title))
    expect(hub().find('.micro-inquiry__cover-image').attributes('src')).toBe(`${service.url.replace(/\/$/, '')}/oss${seeded[0]!.cover}`)
    expect(footer().text()).toBe('已经到底啦~~')
    // Another 600 ms is longer than the first delay, so a follow-up request put off in the same
    // way would have been sent by now and counted below.
    await wait(600)
    expect(sentTo(session, COURSES)).toHaveLength(1)
  })

  it('shows "more" after a full page', async () => {
    await openHub(() => {
      const courses = contentState(service.state).clueCourses
      // Sixteen courses are one more than the limit of 15, so the first page comes back full with
      // one left over. The id is built from the growing length, which gives each copy its own.
      while (courses.length < 16) courses.push({ ...courses[0]!, id: 500 + courses.length })
    })
    await coursesAsked()
    expect(hub().findAll('.micro-inquiry__course')).toHaveLength(15)
    expect(footer().attributes('data-status')).toBe('more')
  })

  it('opens the course detail of a tapped cover as a clue course', async () => {
    await openHub()
    await coursesAsked()
    // The second cover is tapped, not the first, so a handler that ignored which course was tapped
    // would fail on the id.
    await hub().findAll('.micro-inquiry__cover')[1]!.trigger('click')
    await settled()
    const id = String(contentState(service.state).clueCourses[1]!.id)
    expect(openRoutes().at(-1)).toBe('pages/index/course-detail/course-detail')
    expect(navCore.pages().at(-1)!.options).toEqual({ id, type: '1' })
  })

  // The two failures differ in kind: a refusal is a reply whose body carries code 0, a lost
  // connection brings no body at all. Both must end in the same empty list and closing footer.
  it.each([
    ['refused', { body: { code: 0, msg: '请稍后再试' } }],
    ['lost', 'transport' as const],
  ])('shows no courses and "no-more" when the list is %s', async (_case, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await openHub((s) => s.override(COURSES, answer))
    await coursesAsked()
    expect(hub().findAll('.micro-inquiry__course')).toHaveLength(0)
    expect(footer().attributes('data-status')).toBe('no-more')
    expect(footer().text()).toBe('已经到底啦~~')
  })
})
