import type { NodeTransform } from '@vue/compiler-core'
import { rpxToCss } from './rpx.ts'

// Static style attributes in templates may use rpx too.
export const rpxTemplateTransform: NodeTransform = (node) => {
  if (node.type !== 1) return
  for (const prop of node.props) {
    if (prop.type === 6 && prop.name === 'style' && prop.value && prop.value.content.includes('rpx')) {
      prop.value.content = rpxToCss(prop.value.content)
    }
  }
}
