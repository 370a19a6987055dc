/**
 * One screen's audit as a phone user with a screen reader or a thumb meets it: axe-core's
 * WCAG 2 A/AA rules (critical and serious only) and a tap-target check, minus the allowed list.
 *
 *   const findings = await auditScreen(page)   // [] when the screen is clean
 *
 * A target is an element a tap does something on: a native control, an element with a role of
 * a control, or one with a click or touch listener of Vue's. Its hit area is measured, not read
 * from CSS: the run of points through its centre, across and down, where the browser's hit test
 * lands on it (padding and pseudo-elements count, a neighbour that covers it does not). Hit areas
 * measured so never overlap, so one of at least 24×24 keeps 2.5.8's spacing; 44×44 is the aim where
 * there is room, 24×24 the floor everywhere.
 *
 * At each target's centre the hit lands on the target, on something inside it, or on its own
 * hit-area holder (a `tv-hit` around it, whose area covers its content); never on another control
 * of the same layer, as a neighbour's widened area would. A control under another layer (a page
 * below a popup, content scrolled under a fixed bar) is covered on purpose and left alone.
 */
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import { isAllowed } from './auditAllowed'

/** What axe measured on a node that fails color-contrast: the colours as drawn, and the text's size for the large-text rule. */
export interface Contrast {
  /** '#rrggbb', lower case, blended over what lies under it */
  foreground: string
  background: string
  /** rounded down to two places, as axe gives it */
  ratio: number
  /** e.g. "10.5pt (14px)" */
  fontSize: string
  fontWeight: 'bold' | 'normal'
  /** e.g. "4.5:1", or "3:1" for large text */
  expected: string
}

export type AuditFinding =
  | {
      kind: 'axe'
      rule: string
      impact: 'critical' | 'serious'
      /** axe's selector */
      target: string
      /** the element and up to five ancestors, each with all its classes */
      path: string
      html: string
      summary: string
      contrast?: Contrast
    }
  | { kind: 'target'; target: string; text: string; width: number; height: number; hitWidth: number; hitHeight: number }
  | { kind: 'covered'; target: string; text: string; by: string; byText: string }

export const MINIMUM = 24

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

interface AxeCheck {
  id: string
  data?: unknown
}
interface AxeNode {
  target: string[]
  html: string
  impact?: string | null
  failureSummary?: string
  any?: AxeCheck[]
  path?: string
}
interface AxeResult {
  id: string
  impact?: string | null
  nodes: AxeNode[]
}

const CONTRAST_CHECKS = new Set(['color-contrast', 'color-contrast-enhanced'])

/** The colours of a color-contrast node, when axe could tell them. */
export function contrastOf(node: { any?: AxeCheck[] }): Contrast | undefined {
  const data = node.any?.find((check) => CONTRAST_CHECKS.has(check.id))?.data as Record<string, unknown> | null | undefined
  if (!data || typeof data.fgColor !== 'string' || typeof data.bgColor !== 'string' || typeof data.contrastRatio !== 'number') return undefined
  return {
    foreground: data.fgColor.toLowerCase(),
    background: data.bgColor.toLowerCase(),
    ratio: data.contrastRatio,
    fontSize: String(data.fontSize ?? ''),
    fontWeight: data.fontWeight === 'bold' ? 'bold' : 'normal',
    expected: String(data.expectedContrastRatio ?? ''),
  }
}

async function axeFindings(page: Page): Promise<AuditFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in window)
  if (!loaded) await page.addScriptTag({ path: axePath })
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: unknown[] }> } }).axe
    const result = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] }, resultTypes: ['violations'] })
    // each node's element and its ancestors by class, so an allowance can name the widget it sits in
    const pathOf = (selector: string[]): string => {
      let node: Element | null = selector.length === 1 ? document.querySelector(selector[0]!) : null
      const parts: string[] = []
      while (node && node !== document.body && parts.length < 6) {
        parts.unshift(node.tagName.toLowerCase() + [...node.classList].map((name) => `.${name}`).join(''))
        node = node.parentElement
      }
      return parts.join(' > ')
    }
    for (const violation of result.violations as { nodes: { target: string[]; path?: string }[] }[]) {
      for (const node of violation.nodes) node.path = pathOf(node.target)
    }
    return result.violations
  })
  const findings: AuditFinding[] = []
  for (const violation of violations as AxeResult[]) {
    for (const node of violation.nodes) {
      const impact = node.impact ?? violation.impact
      if (impact !== 'critical' && impact !== 'serious') continue
      findings.push({
        kind: 'axe',
        rule: violation.id,
        impact,
        target: node.target.join(' '),
        path: node.path ?? '',
        html: node.html.slice(0, 200),
        summary: (node.failureSummary ?? '').split('\n').slice(0, 3).join(' '),
        ...(violation.id === 'color-contrast' ? { contrast: contrastOf(node) } : {}),
      })
    }
  }
  return findings
}

