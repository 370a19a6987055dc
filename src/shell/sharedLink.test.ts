/*
 * Checks which start addresses open a page directly, and what opening one leaves on the stack. The
 * table compares the page URL or null that the parser returns; the last case runs a linked open
 * and a launch together and reads the open routes and the log filled by headless screens.
 */
import { describe, expect, it } from 'vitest'
import { navCore } from '@/platform/nav'
import { headless, openRoutes, resetNav, settleNav } from '@/platform/nav/testing'
import { openSharedLink, sharedLinkUrl } from './sharedLink'

describe('sharedLinkUrl', () => {
  it.each([
    ['http://h.test/#/pages/else/wxoa', '/pages/else/wxoa'],
    // WeChat's answer sits before the fragment
    ['http://h.test/?code=C&state=S#/pages/else/wxoa', '/pages/else/wxoa'],
    ['http://h.test/#/pages/else/wxoa?from=share', '/pages/else/wxoa?from=share'],
    ['http://h.test/', null],
    ['http://h.test/#/pages/my/my', null],
    ['http://h.test/#/pages/my/set/set?x=1', null],
    ['http://h.test/#pages/else/wxoa', null],
    ['http://h.test/#/pages/else/wxoa/../../my/my', null],
  ])('%s opens %s', (address, want) => {
    expect(sharedLinkUrl(address)).toBe(want)
  })
})

describe('openSharedLink', () => {
  it('opens the linked page alone, and the launch that follows opens nothing more', async () => {
    const loads: string[] = []
    const screen = (name: string) => headless((page) => page.on('load', () => void loads.push(name)))
    resetNav({ 'pages/index/index': screen('home'), 'pages/else/wxoa': screen('wxoa') })
    // Nothing is returned to await here. The call has to come before launch(), or home would load
    // first and appear in loads.
    openSharedLink(navCore, '/pages/else/wxoa')
    await navCore.launch()
    await settleNav()
    expect(openRoutes()).toEqual(['pages/else/wxoa'])
    expect(loads).toEqual(['wxoa'])
  })
})
