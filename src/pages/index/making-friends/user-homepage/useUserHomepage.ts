// The state and the doings of a user's homepage: who is shown and the card, whether that user is a
// friend and what the title bar's menu offers, sharing the card, copying, the company's web address.
import { computed, ref, useTemplateRef } from 'vue'
import { api } from '@/config/api'
import { navBack, navTo, previewImage, toast } from '@/config/config'
import { settings } from '@/config/settings'
import { cardShareLink, cardSummary, emptyCard, readCard, safeWebsite, type ShownCard } from '@/config/businessCard'
import { isAccepted } from '@/config/reply'
import type { CActionSheetExpose } from '@/components/c-action-sheet'
import type { CModalExpose } from '@/components/c-modal'
import { HISTORY_PREFIX } from '@/components/chat-record-list'
import { device } from '@/platform/device'
import { currentImClient, TIM } from '@/platform/im'
import { isRecord, textOf } from '@/platform/json'
import { onLoad, onNavigationBarButtonTap, onShow } from '@/platform/nav'
import { share, type ShareScene } from '@/platform/share'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { GET_STATE, SET_USERINFO } from '@/store'
import logo from '@/static/logo.png'

/**
 * Holds what a homepage shows and carries out what its buttons ask for. The query decides between
 * the own homepage and another user's; each show then loads the data, from the store for oneself,
 * or from a user search and a friend check side by side for others. The friend state found there
 * decides what the menu offers. Actions read the same refs, so they work on the user and card
 * shown at that moment.
 */
export const PAGES = {
  editor: '/pages/index/making-friends/user-homepage/redact/redact',
  report: '/pages/index/making-friends/report/report',
  remark: '/pages/index/making-friends/user-homepage/set-remark/set-remark',
  moments: '/pages/index/making-friends/circle-friends/circle-friends',
  chat: '/pages/index/making-friends/chat/chat',
  request: '/pages/index/making-friends/add-friends/add/add',
}

// a look-up that never got a readable answer; a refusal shows the service's own message
const SERVICE_FAILED = '服务异常，请稍后重试'

export const encoded = (value: string) => encodeURIComponent(value)

