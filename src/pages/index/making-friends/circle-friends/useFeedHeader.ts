// The feed's header: whose feed it is (name, avatar) and the cover of that user's card, read from
// the store for the own feed and from the service for another user's; and changing the own cover.
import { computed, ref, type Ref } from 'vue'
import { api } from '@/config/api'
import { cardObjectOf } from '@/config/cardText'
import { toast } from '@/config/config'
import { messageOf } from '@/config/reply'
import { uploadFilePromise } from '@/config/request'
import { isRecord, textOf } from '@/platform/json'
import { GET_STATE, SET_USERINFO } from '@/store'
import defaultCover from '@/static/index/making-friends/friends/cover.png'

/** The header of the feed of `userId` ('' for the own feed). */
export function useFeedHeader(userId: Ref<string>) {
  const shownUser = ref({ nickname: '', avatar: '' })
  const card = ref<Record<string, string> | undefined>()
  const isOwnFeed = computed(() => userId.value === '')
  const coverAddress = computed(() => card.value?.cover || defaultCover)

  async function readHeader(): Promise<void> {
    if (isOwnFeed.value) {
      const me: unknown = GET_STATE.userinfo
      const record = isRecord(me) ? me : {}
      shownUser.value = { nickname: textOf(record.nickname), avatar: textOf(record.avatar_format) }
      card.value = cardObjectOf(record.card)
      return
    }
    const reply = await api.searchUserInfo({ keywords: userId.value }).catch((error: unknown) => console.warn('searchUserInfo failed', error))
    const data = isRecord(reply) && isRecord(reply.data) ? reply.data : undefined
    if (!data) return
    shownUser.value = { nickname: textOf(data.nickname), avatar: textOf(data.avatar_format) }
    card.value = cardObjectOf(data.card)
  }

  /** Uploads the picture at `path` and saves the own card with it as cover. */
  async function saveCover(path: string): Promise<void> {
    let fullurl: string
    try {
      fullurl = (await uploadFilePromise(path)).fullurl
    } catch (error) {
      console.warn('cover upload failed', error)
      return toast(isRecord(error) && messageOf(error) ? messageOf(error) : '上传失败')
    }
    // laid over the card as the store holds it now, so a change made elsewhere since is kept
    const me: unknown = GET_STATE.userinfo
    const stored = cardObjectOf(isRecord(me) ? me.card : undefined)
    const next = { ...(stored ?? card.value ?? {}), cover: fullurl }
    card.value = next
    const reply = await api.profile({ card: JSON.stringify(next) }).catch((error: unknown) => console.warn('cover save failed', error))
    if (reply === undefined) return toast('保存失败，请稍后重试')
    const msg = messageOf(reply)
    if (msg) toast(msg)
    await SET_USERINFO()
  }

  return { shownUser, isOwnFeed, coverAddress, readHeader, saveCover }
}
