// What the sweep reads from a screen inside the browser. It runs through `page.evaluate`, so it
// is one self-contained function: it may use nothing from outside its own body.

export interface ScreenFacts {
  horizontalScroll: string[]
  cutTexts: string[]
  overlaps: string[]
  brokenImages: string[]
  brokenVideos: string[]
}

export function inspectScreen(): ScreenFacts {
  const facts: ScreenFacts = { horizontalScroll: [], cutTexts: [], overlaps: [], brokenImages: [], brokenVideos: [] }
  const width = window.innerWidth
  const height = window.innerHeight
  const inView = (r: DOMRect) => r.width > 1 && r.height > 1 && r.right > 0 && r.bottom > 0 && r.left < width && r.top < height
  const visible = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
  const label = (el: Element) => {
    const classes = typeof el.className === 'string' ? el.className.trim().split(/\s+/).filter(Boolean).slice(0, 2) : []
    return el.tagName.toLowerCase() + classes.map((name) => `.${name}`).join('')
  }

  // horizontal scroll: the document, and the scrolling body of each page on show
  const scroller = document.scrollingElement
  if (scroller && scroller.scrollWidth > scroller.clientWidth + 1) {
    facts.horizontalScroll.push(`the document is ${scroller.scrollWidth}px wide in ${scroller.clientWidth}px`)
  }
  for (const body of document.querySelectorAll('.nav-page:not(.nav-page--hidden) > .nav-page__body')) {
    if (body.scrollWidth > body.clientWidth + 1) {
      facts.horizontalScroll.push(`${label(body.parentElement ?? body)} scrolls sideways: ${body.scrollWidth}px in ${body.clientWidth}px`)
    }
  }

  // text runs in view: one per text node, with its line boxes
  interface Run {
    el: Element
    text: string
    rects: DOMRect[]
  }
  const runs: Run[] = []
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.nodeValue ?? '').trim()
    const el = node.parentElement
    if (!text || !el || el.closest('script, style, noscript, template, title')) continue
    if (!visible(el)) continue
    const range = document.createRange()
    range.selectNodeContents(node)
    const rects = [...range.getClientRects()].filter(inView)
    if (rects.length > 0) runs.push({ el, text: text.slice(0, 24), rects })
  }

  // cut: a run sticks out of an ancestor that clips (hidden or clip, not a scroller) unless a style cuts it on purpose
  const onPurpose = (el: Element) =>
    Boolean(el.closest('.van-notice-bar, marquee')) ||
    (() => {
      for (let at: Element | null = el; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at)
        if (style.textOverflow === 'ellipsis' || (style.webkitLineClamp && style.webkitLineClamp !== 'none')) return true
      }
      return false
    })()
  for (const run of runs) {
    if (onPurpose(run.el)) continue
    const size = parseFloat(getComputedStyle(run.el).fontSize) || 14
    // the glyph box of a line may pass a tight line box a little without any ink being lost
    const slackY = Math.max(2, size * 0.3)
    let cut = ''
    // past a scroller, the run can be scrolled into view along that axis: no cut there
    let scrollsX = false
    let scrollsY = false
    for (let at: Element | null = run.el; at && !cut && at !== document.body; at = at.parentElement) {
      const style = getComputedStyle(at)
      if (style.position === 'fixed') break
      const clipsX = !scrollsX && (style.overflowX === 'hidden' || style.overflowX === 'clip')
      const clipsY = !scrollsY && (style.overflowY === 'hidden' || style.overflowY === 'clip')
      if (at !== run.el) {
        scrollsX ||= style.overflowX === 'auto' || style.overflowX === 'scroll'
        scrollsY ||= style.overflowY === 'auto' || style.overflowY === 'scroll'
      }
      if (!clipsX && !clipsY) continue
      const box = at.getBoundingClientRect()
      const left = box.left + at.clientLeft
      const top = box.top + at.clientTop
      const right = left + at.clientWidth
      const bottom = top + at.clientHeight
      for (const r of run.rects) {
        const shows = r.right > left && r.left < right && r.bottom > top && r.top < bottom
        if (!shows) continue
        // a run under another box is not seen, cut or not
        const x = (Math.max(r.left, left, 0) + Math.min(r.right, right, width)) / 2
        const y = (Math.max(r.top, top, 0) + Math.min(r.bottom, bottom, height)) / 2
        const hit = document.elementFromPoint(x, y)
        if (!hit || !(run.el === hit || run.el.contains(hit))) continue
        const outX = clipsX ? Math.max(left - r.left, r.right - right) : 0
        const outY = clipsY ? Math.max(top - r.top, r.bottom - bottom) : 0
        if (outX > 1 || outY > slackY) {
          cut = `"${run.text}" in ${label(run.el)} cut by ${label(at)} (${Math.round(Math.max(outX, outY))}px ${outX > 1 ? 'across' : 'down'})`
          break
        }
      }
    }
    if (cut) facts.cutTexts.push(cut)
  }

  // overlap: two runs cross where both are on top, nothing drawn between them
  const owns = (el: Element, hit: Element) => el === hit || el.contains(hit)
  const covers = (el: Element) => {
    const style = getComputedStyle(el)
    const alpha = /rgba?\(([^)]+)\)/.exec(style.backgroundColor)?.[1]?.split(',')[3]
    const painted = style.backgroundColor !== 'transparent' && (alpha === undefined || parseFloat(alpha) > 0)
    return painted || style.backgroundImage !== 'none'
  }
  const bothOnTop = (a: Run, b: Run, x: number, y: number) => {
    const stack = document.elementsFromPoint(x, y)
    const ia = stack.findIndex((hit) => owns(a.el, hit))
    const ib = stack.findIndex((hit) => owns(b.el, hit))
    if (ia < 0 || ib < 0) return false
    const upper = ia < ib ? a : b
    const lower = ia < ib ? b : a
    // between them only the upper run's own boxes and the lower run's containers; a painted box over the lower run hides it
    for (const hit of stack.slice(Math.min(ia, ib) + 1, Math.max(ia, ib))) {
      if (owns(upper.el, hit) || hit.contains(lower.el)) continue
      if (covers(hit)) return false
    }
    return true
  }
  const reported = new Set<string>()
  for (let i = 0; i < runs.length; i++) {
    for (let j = i + 1; j < runs.length; j++) {
      const a = runs[i]!
      const b = runs[j]!
      for (const ra of a.rects) {
        for (const rb of b.rects) {
          const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left)
          const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top)
          // neighbouring lines may share a sliver of their glyph boxes
          if (w <= 2 || h <= Math.max(2, 0.25 * Math.min(ra.height, rb.height))) continue
          const x = Math.max(ra.left, rb.left) + w / 2
          const y = Math.max(ra.top, rb.top) + h / 2
          const key = `${a.text}|${b.text}`
          if (reported.has(key) || !bothOnTop(a, b, x, y)) continue
          reported.add(key)
          facts.overlaps.push(`"${a.text}" (${label(a.el)}) and "${b.text}" (${label(b.el)}) cross by ${Math.round(w)}x${Math.round(h)}px`)
        }
      }
    }
  }

  // images in view that finished loading without a picture, and the kit's error placeholders
  for (const img of document.images) {
    if (!img.getAttribute('src') || !img.complete || img.naturalWidth > 0) continue
    if (!inView(img.getBoundingClientRect()) || !visible(img)) continue
    facts.brokenImages.push(`${label(img)} ${img.currentSrc || img.src}`)
  }
  for (const placeholder of document.querySelectorAll('.van-image__error')) {
    if (inView(placeholder.getBoundingClientRect()) && visible(placeholder)) facts.brokenImages.push(`${label(placeholder.parentElement ?? placeholder)} shows the kit's error placeholder`)
  }

  // videos whose source could not be played
  for (const video of document.querySelectorAll('video')) {
    const source = video.currentSrc || video.getAttribute('src') || video.querySelector('source')?.getAttribute('src') || ''
    if (video.error) facts.brokenVideos.push(`${source} error ${video.error.code}${video.error.message ? `: ${video.error.message}` : ''}`)
    else if (source && video.networkState === HTMLMediaElement.NETWORK_NO_SOURCE) facts.brokenVideos.push(`${source} has no playable source`)
  }
  return facts
}
