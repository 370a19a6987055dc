import { describe, expect, it } from 'vitest'
import { cardShareLink, cardSummary, emptyCard, readCard, safeWebsite } from './businessCard'

describe('reading a card', () => {
  it('reads the fields as text, missing ones empty, and splits tags and pictures', () => {
    const card = readCard(JSON.stringify({ company: 'Acme', industryLabel: '软件,企业服务', companyPicture: 'https://x/1.png,https://x/2.png', mobile: 13800000000 }))
    expect(card).toMatchObject({ company: 'Acme', position: '', mobile: '13800000000', industryLabelList: ['软件', '企业服务'], companyPictureList: ['https://x/1.png', 'https://x/2.png'] })
    expect(readCard('{"company":"Acme"}')).toMatchObject({ industryLabelList: [], companyPictureList: [] })
  })

  it.each([['', 'empty'], ['not json', 'not JSON'], ['[1,2]', 'a list'], ['"text"', 'a string'], [null, 'missing']])('gives nothing for %j (%s)', (text, _what) => {
    expect(readCard(text)).toBeUndefined()
  })

  it('links the card by user id and sums it up', () => {
    expect(cardShareLink('https://api.example.com/', 10003)).toBe('https://api.example.com/group_vip/#/pages/user-homepage/user-homepage?uid=10003')
    expect(cardSummary({ ...emptyCard(), company: 'Acme', position: 'CEO' }, 'Lee')).toBe('AcmeCEOLee')
    expect(cardSummary({ ...emptyCard(), position: 'CEO' }, 'Lee')).toBe('Lee')
  })
})

describe('opening a card web address', () => {
  it.each([
    ['https://acme.example/about', 'https://acme.example/about'],
    ['HTTP://acme.example', 'http://acme.example/'],
    ['www.acme.example', 'https://www.acme.example/'],
    ['acme.example:8080/a', 'https://acme.example:8080/a'],
    [' acme.example ', 'https://acme.example/'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['file:///etc/passwd', undefined],
    ['mailto:a@b.c', undefined],
    ['', undefined],
  ])('%j opens %j', (text, expected) => {
    expect(safeWebsite(text)).toBe(expected)
  })
})
