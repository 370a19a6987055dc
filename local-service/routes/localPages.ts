/*
 * Serves small fixed HTML pages under `/local-pages`, built once when the module loads and looked
 * up by exact path. It also registers the routes of `groupVip`.
 */
import type { Router } from '../router'
import * as groupVip from './groupVip/page'

/**
 * Both arguments go into the markup unescaped, so `body` may hold tags and a title with special
 * characters must be escaped by the caller.
 */
const page = (title: string, body: string): string =>
  `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;margin:24px;color:#333}h1{font-size:22px;color:#054DE0}</style></head>
<body>${body}</body>
</html>
`

/** Plain pages for the web-view screens to show. */
const PAGES: Record<string, string> = {
  '/local-pages/hello.html': page('本地服务页面', '<h1>本地服务页面</h1><p>这是本地服务提供的网页。</p>'),
  '/local-pages/article.html': page('本地文章', '<h1>本地文章</h1><p>第一段文字。</p><p>第二段文字。</p>'),
  ...Object.fromEntries(['消消乐', '斗地主', '中国象棋', '五子棋', '数字2048'].map((title, i) => [`/local-pages/games/${i + 1}.html`, page(title, `<h1>${title}</h1><p>本地服务提供的小游戏。</p>`)])),
}

export function register(router: Router): void {
  groupVip.register(router)
  router.prefix('/local-pages', (req) => {
    // An unlisted path gives `undefined`, which is answered with a readable 404 page.
    const html = PAGES[req.path]
    return html
      ? { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, body: html }
      : { status: 404, headers: { 'content-type': 'text/html; charset=utf-8' }, body: page('未找到', '<h1>页面不存在</h1>') }
  })
}
