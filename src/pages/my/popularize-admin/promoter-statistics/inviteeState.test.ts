/*
 * Checks how an invitee's `is_vip` becomes a label, a tone and a second line. Only 0 gives red
 * with the registration time; 7 and undefined have no label of their own and read "未开通", yet stay
 * blue with the expiry time.
 */
import { describe, expect, it } from 'vitest'
import { inviteeState, type Invitee } from './inviteeState'

/**
 * The two times differ by a year, so the second line shows which field it came from.
 */
const invitee = (is_vip: number | undefined): Invitee => ({ id: '1', avatar: '', mobile: '13900000001', is_vip, createtime_format: '2024-06-01 10:00:00', vip_die_time_format: '2025-06-01 10:00:00' })

describe('an invitee\'s membership', () => {
  it.each<[number | undefined, string, 'red' | 'blue', string]>([
    [0, '未开通', 'red', '注册时间: 2024-06-01 10:00:00'],
    [1, '已开通个人永久会员', 'blue', '到期时间: 2025-06-01 10:00:00'],
    [2, '已开通企业永久会员', 'blue', '到期时间: 2025-06-01 10:00:00'],
    [3, '已开通企业一年会员', 'blue', '到期时间: 2025-06-01 10:00:00'],
    [4, '已开通个人一年会员', 'blue', '到期时间: 2025-06-01 10:00:00'],
    [5, '已开通个人一月会员', 'blue', '到期时间: 2025-06-01 10:00:00'],
    [7, '未开通', 'blue', '到期时间: 2025-06-01 10:00:00'],
    [undefined, '未开通', 'blue', '到期时间: 2025-06-01 10:00:00'],
  ])('is_vip %s reads %s in %s', (is_vip, label, tone, second) => {
    expect(inviteeState(invitee(is_vip))).toEqual({ label, tone, second })
  })
})
