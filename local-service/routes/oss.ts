import type { Router } from '../router'

// Any origin may read the store (canvas and video frame capture need it). Stored files never run as pages of the app's origin.
const HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, OPTIONS',
  'access-control-allow-headers': 'range',
  'access-control-expose-headers': 'content-length, content-range',
  'x-content-type-options': 'nosniff',
  'content-security-policy': 'sandbox',
  'cache-control': 'no-cache',
}

export function register(router: Router): void {
  router.prefix('/oss', (req) => {
    if (req.method === 'OPTIONS') return { status: 204, headers: HEADERS, body: '' }
    if (req.method !== 'GET' && req.method !== 'HEAD') return { status: 405, headers: { ...HEADERS, allow: 'GET, HEAD, OPTIONS' }, body: '' }
    const file = req.state.files.get(req.path.slice('/oss'.length))
    if (!file) return { status: 404, headers: { ...HEADERS, 'content-type': 'text/plain; charset=utf-8' }, body: 'Not Found' }
    const headers: Record<string, string> = { ...HEADERS, 'content-type': file.contentType }
    if (file.contentType === 'application/octet-stream') headers['content-disposition'] = 'attachment'
    return { status: 200, headers, body: file.bytes }
  })
}
