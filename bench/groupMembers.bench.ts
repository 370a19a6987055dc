import { bench, describe } from 'vitest'
import { memberTiles } from '@/pages/index/making-friends/chat/group-detail/memberGrid'

// The settings grid takes the first 100 members: a group of 2,000 should cost what a group of
// 100 costs, not twenty times as much.
const members = (count: number) => Array.from({ length: count }, (_, i) => ({ userID: String(20_000 + i), nick: `成员${i}`, avatar: `https://oss.example/a/${i}.png` }))
const large = members(2000)
const small = members(100)

describe('the member grid of the group settings', () => {
  bench('from 2,000 members', () => {
    memberTiles(large)
  })
  bench('from a group of 100', () => {
    memberTiles(small)
  })
})
