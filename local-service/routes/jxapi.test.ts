/*
 * Checks the `/jxapi/` routes over HTTP as a member, a non-member and a guest. The helpers
 * `wxinfo` and `parse` log in by phone number, post JSON and return the reply body, so the codes
 * compared are those in the body, not the HTTP status. Addresses found in the replies are then
 * fetched to show that they lead to real files.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { PNG } from 'pngjs'
import { startLocalService, type LocalService } from '../server'
import { loginToken } from '../testClient'
import { GROUP_COUNT, seedGroups } from './jxapi'

let service: LocalService

beforeAll(async () => {
  service = await startLocalService({ port: 0 })
})
afterAll(() => service.close())
beforeEach(() => service.reset())

/**
 * Everything but `code` is optional because a refusal carries no rows or counts.
 */
type Reply = { code: number; msg?: string; data?: Array<{ name: string; qrcode: string; update_time: number }>; total?: number; now_total?: number }

/**
 * Without a mobile the token header is empty, which is how a guest is played. The page travels in
 * the query, the name in the body.
 */
async function wxinfo(mobile: string | undefined, body: unknown, page = 1): Promise<Reply> {
  const token = mobile ? await loginToken(service, mobile) : ''
  const reply = await fetch(new URL(`/jxapi/wxinfo?page=${page}`, service.url), { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })
  return (await reply.json()) as Reply
}

describe('chat-group resources', () => {
  it('gives a member ten groups a page, every group once, with the counts', async () => {
    // With 34 groups, pages 1 to 3 hold ten each and page 4 holds the remaining four.
    const pages = [await wxinfo('13800000004', { name: 0 }, 1), await wxinfo('13800000004', { name: 0 }, 4)]
    expect(pages[0]).toMatchObject({ code: 200, total: GROUP_COUNT })
    expect(pages[0]!.data).toHaveLength(10)
    expect(pages[1]!.data).toHaveLength(GROUP_COUNT - 30)
    // The newest group lies within the counted day by definition, so this can never be zero for
    // the full list.
    expect(pages[0]!.now_total).toBeGreaterThan(0)
    expect(pages[0]!.data!.map((row) => row.name)).toEqual(seedGroups().slice(0, 10).map((group) => group.name))
  })

  it('searches by name', async () => {
    // The search matches substrings, yet a full name finds one group: the number directly follows
    // 交流, so 交流6群 is not part of 交流16群.
    const name = seedGroups()[5]!.name
    const reply = await wxinfo('13800000001', { name })
    expect(reply.data!.map((row) => row.name)).toEqual([name])
    expect(reply.total).toBe(1)
  })

  it('serves each QR code as a picture any origin may read', async () => {
    const reply = await wxinfo('13800000004', { name: 0 })
    const picture = await fetch(reply.data![0]!.qrcode)
    expect(picture.headers.get('access-control-allow-origin')).toBe('*')
    // Decoding proves the bytes are a real PNG, which a status or a content type would not.
    const png = PNG.sync.read(Buffer.from(await picture.arrayBuffer()))
    expect(png.width).toBeGreaterThan(100)
  })

  it.each([
    ['a guest', undefined, 401],
    ['a non-member', '13800000000', 403],
  ])('refuses %s', async (_who, mobile, code) => {
    expect(await wxinfo(mobile, { name: 0 })).toMatchObject({ code })
  })
})

describe('the short-video parse service', () => {
  // `video_url` is `unknown` so that a test can send any value, not just a proper link.
  async function parse(path: string, mobile: string | undefined, video_url: unknown) {
    const token = mobile ? await loginToken(service, mobile) : ''
    const reply = await fetch(new URL(path, service.url), { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify({ video_url }) })
    return (await reply.json()) as { code: number; msg?: string; data?: Record<string, string> }
  }

  it('gives a member the video, its cover and title, or the sound track, each a file any origin may read', async () => {
    // The link sits inside share text, as an app copies it, so the service has to pick it out.
    const video = await parse('/jxapi/jxinfo', '13800000004', '复制打开抖音 https://v.douyin.com/abc123/ 看看')
    expect(video).toMatchObject({ code: 200, data: { title: expect.stringMatching(/^短视频作品\d+$/) } })
    const audio = await parse('/jxapi/jxaudio', '13800000001', 'https://v.kuaishou.com/xyz')
    expect(audio.code).toBe(200)
    for (const address of [video.data!.video_path!, video.data!.download_image!, audio.data!.video_music_path!]) {
      const file = await fetch(address)
      expect(file.status).toBe(200)
      expect(file.headers.get('access-control-allow-origin')).toBe('*')
    }
    // the sound track is an MP3 of sound alone, not the video again
    const track = await fetch(audio.data!.video_music_path!)
    expect(track.headers.get('content-type')).toBe('audio/mpeg')
    const bytes = Buffer.from(await track.arrayBuffer())
    // An MPEG audio frame starts with eleven set bits: 0xff, then the top three bits of the next
    // byte. The file must therefore begin with a frame, not with an ID3 tag.
    expect(bytes[0] === 0xff && (bytes[1]! & 0xe0) === 0xe0).toBe(true)
  })

  // The two bad links are sent by a member, since membership is checked before the link. The other
  // two rows send a good link, so only the login can be the cause.
  it.each([
    ['a blank link', '13800000004', '   ', 400],
    ['a text without a link', '13800000004', '看看这个', 400],
    ['a non-member', '13800000000', 'https://v.douyin.com/abc/', 403],
    ['a guest', undefined, 'https://v.douyin.com/abc/', 401],
  ])('refuses %s', async (_what, mobile, link, code) => {
    expect((await parse('/jxapi/jxinfo', mobile, link)).code).toBe(code)
  })
})
