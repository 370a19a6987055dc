/*
 * Answers HTTP requests with files from a folder. serveBuiltApp turns the request path into bytes
 * through readUnder, which yields them only for regular files inside the root, and passes them to
 * sendBytes with a type picked by extension. A path that yields no file falls back to index.html
 * when it looks like a page address, and otherwise ends in a 404. Files are read whole into
 * memory, so a range is cut from a complete buffer.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
}

export function contentTypeFor(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream'
}

/** Sends bytes, honouring a single "bytes=a-b" range so video elements can seek. */
export function sendBytes(req: IncomingMessage, res: ServerResponse, bytes: Buffer, headers: Record<string, string>): void {
  // A list of ranges such as "bytes=0-1,4-5" does not match, so it gets the whole body with status
  // 200, as does a bare "bytes=-".
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''))
  let status = 200
  let body = bytes
  const out: Record<string, string> = { ...headers, 'accept-ranges': 'bytes' }
  if (range && (range[1] || range[2])) {
    const size = bytes.length
    // With 1000 bytes, "bytes=-200" gives 800-999 and "bytes=900-" gives 900-999. The clamps below
    // turn "bytes=-5000" into 0-999; a start of 1000 or more, or any range on an empty file, ends
    // in 416.
    let start = range[1] ? Number(range[1]) : size - Number(range[2])
    let end = range[1] && range[2] ? Number(range[2]) : size - 1
    start = Math.max(0, start)
    end = Math.min(size - 1, end)
    if (start > end || start >= size) {
      res.writeHead(416, { 'content-range': `bytes */${size}` })
      res.end()
      return
    }
    status = 206
    body = bytes.subarray(start, end + 1)
    out['content-range'] = `bytes ${start}-${end}/${size}`
  }
  out['content-length'] = String(body.length)
  res.writeHead(status, out)
  res.end(req.method === 'HEAD' ? undefined : body)
}

/** A file under `root`, or undefined when the path leaves it or names no file. */
export async function readUnder(root: string, path: string): Promise<Buffer | undefined> {
  // The dot makes "/a.js" relative; without it resolve would take the leading slash as the file
  // system's root. The check below compares text, so `root` must be absolute, normalised and
  // without a trailing separator. Appending `sep` keeps a sibling such as "/app-old" from passing
  // for "/app".
  const full = resolve(root, '.' + path)
  if (full !== root && !full.startsWith(root + sep)) return undefined
  try {
    const info = await stat(full)
    return info.isFile() ? await readFile(full) : undefined
  } catch {
    return undefined
  }
}

/** Serves the built app; unknown page addresses get index.html so the app can start from any link. */
export async function serveBuiltApp(req: IncomingMessage, res: ServerResponse, root: string, path: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' })
    res.end()
    return
  }
  const file = path.endsWith('/') ? undefined : await readUnder(root, path)
  if (file) {
    sendBytes(req, res, file, { 'content-type': contentTypeFor(path), 'cache-control': 'no-cache' })
    return
  }
  // "/user/5" has no extension and so gets the page, while a missing "/x.js" gets a 404 unless the
  // client accepts HTML.
  const wantsPage = extname(path) === '' || String(req.headers.accept ?? '').includes('text/html')
  const index = wantsPage ? await readUnder(root, '/index.html') : undefined
  if (index) {
    sendBytes(req, res, index, { 'content-type': TYPES['.html'] as string, 'cache-control': 'no-cache' })
    return
  }
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
  res.end(wantsPage ? '应用尚未构建：请先运行 npm run build' : 'Not Found')
}
