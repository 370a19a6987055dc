// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest'
import { navigateTo } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import { screenFrame } from '@/testing'
import { pageOf, sentTo, servicePosts, signInForPosts, wait, type PostsProcess } from '@/testing/posts'
import ChildList from './child-list.vue'

const CHILD = 'pages/index/hot-tw-list/child-list/child-list'
const LIST = '/api/info/getAllInfoList'

const frame = screenFrame<PostsProcess>({ quiet: false })
const service = frame.service
// the tests' name for the process the frame closes after each test
let process: PostsProcess | undefined
afterEach(() => {
  frame.process = process
  process = undefined
})

/**
 * Takes the query exactly as it would stand in the address, so a test can pass encoded or
 * malformed text. The navigation settles first, then the wait lets the first list reply arrive.
 */
async function openCategory(query: string): Promise<PostsProcess> {
  process = await signInForPosts(service, { [CHILD]: ChildList })
  expect((await navigateTo(`/${CHILD}?${query}`)).ok).toBe(true)
  await settleNav()
  await wait(process)
  return process
}

const screen = () => pageOf(process!, CHILD)
const asked = () => sentTo(process!, LIST) as Array<Record<string, unknown>>

it('every request carries the category, also after a search; an empty search lists the whole category', async () => {
  // An unencoded "&" would end the name at 供应; the title check further down proves that it arrives
  // whole.
  await openCategory(`id=2&name=${encodeURIComponent('供应&采购')}`)
  // The expected count comes from the service's own posts. It holds while the category fits into
  // one page of 10, since the test never scrolls.
  const ofCategory = servicePosts(service).posts.filter((post) => post.category_id === 2)
  expect(screen().findAll('.post-card')).toHaveLength(ofCategory.length)
  expect(screen().find('.title-bar__title').text()).toBe('供应&采购')
  const input = screen().find('.search-bar__input')
  await input.setValue('钢材')
  await screen().find('.search-bar').trigger('submit')
  await wait(process!)
  await input.setValue('')
  await screen().find('.search-bar').trigger('submit')
  await wait(process!)
  // The category is the number 2 in the service but the text '2' here, because it comes from the
  // query. Both searches start again at page 1, and clearing the word sends an empty keywords
  // field instead of leaving it out.
  expect(asked()).toEqual([
    { page: 1, limit: 10, keywords: '', category_id: '2' },
    { page: 1, limit: 10, keywords: '钢材', category_id: '2' },
    { page: 1, limit: 10, keywords: '', category_id: '2' },
  ])
  expect(screen().findAll('.post-card')).toHaveLength(ofCategory.length)
})

it('a malformed escape in the query is taken as it stands', async () => {
  // decodeURIComponent throws on %zz, so the id must reach the request unchanged. The equally
  // malformed name must not keep the page from opening.
  await openCategory('id=%E4%zz&name=%zz')
  expect(asked()[0]).toMatchObject({ category_id: '%E4%zz' })
})
