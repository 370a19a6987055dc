// The points mall's catalogue: goods categories, goods (some with three variants, most with none),
// the mall's banners, and the pictures of all of them, drawn once and kept in the object store.
import { gradientPng, hexColour } from '../../seed/png'

export interface SeedVariant {
  name: string
  price: string
  original_price: string
  image: string
}

export interface SeedGoods {
  id: number
  category_id: number
  goods_name: string
  /** points, as the service writes decimals */
  price: string
  /** yuan */
  original_price: string
  sales: number
  cover_image: string
  images: string[]
  content: string
  variants: SeedVariant[]
}

export const GOODS_CATEGORIES = [
  { id: 1, name: '数码电器' },
  { id: 2, name: '家居日用' },
  { id: 3, name: '食品饮料' },
  { id: 4, name: '美妆个护' },
]

const NAMES: Record<number, string[]> = {
  1: ['蓝牙耳机', '充电宝', '智能手环', '数据线套装', '无线鼠标', '机械键盘', '移动硬盘', '车载充电器'],
  2: ['保温杯', '收纳箱', '四件套', '毛巾礼盒', '香薰机', '颈枕'],
  3: ['坚果礼盒', '挂耳咖啡', '红茶礼罐', '蜂蜜', '牛肉干'],
  4: ['洗护套装', '护手霜', '面膜', '电动牙刷'],
}
const COUNTS: Record<number, number> = { 1: 23, 2: 14, 3: 9, 4: 6 }
const COLOURS = ['#3888F6', '#F5A623', '#19B1A5', '#E0312B', '#7B61FF', '#FF6B3D', '#19B955', '#054DE0']
const PRICES = ['100.00', '90.00', '200.00', '350.00', '60.00', '1200.00', '480.00', '800.00', '150.00', '2500.00']

const decimal = (n: number) => n.toFixed(2)

function goodsOf(categoryId: number, i: number): SeedGoods {
  const id = categoryId * 100 + i + 1
  const names = NAMES[categoryId] ?? ['商品']
  const base = names[i % names.length] ?? '商品'
  const price = PRICES[(i + categoryId) % PRICES.length] ?? '100.00'
  const withVariants = i % 3 === 1
  const variants = withVariants
    ? ['标准款', '升级款', '礼盒款'].map((name, k) => ({
        name,
        price: decimal(Number(price) + k * 50),
        original_price: decimal((Number(price) + k * 50) / 10 + 9.9),
        image: `/seed/mall/variant-${id}-${k + 1}.png`,
      }))
    : []
  return {
    id,
    category_id: categoryId,
    goods_name: `${base}${i >= names.length ? ` ${Math.floor(i / names.length) + 1}代` : ''}`,
    price,
    original_price: decimal(Number(price) / 10 + 9.9),
    sales: (id * 37) % 500,
    cover_image: `/seed/mall/goods-${id}.png`,
    images: [`/seed/mall/goods-${id}.png`, `/seed/mall/goods-${id}-2.png`],
    content: `<p>${base}，积分兑换，包邮到家。</p><p>兑换后 3 个工作日内发货。</p>`,
    variants,
  }
}

let catalogue: SeedGoods[] | undefined

export function seedGoods(): SeedGoods[] {
  catalogue ??= GOODS_CATEGORIES.flatMap((category) => Array.from({ length: COUNTS[category.id] ?? 0 }, (_, i) => goodsOf(category.id, i)))
  return catalogue
}

export const MALL_BANNERS = ['/seed/mall/banner-1.png', '/seed/mall/banner-2.png']

let drawn: Map<string, Buffer> | undefined

/** Every picture the mall's replies name. */
export function mallImages(): Map<string, Buffer> {
  if (drawn) return drawn
  const images = new Map<string, Buffer>()
  images.set(MALL_BANNERS[0]!, gradientPng(345, 150, hexColour('#FF6B3D'), hexColour('#F5A623')))
  images.set(MALL_BANNERS[1]!, gradientPng(345, 150, hexColour('#054DE0'), hexColour('#3888F6')))
  for (const goods of seedGoods()) {
    const colour = COLOURS[goods.id % COLOURS.length] ?? '#3888F6'
    const cover = gradientPng(60, 60, hexColour('#FFFFFF'), hexColour(colour))
    images.set(goods.cover_image, cover)
    images.set(`/seed/mall/goods-${goods.id}-2.png`, gradientPng(60, 60, hexColour(colour), hexColour('#FFFFFF')))
    goods.variants.forEach((variant, k) => images.set(variant.image, gradientPng(40, 40, hexColour(COLOURS[(goods.id + k + 1) % COLOURS.length] ?? colour), hexColour('#FFFFFF'))))
  }
  drawn = images
  return images
}