function targetFindings(page: Page): Promise<AuditFinding[]> {
  return page.evaluate(
    ({ minimum }) => {
      const CONTROLS = 'a[href], button, input:not([type="hidden"]), select, textarea, summary, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], [role="menuitem"], [role="option"]'
      const TAP_EVENTS = /^on(click|tap|touchstart|touchend|pointerdown|pointerup|mousedown|mouseup)/i
      type Invokers = Record<string, { value?: unknown } | undefined>
      const listens = (element: Element): boolean => {
        // Vue keeps an element's listeners under a symbol described "_vei"
        const key = Object.getOwnPropertySymbols(element).find((symbol) => symbol.description === '_vei')
        const invokers = key ? ((element as unknown as Record<symbol, Invokers | undefined>)[key]) : undefined
        if (!invokers) return false
        return Object.entries(invokers).some(([name, invoker]) => TAP_EVENTS.test(name) && invoker?.value !== undefined)
      }
      const disabled = (element: Element) => (element as HTMLButtonElement).disabled === true || element.getAttribute('aria-disabled') === 'true'
      const width = window.innerWidth
      const height = window.innerHeight
      const textOf = (element: Element) => (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30)
      const owns = (element: Element, x: number, y: number): boolean => {
        if (x < 0 || y < 0 || x >= width || y >= height) return false
        const hit = document.elementFromPoint(x, y)
        return !!hit && (hit === element || element.contains(hit))
      }
      /** The contiguous run of hit points through (x, y) along one axis. */
      const run = (element: Element, x: number, y: number, dx: number, dy: number): number => {
        let low = 0
        let high = 0
        while (low < 80 && owns(element, x - dx * (low + 1), y - dy * (low + 1))) low++
        while (high < 80 && owns(element, x + dx * (high + 1), y + dy * (high + 1))) high++
        return low + high + 1
      }
      const describe = (element: Element): string => {
        const parts: string[] = []
        let node: Element | null = element
        while (node && node !== document.body && parts.length < 4) {
          const classes = [...node.classList].filter((name) => !name.startsWith('van-haptics')).slice(0, 2)
          parts.unshift(node.tagName.toLowerCase() + (classes.length ? `.${classes.join('.')}` : ''))
          node = node.parentElement
        }
        return parts.join(' > ')
      }

      interface Target { element: Element; rect: DOMRect; cx: number; cy: number; hitWidth: number; hitHeight: number }
      const candidates = new Set<Element>(document.querySelectorAll(CONTROLS))
      for (const element of document.querySelectorAll('*')) if (listens(element)) candidates.add(element)
      const targets: Target[] = []
      const covered: { element: Element; by: Element }[] = []
      /** The page, fixed layer or full-screen element an element is drawn in. */
      const layerOf = (element: Element): Element | null => {
        for (let node: Element | null = element; node && node !== document.body; node = node.parentElement) {
          if (node === document.fullscreenElement || node.classList.contains('nav-page') || getComputedStyle(node).position === 'fixed') return node
        }
        return null
      }
      // a control not drawn (hidden, transparent) is not there to be covered
      const drawn = (element: Element): boolean => element.checkVisibility({ visibilityProperty: true, opacityProperty: true })
      /** The control a hit lands on: the hit element or its nearest ancestor that is one. */
      const controlAt = (hit: Element): Element | null => {
        for (let node: Element | null = hit; node && node !== document.body; node = node.parentElement) if (candidates.has(node) && !disabled(node)) return node
        return null
      }
      /** Another control of the same layer where the element's centre is hit, if any. */
      const coverOf = (element: Element, x: number, y: number): Element | null => {
        if (!drawn(element)) return null
        // a full-screen element covers everything outside it
        if (document.fullscreenElement && !document.fullscreenElement.contains(element)) return null
        const hit = document.elementFromPoint(x, y)
        if (!hit || hit === element || element.contains(hit)) return null
        // its own hit-area holder around it
        if (hit.contains(element) && hit.classList.contains('tv-hit')) return null
        const control = controlAt(hit)
        return control && layerOf(control) === layerOf(element) ? control : null
      }
      // partly scrolled out of its list: the user scrolls it in before tapping it
      const clipped = (element: Element, rect: DOMRect): boolean => {
        for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
          const style = getComputedStyle(node)
          if (!/(auto|scroll|hidden)/.test(style.overflowX + style.overflowY)) continue
          const box = node.getBoundingClientRect()
          if (rect.top < box.top - 0.5 || rect.bottom > box.bottom + 0.5 || rect.left < box.left - 0.5 || rect.right > box.right + 0.5) return true
        }
        return false
      }
      for (const element of candidates) {
        if (disabled(element)) continue
        // a label only hands the tap on to its field, a target of its own
        if (element instanceof HTMLLabelElement && element.control) continue
        const rect = element.getBoundingClientRect()
        if (rect.width < 1 || rect.height < 1 || clipped(element, rect)) continue
        // the point of the drawing a finger aims at: its centre, clamped into the screen
        const cx = Math.min(Math.max(rect.left + rect.width / 2, 0), width - 1)
        const cy = Math.min(Math.max(rect.top + rect.height / 2, 0), height - 1)
        if (!owns(element, cx, cy)) {
          // off screen, hidden, under another layer, or covered by a neighbour
          const by = cx === rect.left + rect.width / 2 && cy === rect.top + rect.height / 2 ? coverOf(element, cx, cy) : null
          if (by) covered.push({ element, by })
          continue
        }
        targets.push({ element, rect, cx, cy, hitWidth: run(element, cx, cy, 1, 0), hitHeight: run(element, cx, cy, 0, 1) })
      }
      // a listener that wraps a control with the same drawing is one target, not two
      const distinct = targets.filter((target) => !targets.some((other) => other !== target && target.element.contains(other.element) && other.rect.width === target.rect.width && other.rect.height === target.rect.height))

      const small = (target: Target) => target.hitWidth < minimum || target.hitHeight < minimum

      type Found =
        | { kind: 'target'; target: string; text: string; width: number; height: number; hitWidth: number; hitHeight: number }
        | { kind: 'covered'; target: string; text: string; by: string; byText: string }
      const findings: Found[] = []
      for (const { element, by } of covered) findings.push({ kind: 'covered', target: describe(element), text: textOf(element), by: describe(by), byText: textOf(by) })
      for (const target of distinct) {
        if (!small(target)) continue
        findings.push({
          kind: 'target',
          target: describe(target.element),
          text: textOf(target.element),
          width: Math.round(target.rect.width),
          height: Math.round(target.rect.height),
          hitWidth: target.hitWidth,
          hitHeight: target.hitHeight,
        })
      }
      return findings
    },
    { minimum: MINIMUM },
  )
}

