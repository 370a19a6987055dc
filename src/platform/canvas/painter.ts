// The poster painter's layout: a tree of boxes, pictures and texts in px, laid out top to bottom
// or side by side, turned into the drawing operations a canvas then paints.
import type { PaintNode } from './types'

export type PaintOp =
  | { op: 'rect'; x: number; y: number; width: number; height: number; color: string }
  | { op: 'image'; src: string; x: number; y: number; width: number; height: number; fit: 'cover' | 'fill' }
  | { op: 'text'; text: string; x: number; y: number; fontSize: number; color: string }

const LINE_HEIGHT = 1.2

function sizeOf(node: PaintNode): { width: number; height: number } {
  if (node.type === 'text') return { width: node.width ?? 0, height: node.height ?? node.fontSize * LINE_HEIGHT }
  return { width: node.width, height: node.height }
}

function place(node: PaintNode, x: number, y: number, ops: PaintOp[]): void {
  const { width, height } = sizeOf(node)
  if (node.type === 'text') {
    ops.push({ op: 'text', text: node.text, x, y, fontSize: node.fontSize, color: node.color })
    return
  }
  if (node.type === 'image') {
    ops.push({ op: 'image', src: node.src, x, y, width, height, fit: node.fit ?? 'cover' })
    return
  }
  if (node.background) ops.push({ op: 'rect', x, y, width, height, color: node.background })
  const children = node.children ?? []
  const row = node.direction === 'row'
  const along = (child: PaintNode) => (row ? sizeOf(child).width + (child.marginLeft ?? 0) : sizeOf(child).height + (child.marginTop ?? 0))
  const used = children.reduce((sum, child) => sum + along(child), 0)
  const gap = node.justify === 'space-between' && children.length > 1 ? Math.max(0, (row ? width : height) - used) / (children.length - 1) : 0
  let cursor = row ? x : y
  for (const child of children) {
    const cx = row ? cursor + (child.marginLeft ?? 0) : x + (child.marginLeft ?? 0)
    const cy = row ? y + (child.marginTop ?? 0) : cursor + (child.marginTop ?? 0)
    place(child, cx, cy, ops)
    cursor += along(child) + gap
  }
}

/** The operations that draw the tree, its top left corner at (0, 0), in painting order. */
export function layoutPaint(tree: PaintNode): PaintOp[] {
  const ops: PaintOp[] = []
  place(tree, 0, 0, ops)
  return ops
}

/** The part of a picture that covers a box of that shape: centred, the overflow cut. */
export function coverSource(imageWidth: number, imageHeight: number, width: number, height: number): { sx: number; sy: number; sw: number; sh: number } {
  const scale = Math.max(width / imageWidth, height / imageHeight)
  const sw = width / scale
  const sh = height / scale
  return { sx: (imageWidth - sw) / 2, sy: (imageHeight - sh) / 2, sw, sh }
}
