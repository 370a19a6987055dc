// The room chat: its rows (the room's notices, the messages of its group, the gifts), the input
// with the emoji panel that takes the keyboard's place, and sending a text to the group.
import { nextTick, ref, watch, type Ref } from 'vue'
import { toast } from '@/config/config'
import { device } from '@/platform/device'
import { currentImClient } from '@/platform/im'
import type { Timers } from '@/platform/timers'
import { GET_STATE } from '@/store'
import { emojiList } from '@/static/emoji'
import { messageRow, noticeRow, type LiveChatRow } from './liveChat'
import type { LiveRoomRecord } from './liveRecord'

export interface LiveChatOptions {
  roomId: string
  windowWidth: number
  isCurrent(): boolean
  keyboardHeight(): number
  liveDetail: Ref<LiveRoomRecord | null>
  timers: Timers
  log(...args: unknown[]): void
}

export type LiveChat = ReturnType<typeof useLiveChat>

export function useLiveChat(options: LiveChatOptions) {
  const { roomId, isCurrent, liveDetail, timers, log } = options
  // 750 rpx span the window's width: at 375 px wide, rpx(26) gives 13 and rpx(500) gives 250.
  const rpx = (value: number) => (value * options.windowWidth) / 750
  const font = rpx(26)
  const EMOJI_HIDDEN = rpx(500)

  const rows = ref<LiveChatRow[]>([])
  const value = ref('')
  const inputShow = ref(false)
  const bottomTop = ref(0)
  const expressionTop = ref(EMOJI_HIDDEN)
  // Not whether the keyboard is up (keyboardNowShow holds that) but whether the next height change
  // may move the input. It is false only between the emoji panel dismissing the keyboard and the
  // height change that follows.
  const keyboardShow = ref(true)
  const keyboardNowShow = ref(false)
  const isExpression = ref(false)
  const emojiData = ref<string[][]>([])
  const emojiPage = ref(0)
  const field = ref<HTMLInputElement>()
  const chatBox = ref<HTMLElement>()

  watch(
    options.keyboardHeight,
    (h) => {
      if (!isCurrent()) return
      keyboardNowShow.value = h !== 0
      // With a height of 300 the input rises to 300 and an open emoji panel is put away. When the
      // panel itself sent the keyboard off, the change is skipped once, since it would drop the
      // input to 0 under the panel, and the flag is armed again.
      if (keyboardShow.value) {
        if (expressionTop.value === 0) expressionTop.value = EMOJI_HIDDEN
        bottomTop.value = h
        isExpression.value = false
      } else keyboardShow.value = true
    },
    { immediate: true },
  )

  function loadEmoji(): void {
    // Two pages of up to 70: 100 emoji give pages of 70 and 30, 60 give a single page, and any
    // past 140 are left out.
    emojiData.value = [emojiList.slice(0, 70), emojiList.slice(70, 140)].filter((page) => page.length > 0)
  }

  /** The room's two notices, a second and a half apart, on a cleared chat. */
  function queryList(): void {
    rows.value = []
    // Both waits use the slide's timers, so paging away cancels a notice still due. The record is
    // read when each wait ends, not when it is set.
    timers.later(1000, () => {
      if (liveDetail.value?.live_notice) addRow(noticeRow(liveDetail.value.live_notice, font))
      timers.later(500, () => {
        if (liveDetail.value?.notice) addRow(noticeRow(`欢迎来到直播间！${liveDetail.value.notice}`, font))
      })
    })
  }

  function addRow(row: LiveChatRow): void {
    rows.value = [...rows.value, row]
    // The new row counts in scrollHeight only once it is rendered, hence the wait before scrolling
    // to the end.
    void nextTick(() => chatBox.value?.scrollTo?.({ top: chatBox.value.scrollHeight }))
  }

  function sendTap(): void {
    const text = value.value
    if (!text) return toast('无可发送内容~')
    // The sender's row is added before the send, so it shows without waiting for the group and
    // stays if the send fails.
    addRow(messageRow(String(GET_STATE.userinfo.nickname ?? ''), text, false, font))
    const im = currentImClient()
    if (!im) {
      log('no instant-messaging client')
      return inputClose()
    }
    const draft = im.createTextMessage({ to: roomId, conversationType: 'GROUP', payload: { text } })
    void im
      .sendMessage(draft)
      .then((sent) => {
        if (!sent.ok) log('send failed', sent.code ?? '')
      })
      .finally(inputClose)
  }

  async function chatTap(): Promise<void> {
    inputShow.value = true
    await nextTick()
    field.value?.focus()
  }

  function expressionTap(): void {
    if (isExpression.value) return
    isExpression.value = true
    // Only a keyboard that is up will report a height change, so only then is the flag lowered for
    // the watch to consume.
    if (keyboardNowShow.value) {
      keyboardShow.value = false
      device.hideKeyboard()
    }
    expressionTop.value = 0
    bottomTop.value = EMOJI_HIDDEN
  }

  // Puts the input, panel and flags back to their starting values, so the height change from
  // hiding the keyboard is handled as an ordinary one.
  function inputClose(): void {
    inputShow.value = false
    device.hideKeyboard()
    value.value = ''
    bottomTop.value = 0
    expressionTop.value = EMOJI_HIDDEN
    keyboardShow.value = true
    keyboardNowShow.value = false
    isExpression.value = false
  }

  return { font, rows, value, inputShow, bottomTop, expressionTop, emojiData, emojiPage, field, chatBox, loadEmoji, queryList, addRow, sendTap, chatTap, expressionTap, inputClose }
}
