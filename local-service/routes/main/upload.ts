/*
 * Takes one file from a multipart post, settles its extension and content type, and stores the
 * bytes through the service state, whose returned address goes back both as it is and in full. The
 * stored type follows from the extension; the type the client declares counts only when the file
 * name gives no extension.
 */
import type { Router } from '../../router'
import { parseMultipart } from '../../multipart'
import { contentTypeFor } from '../../files'
import { failure, guarded, ok, ossUrl } from './kit'

// Types shown inline from the object store; anything else is handed out as a download only.
const INLINE = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'video/mp4', 'video/webm', 'audio/mpeg', 'audio/wav'])
const EXTENSION_BY_TYPE: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
}

function extensionOf(filename: string | undefined, contentType: string): string {
  // "Photo.JPG" gives "jpg" and "a.tar.gz" gives "gz"; a missing name, or an ending over 8
  // characters, gives undefined.
  const fromName = /\.([A-Za-z0-9]{1,8})$/.exec(filename ?? '')?.[1]?.toLowerCase()
  // Parameters are cut off before the lookup, so "image/png; q=1" still finds "png".
  return fromName ?? EXTENSION_BY_TYPE[contentType.split(';')[0]?.trim().toLowerCase() ?? ''] ?? 'bin'
}

export function register(router: Router): void {
  guarded(router, '/api/common/upload', (req) => {
    const parts = parseMultipart(req.body, String(req.headers['content-type'] ?? ''))
    const file = parts?.find((part) => part.name === 'file' && part.filename !== undefined)
    if (!file) return failure('请选择上传文件')
    if (file.data.length === 0) return failure('上传文件为空')
    const extension = extensionOf(file.filename, file.contentType)
    const byExtension = contentTypeFor(`x.${extension}`)
    const contentType = INLINE.has(byExtension) ? byExtension : 'application/octet-stream'
    const url = req.state.storeUpload(Buffer.from(file.data), contentType, extension)
    return ok({ url, fullurl: ossUrl(req, url) }, '上传成功')
  })
}
