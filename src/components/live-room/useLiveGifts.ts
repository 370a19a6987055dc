// The room's gifts: the popup that gives one, its announcement to the room's group, and the
// row and animation of every gift given (by this viewer or another).
import { nextTick, ref, type Ref } from 'vue'
import { api } from '@/config/api'
import { navTo } from '@/config/config'
import { isAccepted } from '@/config/reply'
import type GiftPopup from '@/components/gift-popup'
import { giftMessageOf, type GiftSender, type LiveGift } from '@/components/gift-popup'
import type SvgaPlayer from '@/components/svga-player'
import { currentImClient } from '@/platform/im'
import type { SystemInfo } from '@/platform/system'
import { GET_STATE, SET_USERINFO } from '@/store'
import type { LiveChatRow } from './liveChat'
import type { LiveOpdata } from './liveRecord'

export interface LiveGiftsOptions {
  opdata: LiveOpdata
  info: Pick<SystemInfo, 'platform' | 'windowHeight'>
  popup: Ref<InstanceType<typeof GiftPopup> | undefined>
  svga: Ref<InstanceType<typeof SvgaPlayer> | undefined>
  addRow(row: LiveChatRow): void
  log(...args: unknown[]): void
}

export function useLiveGifts(options: LiveGiftsOptions) {
  const { opdata, info, popup, svga, addRow, log } = options
  const roomId = String(opdata.id)
  const animation = ref('')
  const svgaShow = ref(false)

  function giftTap(): void {
    void popup.value?.open()
  }

  // The gift is paid for first; only an accepted reply leads to the announcement and the refreshed
  // user info, which run side by side without being awaited. A failed request becomes undefined
  // and ends here.
  async function sendGift(gift: LiveGift): Promise<void> {
    const reply = await api.giveGiftStore({ live_id: roomId, gift_id: gift.id, give_num: 1, give_user_id: opdata.remoteUserId }).catch(() => undefined)
    // a refusal has been shown by the request layer: nothing is announced
    if (!reply || !isAccepted(reply)) return
    void chatSendGift(gift)
    void SET_USERINFO()
  }

  async function chatSendGift(gift: LiveGift): Promise<void> {
    const im = currentImClient()
    if (!im) return log('no instant-messaging client')
    const me = GET_STATE.userinfo
    // intakeOf recognises a gift by this exact `data` value, and giftMessageOf reads the rest, so
    // a change of shape here must be matched there.
    const payload = { data: 'livegift', description: JSON.stringify(gift.row), extension: JSON.stringify({ nickname: String(me.nickname ?? ''), avatar_format: String(me.avatar_format ?? '') }) }
    const sent = await im.sendMessage(im.createCustomMessage({ to: roomId, conversationType: 'GROUP', payload }))
    if (!sent.ok) return log('gift send failed', sent.code ?? '')
    // The giver's own row is built from the sent message by the same parser that reads other
    // viewers' gifts, so both look alike. A payload it cannot read shows nothing.
    const shown = giftMessageOf(sent.value.message.payload)
    if (shown) disGiftMsg(shown.user, shown.gift)
  }

  // Shared by gifts sent here and gifts taken in by the slide's chatMsg watch. The row is always
  // added; the animation runs only when the gift has a file for it.
  function disGiftMsg(user: GiftSender, gift: LiveGift): void {
    addRow({ type: 'gift', user, gift })
    if (gift.dynamic_gift_file_format) void svgaplay(gift.dynamic_gift_file_format)
  }

  async function svgaplay(url: string): Promise<void> {
    // On iOS the animation plays on a page of its own, so neither `animation` nor `svgaShow`
    // changes here. The address is encoded because it travels inside a query string.
    if (info.platform === 'ios') return void navTo(`/pages/ios-svga/ios-svga?url=${encodeURIComponent(url)}&height=${info.windowHeight}`)
    animation.value = url
    svgaShow.value = true
    // Lets the view react to svgaShow before the player is looked up.
    await nextTick()
    const played = await svga.value?.play(url)
    // A missing player counts as a failed play and hides the layer again; after a successful play
    // this code leaves svgaShow on.
    if (!played?.ok) svgaShow.value = false
  }

  return { animation, svgaShow, giftTap, sendGift, disGiftMsg }
}
