// The room as a slide of the pager: entered when the holder calls `roomReload` on the current
// slide, left when the pager moves away (the anchor stays on air, an audience stops watching),
// closed by `navback` or by the owner leaving. It ties the picture, the chat and the gifts to
// the room's group and record.
import { inject, nextTick, onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { api } from '@/config/api'
import { toast } from '@/config/config'
import { isAccepted } from '@/config/reply'
import type CModal from '@/components/c-modal'
import type GiftPopup from '@/components/gift-popup'
import type SvgaPlayer from '@/components/svga-player'
import { device } from '@/platform/device'
import { currentImClient } from '@/platform/im'
import { system } from '@/platform/system'
import { createTimers } from '@/platform/timers'
import { SET_STATE, watchState } from '@/store'
import { intakeOf } from './liveChat'
import { liveClientsKey } from './liveClients'
import { liveRecordOf, type LiveOpdata, type LiveRoomRecord } from './liveRecord'
import { useLiveChat } from './useLiveChat'
import { useLiveGifts } from './useLiveGifts'
import { useLivePlayer } from './useLivePlayer'

export interface LiveSlideProps {
  opdata: LiveOpdata
  swiperIndex: number
  currentIndex: number
  keyboardHeight: number
}

export interface LiveSlideOptions {
  pageBack(): void
  modal: Ref<InstanceType<typeof CModal> | undefined>
  popup: Ref<InstanceType<typeof GiftPopup> | undefined>
  svga: Ref<InstanceType<typeof SvgaPlayer> | undefined>
}

export function useLiveSlide(props: LiveSlideProps, options: LiveSlideOptions) {
  const info = system.getInfo()
  const roomId = String(props.opdata.id)
  const holder = inject(liveClientsKey, null)
  const liveDetail = ref<LiveRoomRecord | null>(null)
  // -1 matches no slide with an index from 0, so isCurrent() is false until the watch below copies
  // the real index in.
  const current = ref(-1)
  // True from the moment this slide becomes the current one until it is paged away from; it makes
  // the leaving steps run once per visit.
  const isLoading = ref(false)
  // Set once the room is closing, so that the owner leaving during the close does not call
  // pageBack a second time. roomReload clears it for the next entry.
  const isBack = ref(false)
  const leaveShow = ref(false)
  const timers = createTimers()

  const isCurrent = () => current.value === props.swiperIndex
  const log = (...args: unknown[]) => console.log('live-room:', ...args)

  async function quitGroup(): Promise<void> {
    const im = currentImClient()
    const left = await im?.quitGroup(roomId).catch(() => undefined)
    if (left && !left.ok) log('quitGroup failed', left.code ?? '')
  }

  const player = useLivePlayer(props.opdata, {
    holder,
    log,
    onOwnerLeft() {
      if (isBack.value) return
      toast('该直播已关闭')
      player.exitVideo()
      void quitGroup()
      isBack.value = true
      options.pageBack()
    },
  })
  const { role } = player

  // its first run, at once, finds the room not entered and so reaches nothing made below
  watch(
    () => props.currentIndex,
    (index) => {
      current.value = index
      // For slide 2, going from 2 to 3 runs these steps; going on from 3 to 4 does not, as
      // isLoading is already false.
      if (isLoading.value && index !== props.swiperIndex) {
        player.storePosition()
        // A VR room's role is null: it quits the group here like an audience, but has no video to
        // exit. The anchor keeps both the group and the broadcast.
        if (role !== 'anchor') void quitGroup()
        if (role === 'audience') player.exitVideo()
        isLoading.value = false
        // Drops notices and the leaveShow delay still pending, which would otherwise reach a room
        // no longer on screen.
        timers.clear()
        chat.rows.value = []
      }
      if (index === props.swiperIndex) isLoading.value = true
    },
    { immediate: true },
  )

  // the keyboard's watch needs the current slide known first
  const chat = useLiveChat({ roomId, windowWidth: info.windowWidth, isCurrent, keyboardHeight: () => props.keyboardHeight, liveDetail, timers, log })
  const gifts = useLiveGifts({ opdata: props.opdata, info, popup: options.popup, svga: options.svga, addRow: chat.addRow, log })

  // The client or the stored VR position is readied before the first await, and the picture starts
  // after the join attempt has settled. A failed join does not stop the entry.
  async function roomReload(): Promise<void> {
    isBack.value = false
    const reused = player.prepare()
    const im = currentImClient()
    const joined = await im?.joinGroup({ groupID: roomId, type: 'AVChatRoom' }).catch(() => undefined)
    if (joined && !joined.ok) log('joinGroup failed', joined.code ?? '')
    chat.loadEmoji()
    await nextTick()
    device.keepScreenOn(true)
    player.start(reused)
    timers.later(2000, () => (leaveShow.value = true))
    // The notices come from liveDetail, so the record is awaited first. If it cannot be loaded,
    // queryList still clears the chat and uses whatever record was there before.
    await loadDetail()
    chat.queryList()
  }

  async function loadDetail(): Promise<void> {
    const reply = await api.liveInfo({ live_id: roomId }).catch(() => undefined)
    if (!reply || !isAccepted(reply)) return
    const record = liveRecordOf(reply.data)
    if (record) liveDetail.value = record
  }

  const stopIntake = watchState(
    'chatMsg',
    (batch) => {
      const intake = intakeOf(batch, roomId, isCurrent(), chat.font)
      // The batch stays in the store, so the slide it belongs to can still take it.
      if (intake.kind === 'leave') return
      // Marks the batch as taken, dropped ones included. The empty object is not an array, so the
      // run this change sets off ends as 'leave'.
      SET_STATE({ key: 'chatMsg', value: {} })
      if (intake.kind === 'gift') return gifts.disGiftMsg(intake.user, intake.gift)
      if (intake.kind === 'row') {
        chat.addRow(intake.row)
        // Text messages and join or leave tips also refresh the room's record; gifts return before
        // this.
        void loadDetail()
      }
    },
    { immediate: true },
  )

  // The anchor has to confirm, and the room closes only after the service has been told; everyone
  // else leaves at once.
  function navback(): void {
    if (role === 'anchor') {
      options.modal.value?.open({
        content: '确定要关闭当前直播吗？',
        success: () => {
          // the request layer shows the loading overlay of this call
          void api
            .closeLiveStore({ live_id: roomId })
            .catch(() => undefined)
            .finally(() => {
              // Runs whether or not the close request succeeded, so a failed request cannot hold
              // the anchor in the room.
              player.exitRoom()
              isBack.value = true
              options.pageBack()
            })
        },
      })
      return
    }
    isBack.value = true
    if (role === 'audience') player.exitVideo()
    options.pageBack()
  }

  // The chatMsg watch stops first so no batch reaches a room being torn down. The group is quit
  // only if the slide is still entered, as paging away has done it already, and never for the
  // anchor. The VR position is stored before the player is released.
  onBeforeUnmount(() => {
    stopIntake()
    timers.clear()
    player.storePosition()
    if (role !== 'anchor' && isLoading.value) void quitGroup()
    player.release()
  })

  return { info, liveDetail, isLoading, leaveShow, isCurrent, player, chat, gifts, roomReload, navback }
}
