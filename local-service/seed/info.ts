// Information posts and their categories as the service starts with them. Fixed, so tests can
// count on them: 18 posts in all, 3 of them pinned (1, 7, 13), 16 recommended (1 to 16); user 10004 owns 3.

export interface SeedInfoCategory {
  id: number
  name: string
  /** server-relative icon path */
  image: string
}

export interface SeedInfoPost {
  id: number
  user_id: number
  level: number
  title: string
  category_id: number
  phone: string
  /** an image path (holds "/") or a WeChat id */
  wechat: string
  content: string
  /** server-relative image paths joined with "," */
  images: string
  video_file: string | null
  views: number
  /** Unix seconds */
  createtime: number
  recommended: boolean
}

export const INFO_CATEGORIES: readonly SeedInfoCategory[] = [
  { id: 1, name: '招商加盟', image: '/seed/info/category-1.png' },
  { id: 2, name: '供应采购', image: '/seed/info/category-2.png' },
  { id: 3, name: '招聘求职', image: '/seed/info/category-3.png' },
  { id: 4, name: '房产租售', image: '/seed/info/category-4.png' },
  { id: 5, name: '二手转让', image: '/seed/info/category-5.png' },
  { id: 6, name: '本地服务', image: '/seed/info/category-6.png' },
]

/** Each category's icon, as scripts/generate-seed-pictures.ts draws it, and its colour. */
export const CATEGORY_ICONS: ReadonlyArray<[string, string]> = [
  ['franchise', '#F5A623'],
  ['supply', '#3888F6'],
  ['jobs', '#7ED321'],
  ['estate', '#BD10E0'],
  ['secondhand', '#19B1A5'],
  ['service', '#50E3C2'],
]

/** Each post's title, its category and the scene its pictures show. */
export const POST_SUBJECTS: ReadonlyArray<[string, number, string]> = [
  ['连锁火锅品牌诚招加盟商', 1, 'hotpot'],
  ['大量收购废旧钢材', 2, 'steel'],
  ['招聘电话销售10名', 3, 'headset'],
  ['临街商铺低价出租', 4, 'shopfront'],
  ['九成新办公桌椅转让', 5, 'desk'],
  ['专业家电维修上门服务', 6, 'repair'],
  ['奶茶店整体转让', 5, 'milktea'],
  ['长期供应新鲜果蔬', 2, 'produce'],
  ['仓库出租两千平米', 4, 'warehouse'],
  ['诚聘外贸业务员', 3, 'cargo'],
  ['品牌服装尾货批发', 2, 'clothes'],
  ['企业代理记账', 6, 'ledger'],
  ['写字楼整层出租', 4, 'tower'],
  ['二手叉车出售', 5, 'forklift'],
  ['烘焙原料一手货源', 2, 'bakery'],
  ['保洁公司承接开荒保洁', 6, 'cleaning'],
  ['社区便利店寻合伙人', 1, 'store'],
  ['物流专线整车零担', 6, 'truck'],
]

/** The post with a video: the franchise's shop, in a clip that plays. */
export const POST_VIDEO = '/seed/info/post-1.webm'

const PHONES = ['13912345678', '0571-88886666', '13812340000;0571-88887777', '138 1234 5678', '15900001111,13700002222']
const DAY = 86_400
// 2024-06-01 08:00 in Beijing
const START = 1_717_200_000

/** The pictures of a post: shots of what it offers, drawn for it. */
export function postPictures(id: number): string[] {
  const count = id % 5 === 0 ? 4 : id % 3
  return Array.from({ length: count }, (_, i) => `/seed/info/post-${id}-${i + 1}.webp`)
}

/** A WeChat contact card's QR picture, drawn by the service. */
export const wechatQrPath = (id: number) => `/seed/info/wechat-${id}.png`

export function seedInfoPosts(): SeedInfoPost[] {
  return POST_SUBJECTS.map(([title, category_id], i) => {
    const id = i + 1
    return {
      id,
      // the tier-4 member (10004) owns posts 4, 11 and 18
      user_id: 10000 + (id % 7),
      level: id % 6 === 1 ? 1 : 0,
      title,
      category_id,
      phone: PHONES[i % PHONES.length]!,
      wechat: id % 2 === 0 ? `tolvari_wx${String(id).padStart(2, '0')}` : wechatQrPath(id),
      content: id === 3 ? '<b>底薪</b>加提成，<img src=x onerror=alert(1)>欢迎来电' : `${title}，详情请来电咨询。`,
      images: postPictures(id).join(','),
      video_file: id === 1 ? POST_VIDEO : null,
      views: id * 7,
      createtime: START - i * DAY,
      recommended: id <= 16,
    }
  })
}
