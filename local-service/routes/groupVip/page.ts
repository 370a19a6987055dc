// Serves the service's group page (`/group_vip/`, the page behind the group and card links): one
// HTML shell, its style and its script (`browser.ts`, turned into JavaScript once per process).
// The page builds itself from the service's replies, so the policy allows no inline script.
import { readFileSync } from 'node:fs'
import type { Reply, Router } from '../../router'

/**
 * Used both in the shell and as a route, so the address the page asks for and the one served
 * cannot drift apart.
 */
const SCRIPT = '/group_vip/page.js'
const STYLE = '/group_vip/page.css'

/**
 * The loading text stays until the script's first `show` replaces the children of `#app`. A module
 * script runs after the document is parsed, so that element exists by then.
 */
const SHELL = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>会员互助拼单</title>
<link rel="stylesheet" href="${STYLE}">
<script type="module" src="${SCRIPT}"></script>
</head>
<body><main id="app"><p class="message">加载中...</p></main></body>
</html>
`

/**
 * The class names are the ones `browser.ts` sets, including those it puts together, such as
 * `status--` with the group's status; rename them in both places. The empty message rule hides the
 * login form's error line until it has text. The chosen way's mark is 18px wide with a 5px border
 * counted inside, which leaves an 8px hole and looks like a radio button.
 */
const CSS = `*{box-sizing:border-box}
body{margin:0;background:#f5f5f5;color:#333;font:15px/1.5 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif}
#app{max-width:480px;margin:0 auto;padding:16px 12px 32px}
.title{margin:4px 0 16px;font-size:20px;text-align:center;color:#054de0}
.card{padding:18px 16px;border-radius:8px;background:#fff;text-align:center}
.card__tier{font-size:18px;font-weight:bold}
.card__prices{margin-top:6px;color:#666;font-size:13px}
.card__price{margin-right:8px;font-size:22px;font-weight:bold;color:#e4393c}
.card__size{margin-left:8px;padding:1px 6px;border-radius:3px;background:#fff1db;color:#7a3b0a}
.seats{display:flex;justify-content:center;gap:12px;margin:18px 0 12px}
.seat{width:56px;height:56px;border-radius:50%;object-fit:cover;background:#eee}
.seat--free,.seat--empty{display:flex;align-items:center;justify-content:center;border:2px dashed #c8c8c8;background:#fafafa;color:#bbb;font-size:22px}
.status{font-size:16px;font-weight:bold;color:#054de0}
.status--complete{color:#07a35a}
.status--refunded{color:#e4393c}
.time{margin-top:6px;color:#666;font-variant-numeric:tabular-nums}
.note{margin-top:8px;color:#666;font-size:13px}
.join{margin-top:16px;padding:16px;border-radius:8px;background:#fff}
.join__done{margin:0;text-align:center;color:#666}
.login{display:flex;flex-direction:column;gap:10px}
.login__title{font-weight:bold}
.field{width:100%;height:44px;padding:0 12px;border:1px solid #ddd;border-radius:6px;font-size:15px}
.ways{display:flex;flex-direction:column;gap:8px;margin-bottom:14px}
.way{display:flex;align-items:center;gap:10px;height:44px;padding:0 12px;border:1px solid #ddd;border-radius:6px;background:#fff;font-size:15px;color:#333;text-align:left}
.way__mark{width:18px;height:18px;border:2px solid #c8c8c8;border-radius:50%}
.way--chosen{border-color:#054de0}
.way--chosen .way__mark{border:5px solid #054de0}
.primary{width:100%;height:46px;border:0;border-radius:23px;background:#054de0;color:#fff;font-size:16px}
.primary:disabled{opacity:.6}
.message{margin:12px 0 0;text-align:center;color:#e4393c;font-size:14px}
.message:empty{display:none}
.message--done{color:#07a35a}
.rule{margin-top:16px;text-align:center;color:#999;font-size:12px}
.business-card{padding:24px 16px}
.business-card__avatar{display:block;width:80px;height:80px;margin:0 auto 12px;border-radius:50%;object-fit:cover;background:#eee}
.business-card__name{font-size:20px;font-weight:bold}
.business-card__position{margin-top:4px;color:#666}
.business-card__company{margin-top:4px;font-size:16px}
.cashier{position:fixed;inset:0;display:flex;align-items:center;justify-content:center;padding:24px;background:rgba(0,0,0,.5)}
.cashier__box{width:100%;max-width:320px;padding:20px 16px 16px;border-radius:10px;background:#fff;text-align:center}
.cashier__title{font-size:17px;font-weight:bold}
.cashier__text{margin-top:8px;color:#666}
.cashier__amount{margin-top:8px;font-size:24px;font-weight:bold}
.cashier__buttons{display:flex;gap:12px;margin-top:16px}
.cashier__buttons button{flex:1;height:42px;border:0;border-radius:21px;font-size:15px}
.cashier__cancel{background:#f2f2f2;color:#333}
.cashier__pay{background:#054de0;color:#fff}
`

// Pictures are the object store's (under whatever address the service is reached by); nothing
// else may load, and no script but the page's own runs.
const POLICY = "default-src 'self'; img-src 'self' http: https: data:; script-src 'self'; style-src 'self'; connect-src 'self'; base-uri 'none'; form-action 'none'; object-src 'none'"

/**
 * Holds the promise and not the text, so requests that arrive during the first conversion wait for
 * the same one.
 */
let script: Promise<string> | undefined

async function transpiled(): Promise<string> {
  // Loaded on demand, so the compiler costs nothing until the script is first asked for.
  const { default: ts } = await import('typescript')
  // Found relative to this module, whatever directory the process was started in.
  const source = readFileSync(new URL('./browser.ts', import.meta.url), 'utf8')
  // Strips the types of this one file without checking them or following imports, so type errors
  // do not show up here. An import of another project module in `browser.ts` would stay in the
  // output, and the browser would ask for it at an address that has no route here. The output
  // remains an ES module, as the shell's script tag expects.
  return ts.transpileModule(source, { compilerOptions: { target: ts.ScriptTarget.ES2020, module: ts.ModuleKind.ESNext } }).outputText
}

/**
 * One set of headers for the three replies. With `nosniff` the browser goes by the given type, so
 * a stylesheet or script sent under a wrong one would be refused. `no-cache` lets the browser keep
 * a copy but makes it ask before using it. The policy's `form-action 'none'` does not hinder the
 * login, which is sent by `fetch` to the same origin.
 */
const sent = (type: string, body: string): Reply => ({ status: 200, headers: { 'content-type': `${type}; charset=utf-8`, 'content-security-policy': POLICY, 'x-content-type-options': 'nosniff', 'cache-control': 'no-cache' }, body })

export function register(router: Router): void {
  router.get('/group_vip/', () => sent('text/html', SHELL))
  router.get(STYLE, () => sent('text/css', CSS))
  router.get(SCRIPT, async () => {
    // A failed conversion is forgotten, so the next request tries again, and it is thrown on so
    // that this request fails as well. A successful one is kept for the life of the process: a
    // change to `browser.ts` shows only after a restart.
    script ??= transpiled().catch((error: unknown) => {
      script = undefined
      throw error
    })
    return sent('text/javascript', await script)
  })
}
