// The points mall's catalogue: goods categories, goods (some with three variants, most with none),
// the mall's banners, and the pictures of all of them, kept in the object store. The goods'
// pictures are drawn by scripts/generate-seed-pictures.ts, one set per kind of goods.
import { readFileSync } from 'node:fs'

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

const COLOURS_OF_GOODS = ['#3888F6', '#2E3440', '#19B1A5', '#E0312B', '#7B61FF', '#FF6B3D', '#19B955', '#F5A623', '#FF6B81']
const NAMES: Record<number, string[]> = {
  1: ['蓝牙耳机', '充电宝', '智能手环', '数据线套装', '无线鼠标', '机械键盘', '移动硬盘', '车载充电器'],
  2: ['保温杯', '收纳箱', '四件套', '毛巾礼盒', '香薰机', '颈枕'],
  3: ['坚果礼盒', '挂耳咖啡', '红茶礼罐', '蜂蜜', '牛肉干'],
  4: ['洗护套装', '护手霜', '面膜', '电动牙刷'],
}
/** Every kind of goods with its colour, in the order its pictures are numbered. */
export const GOODS_PICTURES: ReadonlyArray<[string, string]> = Object.values(NAMES)
  .flat()
  .map((name, i) => [name, COLOURS_OF_GOODS[i % COLOURS_OF_GOODS.length] as string])
const pictureOf = (name: string) => GOODS_PICTURES.findIndex(([kind]) => kind === name) + 1
const COUNTS: Record<number, number> = { 1: 23, 2: 14, 3: 9, 4: 6 }
const PRICES = ['100.00', '90.00', '200.00', '350.00', '60.00', '1200.00', '480.00', '800.00', '150.00', '2500.00']

const decimal = (n: number) => n.toFixed(2)

/** The kind of goods a listing is, without its generation ("充电宝 2代" is a 充电宝). */
function baseName(goods: SeedGoods): string {
  return goods.goods_name.replace(/ \d+代$/, '')
}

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
        image: `/seed/mall/variant-${id}-${k + 1}.webp`,
      }))
    : []
  return {
    id,
    category_id: categoryId,
    goods_name: `${base}${i >= names.length ? ` ${Math.floor(i / names.length) + 1}代` : ''}`,
    price,
    original_price: decimal(Number(price) / 10 + 9.9),
    sales: (id * 37) % 500,
    cover_image: `/seed/mall/goods-${id}.webp`,
    images: [`/seed/mall/goods-${id}.webp`, `/seed/mall/goods-${id}-2.webp`],
    content: `<p>${base}，积分兑换，包邮到家。</p><p>兑换后 3 个工作日内发货。</p>`,
    variants,
  }
}

let catalogue: SeedGoods[] | undefined

export function seedGoods(): SeedGoods[] {
  catalogue ??= GOODS_CATEGORIES.flatMap((category) => Array.from({ length: COUNTS[category.id] ?? 0 }, (_, i) => goodsOf(category.id, i)))
  return catalogue
}

export const MALL_BANNERS = ['/seed/mall/banner-1.webp', '/seed/mall/banner-2.webp']

let drawn: Map<string, Buffer> | undefined

/** Every picture the mall's replies name. */
export function mallImages(): Map<string, Buffer> {
  if (drawn) return drawn
  const images = new Map<string, Buffer>()
  const here = import.meta.url
  const picture = (file: string): Buffer => readFileSync(new URL(`../../seed/media/mall/${file}`, here))
  MALL_BANNERS.forEach((path, i) => images.set(path, picture(`banner-${i + 1}.webp`)))
  for (const goods of seedGoods()) {
    const n = pictureOf(baseName(goods))
    const [front, boxed] = [picture(`goods-${n}.webp`), picture(`goods-${n}-box.webp`)]
    images.set(goods.cover_image, front)
    images.set(`/seed/mall/goods-${goods.id}-2.webp`, boxed)
    // the plain and the better one look alike; the gift edition comes in its box
    goods.variants.forEach((variant, k) => images.set(variant.image, k === 2 ? boxed : front))
  }
  drawn = images
  return images
}
