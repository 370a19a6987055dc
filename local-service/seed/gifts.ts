// The live-room gifts of the stand-in: names, prices in points, and the colours of their pictures
// and animations (the animations are files made by scripts/generate-gift-svga.ts).
export const GIFT_COLOURS = ['#E0312B', '#F5A623', '#3888F6', '#7B61FF', '#19B955', '#FF5A8A'] as const

export interface SeedGift {
  id: number
  gift_name: string
  price: number
}

export const SEED_GIFTS: readonly SeedGift[] = [
  { id: 1, gift_name: '玫瑰', price: 10 },
  { id: 2, gift_name: '点赞', price: 20 },
  { id: 3, gift_name: '气球', price: 50 },
  { id: 4, gift_name: '皇冠', price: 100 },
  { id: 5, gift_name: '火箭', price: 500 },
  { id: 6, gift_name: '爱心', price: 1000 },
]

export const giftAnimationFile = (id: number): string => `local-service/seed/media/gift-${id}.svga`
