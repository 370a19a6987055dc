// The toolbox's fixed table of tools: groups, rows (with a label read top to bottom) and tiles.
const icons = import.meta.glob<string>('@/static/bbx/bbx*.png', { eager: true, import: 'default' })

export interface ToolTile {
  name: string
  icon: string
}

/**
 * The label holds one character per entry and is left out where a group has a single row.
 */
export interface ToolRow {
  label?: string[]
  childList: ToolTile[]
}

export interface ToolGroup {
  name: string
  ls: ToolRow[]
}

/** the tiers that may use the tools */
export const allow_vip = [1, 2, 3, 4]

/**
 * The suffix includes ".png", so 1 finds bbx1.png and not bbx11.png. A missing file gives an empty
 * string.
 */
function iconOf(n: number): string {
  const found = Object.entries(icons).find(([path]) => path.endsWith(`/bbx${n}.png`))
  return found?.[1] ?? ''
}

/**
 * Counts on across all calls, so tiles take their icons in reading order: 1 to 17, 18 to 20, then
 * 21 to 23. Inserting or moving a tile shifts the icons after it.
 */
let next = 0
const tiles = (...names: string[]): ToolTile[] => names.map((name) => ({ name, icon: iconOf(++next) }))

export const list: ToolGroup[] = [
  {
    name: '微信工具',
    ls: [
      { label: ['自', '动', '加', '粉'], childList: tiles('批量加微信', '群内加好友', '拍照加微信', '加附近的人', '自动加客户') },
      { label: ['群', '发', '消', '息'], childList: tiles('自动群发', '收藏群发', '自动拉进群') },
      { label: ['朋', '友', '圈'], childList: tiles('点赞评论', '不折叠朋友圈', '转发朋友圈', '克隆朋友圈') },
      { label: ['特', '色', '工', '具'], childList: tiles('微信养号', '看谁删了我', '批量已读', '自动验证', '企微批量加') },
    ],
  },
  { name: '抖音工具', ls: [{ childList: tiles('批量加抖音', '抖音点赞', '评论获客') }] },
  { name: '快手工具', ls: [{ childList: tiles('批量加快手', '快手点赞', '评论获客') }] },
]
