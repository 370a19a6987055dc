/*
 * Checks the chat's rules by calling them directly with literal replies, so no page or network
 * takes part. The message cases depend on the order in which ruleFor tests its conditions. The
 * card cases wrap generated rows in the service's reply shape, pass that through searchAnswer and
 * compare the outcome.
 */
import { describe, expect, it } from 'vitest'
import { ruleFor, searchAnswer, shopFinderLink } from './leadFinder'

describe('the send rules, in order', () => {
  // The first text holds both the greeting and the wanted phrase, so it passes only while the
  // greeting is tested first.
  it.each([
    ['你好，我想找酒店', '你好，请问有什么需要帮助的吗？'],
    ['帮我找酒店', '请按照如下格式填写您想找的客户: 我想找XX。'],
    ['我想找', '请告诉我您想找什么，我会尽力帮助您。'],
  ])('%j is answered %j', (text, message) => {
    const rule = ruleFor(text)
    expect(rule !== 'search' && rule.message).toBe(message)
  })

  // The trailing space makes the text differ from the bare phrase: nothing is trimmed before the
  // comparison.
  it.each(['我想找 ', '我想找酒店'])('%j is searched whole', (text) => expect(ruleFor(text)).toBe('search'))
})

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ company: `${'酒店'}${i}号`, phone: '13812345678' }))
const reply = (total: unknown, count = 5) => ({ code: 1, data: { list: { total, data: rows(count) } } })

describe('the result card', () => {
  it.each([
    [9999, '9999'],
    ['9999', '9999'],
    [10000, '10000+'],
    ['12345', '10000+'],
  ])('a total of %j counts as %s in the title and the link', (total, count) => {
    const answer = searchAnswer(reply(total), 4, '我想找酒店')
    expect(answer).toMatchObject({ ok: true, value: { title: `已为您查到${count}家相关企业`, link: `查看全部${count}企业`, remark: '我想找酒店', type: 'search' } })
  })

  it('shows the first three rows, numbers whole to a member only', () => {
    const member = searchAnswer(reply(5), 1, 'x')
    // The tier counts as paid as the number 1 but not as the text '1', so this caller gets the
    // last four digits masked.
    const guest = searchAnswer(reply(5), '1', 'x')
    expect(member.ok && member.value.searchInfo).toEqual(rows(3).map((row) => ({ name: row.company, avatar: '酒', class: ['联系方式:13812345678'] })))
    expect(guest.ok && guest.value.searchInfo?.map((row) => row.class[0])).toEqual(Array(3).fill('联系方式:1381234****'))
  })

  it('says nothing was found for no rows or no list, and fails on a refusal or a text', () => {
    const none = { message: '很抱歉，没有找到您要搜索的相关数据。请尝试使用其他关键词。' }
    expect(searchAnswer(reply(0, 0), 4, 'x')).toEqual({ ok: true, value: none })
    // A null data field is read as an empty list, while code 0 below is a refusal.
    expect(searchAnswer({ code: 1, data: null }, 4, 'x')).toEqual({ ok: true, value: none })
    expect(searchAnswer({ code: 0, msg: 'x' }, 4, 'x').ok).toBe(false)
    expect(searchAnswer('<html>', 4, 'x').ok).toBe(false)
  })

  it('links the shop finder with the keyword encoded, so "&" stays in it', () => {
    expect(shopFinderLink('我想找A&B')).toBe(`/pages/index/find-shop/find-shop?title=diVIV&keyword=${encodeURIComponent('我想找A&B')}&type=1`)
  })
})
