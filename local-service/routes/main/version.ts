import type { Router, ServiceRequest } from '../../router'
import { ok } from './kit'

/** The version the service offers, with its two packages under the object store. */
export const OFFERED_VERSION = '2.9.0'
const PACKAGE_BYTES = 320 * 1024

export const PACKAGE_PATHS = {
  full: `/oss/packages/tolvari-${OFFERED_VERSION}.apk`,
  hot: `/oss/packages/tolvari-${OFFERED_VERSION}.wgt`,
}

/** The offered version as a packed number (2.9.0 → 290), as the app's version code reads. */
export const OFFERED_VERSION_CODE = Number(OFFERED_VERSION.replace(/\./g, ''))

// A package opens with its manifest line, which the app's installer reads for the version it installs.
function packageBytes(seed: number): Buffer {
  const bytes = Buffer.alloc(PACKAGE_BYTES)
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31 + seed) & 0xff
  Buffer.from(`${JSON.stringify({ versionName: OFFERED_VERSION, versionCode: OFFERED_VERSION_CODE })}\n`).copy(bytes)
  return bytes
}

const PACKAGES = new Map([
  [PACKAGE_PATHS.full, packageBytes(1)],
  [PACKAGE_PATHS.hot, packageBytes(2)],
])

function serve(path: string) {
  return () => ({
    status: 200,
    headers: { 'content-type': 'application/octet-stream', 'content-disposition': 'attachment', 'cache-control': 'no-cache' },
    body: PACKAGES.get(path)!,
  })
}

const abs = (req: ServiceRequest, path: string) => `${req.origin}${path}`

export function register(router: Router): void {
  router.post('/api/version/checkVersion', (req) =>
    ok({
      new_version: OFFERED_VERSION,
      download_url: abs(req, PACKAGE_PATHS.full),
      wgt_download_url: abs(req, PACKAGE_PATHS.hot),
      enforce: 0,
      content: '<p>本次更新：</p><ol><li>签到奖励升级</li><li>修复已知问题</li></ol>',
    }),
  )
  for (const path of PACKAGES.keys()) router.get(path, serve(path))
}
