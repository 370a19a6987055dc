// Red packets of group chats as the service keeps them: who sent each, its shares and who
// claimed which. Seeded with one packet in the seeded group.
import { plainState } from '../../stateRegistry'
import { SEEDED_GROUP_ID, SEEDED_PEERS, SEEDED_RED_PACKET_ID } from '../imChat'

export interface RedPacketClaim {
  user_id: number
  money: number
  time: number
}

export interface RedPacket {
  id: number
  /** the group's instant-messaging id */
  group_id: string
  user_id: number
  title: string
  /** points in all */
  money: number
  /** shares */
  count: number
  claims: RedPacketClaim[]
}

export const redPackets = plainState('redPackets', () => ({
  packets: [
    { id: SEEDED_RED_PACKET_ID, group_id: SEEDED_GROUP_ID, user_id: Number(SEEDED_PEERS[1]), title: '恭喜发财，大吉大利', money: 100, count: 10, claims: [] as RedPacketClaim[] },
  ] as RedPacket[],
  next: SEEDED_RED_PACKET_ID + 1,
}))