/** The screen's critical and serious axe violations and its too-small targets, split by the allowed list. */
export async function auditScreenAll(page: Page): Promise<{ found: AuditFinding[]; allowed: AuditFinding[] }> {
  const all = [...(await axeFindings(page)), ...(await targetFindings(page))]
  return { found: all.filter((finding) => !isAllowed(finding)), allowed: all.filter(isAllowed) }
}

/** The screen's critical and serious axe violations and its too-small targets, minus the allowed ones. */
export async function auditScreen(page: Page): Promise<AuditFinding[]> {
  return (await auditScreenAll(page)).found
}

export function describeContrast(contrast: Contrast): string {
  return `${contrast.foreground} on ${contrast.background} ${contrast.ratio}:1 (needs ${contrast.expected}, ${contrast.fontSize} ${contrast.fontWeight})`
}

/** One line per finding, for a failing assertion's message. */
export function describeFindings(findings: AuditFinding[]): string {
  return findings
    .map((finding) =>
      finding.kind === 'axe'
        ? `axe ${finding.impact} ${finding.rule}: ${finding.contrast ? `${describeContrast(finding.contrast)} ` : ''}${finding.target} ${finding.html}`
        : finding.kind === 'covered'
          ? `covered: ${finding.target} "${finding.text}" is hit at its centre as ${finding.by} "${finding.byText}"`
          : `target ${finding.width}x${finding.height} (hit ${finding.hitWidth}x${finding.hitHeight}) ${finding.target} "${finding.text}"`,
    )
    .join('\n')
}