/** The homepage of the page's query: type 1 the own one, type 2 the user `id`; the page names its sheet and modal `actionSheet` and `modal`. */
export function useUserHomepage() {
  const pageType = ref(1)
  const id = ref('')
  const sourcecCard = ref<ShownCard>(emptyCard())
  const avatar = ref('')
  const nickname = ref('')
  /** 0 undecided, 1 a friend, 2 not a friend */
  const friendStatus = ref(0)
  const remark = ref('')
  const actionSheet = useTemplateRef<CActionSheetExpose>('actionSheet')
  const modal = useTemplateRef<CModalExpose>('modal')

  // Without a setter the page can read the card but not replace it.
  const card = computed(() => sourcecCard.value)
  // With remark "A" and nickname "B" this gives "A(B)"; without a remark just "B".
  const nameLine = computed(() => (remark.value ? `${remark.value}(${nickname.value})` : nickname.value))

  onLoad((query) => {
    // Only type 2 means another user. A missing or different type falls back to the own homepage.
    pageType.value = String(query.type) === '2' ? 2 : 1
    id.value = typeof query.id === 'string' ? decodeURIComponent(query.id) : ''
    friendStatus.value = 0
  })

  // Loading on show and not on load makes the page read again after the card editor or another
  // page above it closes. The query must already have set the type and the id.
  onShow(() => void load())

  // Takes the record from either source. Anything that is not a record is ignored, so the values
  // shown before stay.
  function takeUser(record: unknown): void {
    if (!isRecord(record)) return
    avatar.value = textOf(record.avatar_format)
    nickname.value = textOf(record.nickname)
    const parsed = readCard(record.card)
    // a card that does not parse leaves the card part as it was
    if (parsed) sourcecCard.value = parsed
    else if (record.card !== undefined && record.card !== '' && record.card !== null) console.warn('card not readable for user', id.value || 'self')
  }

  async function load(): Promise<void> {
    if (pageType.value === 1) {
      // The own homepage needs no friend check, so friendStatus stays 0 there.
      await SET_USERINFO((record) => takeUser(record))
      return
    }
    // The two can finish in either order, because they write different refs: the check sets friend
    // state and remark, the look-up sets avatar, nickname and card.
    await Promise.all([checkFriend(), lookUp()])
  }

  async function lookUp(): Promise<void> {
    // The catch handler has already logged and shown the toast, and it yields undefined, so the
    // next check ends the look-up without a second message.
    const reply = await api.searchUserInfo({ keywords: id.value }).catch((error: unknown) => {
      console.warn('searchUserInfo failed', error)
      toast(SERVICE_FAILED)
    })
    if (reply === undefined) return
    if (!isRecord(reply)) {
      console.warn('searchUserInfo: the answer is not a reply')
      return toast(SERVICE_FAILED)
    }
    // a refusal's message is shown by the request layer
    if (isAccepted(reply)) takeUser(reply.data)
  }

  async function checkFriend(): Promise<void> {
    const client = currentImClient()
    if (!client) return console.warn('friend check: no instant-messaging client')
    const checked = await client.checkFriend({ userIDList: [id.value], type: 'Both' })
    // Each early return leaves friendStatus as it was; on a freshly opened page that is 0,
    // undecided.
    if (!checked.ok) return console.warn('checkFriend failed', checked.code ?? '', checked.message ?? '')
    // Only one id was asked for, so the first entry is the answer.
    const relation = checked.value.successUserIDList[0]?.relation
    if (relation === undefined) return console.warn('checkFriend gave no relation for', id.value)
    // Any relation other than none counts as a friend, a one-sided one included.
    if (relation === TIM.TYPES.RELATION_NONE) {
      friendStatus.value = 2
      return
    }
    friendStatus.value = 1
    // The remark is fetched only for friends, and after the status is set, so a failure here does
    // not undo the status.
    await getFriendProfile()
  }

  /** Reads the remark the user gave this friend; the remark editor and the request form call it on return. */
  async function getFriendProfile(): Promise<void> {
    const client = currentImClient()
    if (!client) return
    const profile = await client.getFriendProfile({ userIDList: [id.value] })
    if (!profile.ok) return console.warn('getFriendProfile failed', profile.code ?? '', profile.message ?? '')
    // With no remark the line falls back to the nickname.
    remark.value = textOf(profile.value.friendList[0]?.remark)
  }

  onNavigationBarButtonTap(() => void onMenu())

  async function onMenu(): Promise<void> {
    if (pageType.value === 1) return void navTo(PAGES.editor)
    // While the status is undecided the list is empty and the sheet offers nothing but cancel.
    const items = friendStatus.value === 1 ? ['举报', '设置备注', '删除'] : friendStatus.value === 2 ? ['举报'] : []
    const chosen = await ui.actionSheet({ items, cancelText: '取消' })
    if (!chosen.ok) return
    // The sheet answers with an index, turned back into its text here, so the order of the items
    // can change without touching the cases.
    switch (items[chosen.value]) {
      case '举报':
        return void navTo(PAGES.report)
      case '设置备注':
        return void navTo(`${PAGES.remark}?remark=${encoded(remark.value)}&id=${encoded(id.value)}`)
      case '删除':
        return askDelete()
    }
  }

  function askDelete(): void {
    // The name is fixed when the question is asked, so the later toast names the same user as the
    // question.
    const name = nickname.value
    modal.value?.open({ content: `将好友“${name}”删除，同时删除该好友的聊天记录`, success: () => void deleteFriend(name) })
  }

  async function deleteFriend(name: string): Promise<void> {
    const client = currentImClient()
    if (!client) return console.warn('delete friend: no instant-messaging client')
    // One copy of the id serves the deletion, the history and the storage key, since the steps
    // after the first await run later.
    const peer = id.value
    const deleted = await client.deleteFriend({ userIDList: [peer], type: 'Both' })
    if (!deleted.ok) return console.warn('deleteFriend failed', deleted.code ?? '', deleted.message ?? '')
    toast(`已将${name}删除`)
    // The page is left as soon as the friend is deleted; clearing the history goes on behind it
    // and shows no message if it fails.
    void navBack()
    const cleared = await client.clearHistoryMessage(`C2C${peer}`)
    if (!cleared.ok) return console.warn('clearHistoryMessage failed', cleared.code ?? '', cleared.message ?? '')
    // The stored copy goes only after the service has cleared the history, so a failed clear keeps
    // both.
    storage.remove(HISTORY_PREFIX + peer)
  }

  function onShare(): void {
    actionSheet.value?.open({
      list: [{ name: '微信好友' }, { name: '微信朋友圈' }],
      success: (result) => {
        // A result without an index means that no entry was picked. Index 1 is the second entry,
        // the timeline; index 0 goes to a chat.
        if ('index' in result) void shareCard(result.index === 1 ? 'timeline' : 'session')
      },
    })
  }

  async function shareCard(scene: ShareScene): Promise<void> {
    // On the own homepage the id comes from the signed-in user, not from the query.
    const owner = pageType.value === 1 ? String(GET_STATE.userinfo.id ?? '') : id.value
    // A user without an avatar is shared with the bundled logo, whose path is made absolute
    // against the current address because the share needs a full one outside the app.
    const shared = await share.shareWeb({
      scene,
      href: cardShareLink(settings.httpUrl, owner),
      title: 'Tolvari用户名片',
      summary: cardSummary(card.value, nickname.value),
      imageUrl: avatar.value || new URL(logo, location.href).href,
    })
    if (shared.ok) console.log('card shared', scene)
    else console.warn('card share failed', shared.code, shared.message ?? '')
  }

  async function copy(value: string): Promise<void> {
    const copied = await device.setClipboard(value)
    if (!copied.ok) console.warn('not copied', copied.code)
  }

  function openWebsite(): void {
    // The address is text the card's owner typed, so it is opened only if safeWebsite returns one.
    const address = safeWebsite(card.value.website)
    if (!address) return console.warn('card web address not opened: only http and https addresses open')
    void device.openWebWindow(address)
  }

  function preview(index: number): void {
    void previewImage(index, card.value.companyPictureList)
  }

  const open = (path: string) => void navTo(path)
  // Id and nickname are encoded because a character such as & in a name would otherwise cut the
  // query short.
  const chat = () => open(`${PAGES.chat}?id=${encoded(id.value)}&type=C2C&name=${encoded(nickname.value)}`)

  return { pageType, id, card, avatar, friendStatus, nameLine, getFriendProfile, onShare, copy, openWebsite, preview, open, chat }
}
