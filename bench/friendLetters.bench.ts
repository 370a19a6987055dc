import { bench, describe } from 'vitest'
import { friendRecordOf, groupFriends } from '@/pages/index/making-friends/my-friends/friendGroups'

// The friends screen reads 3,000 friends from the client's answer and groups them through the
// letter module (pinyin read in the name's context), against a bare pass over the same list that
// only reads each shown name's first character: the ratio is the letter module's cost per friend.
const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢'
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂'
const answer = Array.from({ length: 3000 }, (_, i) => {
  const nick = i % 10 === 0 ? `Tom${i}` : i % 17 === 0 ? `${i}号` : `${SURNAMES[i % SURNAMES.length]}${GIVEN[i % GIVEN.length]}${GIVEN[(i * 7) % GIVEN.length]}`
  return { userID: String(20_000 + i), remark: i % 9 === 0 ? `客户${i}` : '', profile: { nick, avatar: '' } }
})

describe('3,000 friends under their letters', () => {
  bench('read and group through the letter module', () => {
    const friends = answer.map(friendRecordOf).filter((friend) => friend !== undefined)
    groupFriends(friends, '')
  })
  bench('bare pass reading each first character', () => {
    const firsts: string[] = []
    for (const friend of answer) firsts.push(Array.from(friend.remark || friend.profile.nick)[0] ?? '')
  })
})
