// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { RICH_TEXT_TAGS, filterStyle, safeImageUrl, safeLinkUrl, sanitizeRichText } from './sanitize'

/**
 * A base with a path of its own, so the tests also show that relative images are placed below
 * "/oss" and not at the host's root.
 */
const imgBase = 'http://oss.test/oss'
const clean = (html: unknown): string => sanitizeRichText(html, { imgBase })
/**
 * The attributes the sanitiser's last hook sets on a link that kept its address, in the order in
 * which they are serialised.
 */
const LINK = 'target="_blank" rel="noopener noreferrer"'

// Whatever the input, the output holds only listed tags, no handlers and no address
// that could run or load anything but an http(s) page or a raster image.
function expectHarmless(output: string): void {
  // Content parsed into a template is inert: scripts do not run and images do not load while the
  // output is inspected.
  const holder = document.createElement('template')
  holder.innerHTML = output
  for (const element of Array.from(holder.content.querySelectorAll('*'))) {
    expect(RICH_TEXT_TAGS as readonly string[]).toContain(element.localName)
    for (const attribute of Array.from(element.attributes)) {
      // Attribute names are checked apart from the sanitiser's own list, so a mistaken addition to
      // that list would still be noticed here.
      expect(attribute.name).not.toMatch(/^on|^srcdoc$|^srcset$|^formaction$|^xlink:/i)
      if (attribute.name === 'href') expect(attribute.value).toMatch(/^https?:\/\//)
      // Narrower than the sanitiser, which also lets webp, bmp and avif data images through; a new
      // case using one of those needs this pattern widened.
      if (attribute.name === 'src') expect(attribute.value).toMatch(/^(https?:\/\/|data:image\/(png|jpeg|gif);base64,)/)
      if (attribute.name === 'style') expect(attribute.value).not.toMatch(/url|expression|javascript|\\|position|@import/i)
    }
  }
}

describe('sanitizeRichText: hostile input', () => {
  // A dropped element may leave its text behind: the form loses its tags but keeps 提交, whereas
  // script, style, svg and iframe go with their content. A link with a refused address stays as a
  // bare `<a>`, without `target` and `rel`, because those are added only where an `href` is left.
  // In the overlay case `position`, `top`, `left` and `z-index` are not listed properties, so just
  // the width and height survive.
  it.each([
    ['script element', '<script>alert(1)</script><p>正文</p>', '<p>正文</p>'],
    ['script in mixed case with attributes', '<ScRiPt src="https://evil.test/x.js"></ScRiPt>ok', 'ok'],
    ['onerror on an image', '<img src="x.png" onerror="alert(1)">', `<img src="${imgBase}/x.png">`],
    ['onclick on a link', '<a href="https://ok.test/" onclick="steal()">好</a>', `<a href="https://ok.test/" ${LINK}>好</a>`],
    ['javascript: link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['javascript: link in mixed case with spaces', '<a href="  JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['javascript: link split by a tab entity', '<a href="java&#x09;script:alert(1)">x</a>', '<a>x</a>'],
    ['javascript: link in character references', '<a href="&#106;&#97;vascript:alert(1)">x</a>', '<a>x</a>'],
    ['vbscript: link', '<a href="vbscript:msgbox(1)">x</a>', '<a>x</a>'],
    ['file: link', '<a href="file:///etc/passwd">x</a>', '<a>x</a>'],
    ['relative link', '<a href="/pages/my/my">x</a>', '<a>x</a>'],
    ['data:text/html link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['data:text/html image', '<img src="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">', '<img>'],
    ['data: svg image', '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">', '<img>'],
    ['javascript: image', '<img src="javascript:alert(1)">', '<img>'],
    ['image srcset', `<img src="https://cdn.test/a.png" srcset="javascript:alert(1) 2x">`, '<img src="https://cdn.test/a.png">'],
    ['svg with onload', '<svg onload="alert(1)"><circle r="5"></circle></svg>后', '后'],
    ['iframe with srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', ''],
    ['object and embed', '<object data="javascript:alert(1)"></object><embed src="https://evil.test/x.swf">', ''],
    ['form', '<form action="https://evil.test/"><input name="pw"><button>提交</button></form>', '提交'],
    ['style element', '<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
    ['base, meta refresh and link', '<base href="https://evil.test/"><meta http-equiv="refresh" content="0;url=https://evil.test/"><link rel="stylesheet" href="https://evil.test/a.css">x', 'x'],
    ['details ontoggle', '<details open ontoggle="alert(1)"><summary>s</summary></details>', 's'],
    ['style url()', '<p style="background: url(javascript:alert(1))">x</p>', '<p>x</p>'],
    ['style expression()', '<div style="width: expression(alert(1))">x</div>', '<div>x</div>'],
    ['style escapes', '<p style="color: r\\65 d; background-image: u\\72l(x)">x</p>', '<p>x</p>'],
    ['style behavior beside a good declaration', '<p style="color: red; behavior: url(x.htc)">x</p>', '<p style="color: red">x</p>'],
    ['full-screen overlay', '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999">覆盖</div>', '<div style="width: 100%; height: 100%">覆盖</div>'],
    ['negative margin pulling content over the page', '<div style="margin: -500px 0 0 0">x</div>', '<div>x</div>'],
    ['class and id of the app', '<p class="van-overlay" id="app" name="x">x</p>', '<p>x</p>'],
    ['target _self', '<a href="https://ok.test/" target="_self" rel="opener">x</a>', `<a href="https://ok.test/" ${LINK}>x</a>`],
  ])('%s', (_name, input, expected) => {
    const output = clean(input)
    // The exact string pins down attribute order and the rebuilt style as well, such as "color:
    // red" without a closing semicolon.
    expect(output).toBe(expected)
    expectHarmless(output)
  })

  // Markup that changes meaning when parsed a second time; only the harmlessness of the
  // result matters here (and the component never parses the result again).
  it.each([
    ['svg style break-out', '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">'],
    ['math mglyph style', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
    ['noscript title', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
    ['form inside math', '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>'],
    ['comment close in attribute', '<p title="--><img src=x onerror=alert(1)>">x</p>'],
    ['textarea close in attribute', '<p title="</textarea><img src=x onerror=alert(1)>">x</p>'],
    ['nested template', '<template><img src=x onerror=alert(1)></template>'],
    ['select and keygen', '<select><keygen autofocus onfocus=alert(1)></select>'],
  ])('%s stays harmless after a second parse', (_name, input) => {
    // The first result is cleaned again, which parses it anew as markup. Nesting that the parser
    // rearranges could otherwise bring elements to life that were inert text the first time.
    const once = clean(input)
    expectHarmless(once)
    expectHarmless(clean(once))
    // This runs over the raw string, so it is stricter than the element check: a handler's name
    // left inside an ordinary attribute value such as `title` would fail too.
    expect(once).not.toMatch(/onerror|onfocus|<style|<script/i)
  })
})

describe('sanitizeRichText: rich text that must survive', () => {
  // Input and expected output are the same text, so a new case has to be written as the sanitiser
  // serialises it: declarations joined by "; " with none at the end, ampersands escaped, and links
  // already carrying `target` and `rel`.
  it.each([
    ['paragraphs with Chinese text', '<p>你好，<strong>世界</strong>！</p><p>第二段<br>换行</p>'],
    ['inline formatting', '<p><b>粗</b><em>斜</em><i>斜</i><u>下划线</u><s>删除</s><sub>1</sub><sup>2</sup><span>文</span></p>'],
    ['headings, quote, code and rule', '<h1>一</h1><h3>三</h3><blockquote>引用</blockquote><pre><code>a &lt; b</code></pre><hr>'],
    ['lists', '<ul><li>一</li><li>二</li></ul><ol start="3"><li>三</li></ol>'],
    ['tables', '<table border="1"><thead><tr><th>名称</th><th>数量</th></tr></thead><tbody><tr><td colspan="2" align="center">无</td></tr></tbody></table>'],
    ['an image with size and alt', '<img src="https://cdn.test/a.png" alt="图片" width="100" height="50">'],
    ['a raster data: image', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['http link', `<a href="http://ok.test/a?b=1&amp;c=2" ${LINK}>链接</a>`],
    ['safe inline style', '<p style="color: #f00; font-size: 16px; text-align: center; line-height: 1.5">居中</p>'],
    ['colour functions', '<span style="color: rgb(255, 0, 0); background-color: rgba(0, 0, 0, 0.5)">色</span>'],
    ['font family in quotes', `<span style="font-family: '微软雅黑', sans-serif">字</span>`],
    ['editor font tags', '<font color="red" size="3" face="宋体">红字</font>'],
    ['sections and divs', '<section><div><p>嵌套</p></div></section>'],
  ])('%s', (_name, input) => {
    const output = clean(input)
    // For the colour functions, rgb(255, 0, 0) is swapped for "0" only while the value is tested,
    // since brackets are refused otherwise. The declaration that is kept holds the original text.
    expect(output).toBe(input)
    expectHarmless(output)
  })

  // Leading slashes are stripped before the path is joined to the base, so the first two forms
  // resolve alike. A double slash means another host and gets https, and the space becomes %20
  // when the address is parsed.
  it.each([
    ['a relative path', 'upload/2024/a.png', `${imgBase}/upload/2024/a.png`],
    ['a root-relative path', '/upload/a.png', `${imgBase}/upload/a.png`],
    ['a protocol-relative address', '//cdn.test/a.png', 'https://cdn.test/a.png'],
    ['a path with a space', 'upload/a b.png', `${imgBase}/upload/a%20b.png`],
  ])('resolves %s against the object store', (_name, src, expected) => {
    expect(clean(`<img src="${src}">`)).toBe(`<img src="${expected}">`)
  })

  it('uses the object store of the settings by default', () => {
    // Without options the image base falls back to `settings.imgUrl`. The base is set anew on each
    // call, so the one used by earlier tests does not carry over.
    expect(sanitizeRichText('<img src="a.png">')).toBe(`<img src="${settings.imgUrl}/a.png">`)
  })

  // The input type is unknown because server fields may be absent or numeric: null and undefined
  // become empty text, and 12 becomes "12". Plain text comes back as markup, so its angle brackets
  // are escaped.
  it.each([
    ['plain text', '1 < 2 且 3 > 2', '1 &lt; 2 且 3 &gt; 2'],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['a number', 12, '12'],
  ])('takes %s', (_name, input, expected) => {
    expect(clean(input)).toBe(expected)
  })
})

describe('address and style checks', () => {
  it.each([
    ['https://a.test/x?y=1#z', 'https://a.test/x?y=1#z'],
    ['HTTP://A.test', 'http://a.test/'],
    ['javascript:alert(1)', undefined],
    ['mailto:a@b.test', undefined],
    ['//a.test/x', undefined],
    ['a.html', undefined],
  ])('link %s', (raw, expected) => {
    expect(safeLinkUrl(raw)).toBe(expected)
  })

  // The base's trailing slash is trimmed, so joining gives a single slash. The tab is removed
  // before looking for a scheme, otherwise "java\tscript:" would pass for a relative path and be
  // joined to the base. The ftp address parses but has the wrong protocol, and blanks trim down to
  // nothing.
  it.each([
    ['a.png', 'http://oss.test/oss/', 'http://oss.test/oss/a.png'],
    ['data:image/jpeg;base64,/9j/4AAQ', imgBase, 'data:image/jpeg;base64,/9j/4AAQ'],
    ['data:image/png,<svg onload=alert(1)>', imgBase, undefined],
    ['java\tscript:alert(1)', imgBase, undefined],
    ['ftp://a.test/a.png', imgBase, undefined],
    ['   ', imgBase, undefined],
  ])('image %s against %s', (raw, base, expected) => {
    expect(safeImageUrl(raw, base)).toBe(expected)
  })

  // A declaration is kept whole or dropped whole, never repaired. The slash of a comment, the
  // brackets of `var()` and `calc()` and the "!" of `!important` all lie outside the permitted
  // characters, so each takes its declaration with it. The empty piece between two semicolons and
  // the lone "font-size" have no colon and are skipped.
  it.each([
    ['COLOR: Red;;  font-weight:bold', 'color: Red; font-weight: bold'],
    ['color: red /* comment */', ''],
    ['color: var(--x)', ''],
    ['width: calc(100% - 1px)', ''],
    ['margin: 0 auto; padding: 4px 8px', 'margin: 0 auto; padding: 4px 8px'],
    ['color: red !important', ''],
    ['font-size', ''],
  ])('style %j', (style, expected) => {
    // Property names are lower-cased while values keep their case, which is why COLOR: Red comes
    // back as "color: Red".
    expect(filterStyle(style)).toBe(expected)
  })
})
