import { h, type VNode, type VNodeChild } from 'vue'
import { RICH_TEXT_ATTRIBUTES, RICH_TEXT_TAGS } from './sanitize'

const TAGS = new Set<string>(RICH_TEXT_TAGS)
const ATTRIBUTES = new Set<string>([...RICH_TEXT_ATTRIBUTES, 'target', 'rel'])

/**
 * Sanitised nodes as Vue nodes, so no markup is ever parsed again on the way to the
 * page. Only listed tags and attributes are carried over (a second fence behind the
 * sanitiser); links report their address instead of navigating the app.
 */
export function toVNodes(parent: ParentNode, onLink: (href: string) => void): VNodeChild[] {
  const out: VNodeChild[] = []
  parent.childNodes.forEach((node) => {
    if (node.nodeType === 3) {
      out.push(node.textContent ?? '')
      return
    }
    if (node.nodeType !== 1) return
    const element = node as Element
    const tag = element.localName
    if (!TAGS.has(tag)) return
    const props: Record<string, unknown> = {}
    for (const attribute of Array.from(element.attributes)) {
      if (ATTRIBUTES.has(attribute.name)) props[attribute.name] = attribute.value
    }
    if (tag === 'a' && typeof props.href === 'string') {
      const href = props.href
      props.onClick = (event: Event) => {
        event.preventDefault()
        onLink(href)
      }
    }
    const vnode: VNode = tag === 'img' || tag === 'br' || tag === 'hr' || tag === 'col'
      ? h(tag, props)
      : h(tag, props, toVNodes(element, onLink))
    out.push(vnode)
  })
  return out
}
