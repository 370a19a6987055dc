/*
 * Rasterises QR codes with a picture over the centre and has jsQR read the pixels back, so a case
 * passes only when the exact text returns.
 */
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { rasteriseQr } from '../testing/canvas'

// The centred picture is read as solid dark here, so a code that decodes reads under any logo.
describe('QR codes with a picture over their centre', () => {
  // Longer text needs more modules, so each one gets fewer pixels at the same size.
  const long = 'http://127.0.0.1:8787/douyin/platform/oauth/connect?client_key=awlocalservice0001&response_type=code&scope=user_info,video.list.bind,video.data.bind,data.external.user,aweme.share&state=1,10004&redirect_uri=http://127.0.0.1:8787/index/index/getCode'
  it.each([
    ['a short link under a seventh', 'https://example.com/a?x=1', 240, 10, 1 / 7],
    ['a long link under a seventh', long, 240, 10, 1 / 7],
    ['a long link under a fifth', long, 300, 5, 0.2],
  ])('%s decodes', (_name, text, size, margin, foregroundRatio) => {
    // jsQR gives null when it finds no code, which shows here as undefined instead of the text.
    const pixels = rasteriseQr({ text, size, margin, foregroundImage: 'logo.png', foregroundRatio })
    expect(jsQR(pixels.data, pixels.width, pixels.height)?.data).toBe(text)
  })
})
