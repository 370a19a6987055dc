// Video compression with WebCodecs (through mediabunny): the video is decoded and encoded again
// at a lower bit rate, in the first codec this browser can encode. Where none can be encoded the
// compression fails; it never hands back the input as if it were smaller.
import { files, type FileRef } from '../files'
import { fail, ok, type Outcome } from '../outcome'
import type { CompressOptions } from './types'

export async function compressVideo(file: FileRef, options: CompressOptions): Promise<Outcome<FileRef>> {
  const source = files.read(file)
  if (!source) return fail('failed', 'no such video')
  if (typeof VideoEncoder === 'undefined') return fail('unavailable', 'no video encoder here')
  try {
    const mb = await import('./videoConversion')
    const quality = options.quality === 'low' ? mb.QUALITY_LOW : options.quality === 'medium' ? mb.QUALITY_MEDIUM : mb.QUALITY_HIGH
    const formats = [
      { format: new mb.Mp4OutputFormat(), extension: 'mp4', type: 'video/mp4' },
      { format: new mb.WebMOutputFormat(), extension: 'webm', type: 'video/webm' },
    ]
    for (const { format, extension, type } of formats) {
      const codec = await mb.getFirstEncodableVideoCodec(format.getSupportedVideoCodecs(), { bitrate: quality })
      if (!codec) continue
      const input = new mb.Input({ source: new mb.BlobSource(source.blob), formats: mb.ALL_FORMATS })
      const output = new mb.Output({ format, target: new mb.BufferTarget() })
      const conversion = await mb.Conversion.init({
        input,
        output,
        // the sound is kept: copied, or encoded anew when the output needs another codec
        video: { codec, bitrate: quality, forceTranscode: true },
      })
      if (!conversion.isValid) return fail('unavailable', 'the video cannot be converted')
      await conversion.execute()
      const buffer = output.target.buffer
      if (!buffer) return fail('failed', 'nothing was written')
      const name = `${source.name.replace(/\.[^.]*$/, '') || 'video'}-compressed.${extension}`
      return ok(files.register(new Blob([buffer], { type }), name))
    }
    return fail('unavailable', 'no codec this browser encodes')
  } catch (error) {
    return fail('failed', error instanceof Error ? error.message : String(error))
  }
}
