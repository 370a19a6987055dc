// The room's picture: the video client of a room that is not VR (the anchor's kept with the
// holder of the rooms, an audience's made for one entry), or the VR video's play position,
// kept in storage so coming back goes on where the viewer was.
import { ref, type Ref } from 'vue'
import { api } from '@/config/api'
import { isAccepted } from '@/config/reply'
import { isRecord, numberOf, textOf } from '@/platform/json'
import { rtc, type RtcClient } from '@/platform/rtc'
import { storage } from '@/platform/storage'
import { GET_STATE } from '@/store'
import type { LiveClients } from './liveClients'
import type { LiveOpdata, LiveRole } from './liveRecord'

/** The view ids the client draws in: the own camera under the own id, the owner's stream under the owner's. */
export const localViewOf = (userId: string) => `local-${userId}`
export const remoteViewOf = (roomId: string, remoteUserId: string) => `remote-${roomId}-${remoteUserId}`

export interface LivePlayer {
  readonly roomId: string
  readonly remoteUserId: string
  /** null in a VR room, which joins no video room */
  readonly role: LiveRole | null
  readonly isVr: boolean
  readonly video: string
  /** the VR play position in whole seconds */
  readonly currentTime: Ref<number>
  /** Takes the client for an entry; true when it is the anchor's kept one, still on air. */
  prepare(): boolean
  /** Goes on air or starts watching; a reused client only puts its preview back. */
  start(reused: boolean): void
  exitVideo(): void
  /** The anchor's close: the room is left, the client stays with the holder. */
  exitRoom(): void
  switchCamera(): void
  storePosition(): void
  /** Releases the client unless the holder keeps it. */
  release(): void
}

export interface LivePlayerOptions {
  holder: LiveClients | null
  log(...args: unknown[]): void
  /** The owner left the room an audience watches. */
  onOwnerLeft(): void
}

export function useLivePlayer(opdata: LiveOpdata, options: LivePlayerOptions): LivePlayer {
  const { holder, log } = options
  const roomId = String(opdata.id)
  const role = opdata.is_vr === 1 ? null : (opdata.role ?? 'audience')
  const remoteUserId = String(opdata.remoteUserId)
  const isVr = opdata.is_vr === 1
  const video = isVr ? (opdata.video ?? '') : ''
  const storageKey = `live${roomId}${remoteUserId}`
  const userId = ref('')
  const isFrontCamera = ref(false)
  const currentTime = ref(0)
  let client: RtcClient | null = null

  function storePosition(): void {
    if (isVr) storage.set(storageKey, currentTime.value)
  }

  function exitVideo(): void {
    if (!client) return
    client.exitRoom()
    // an audience client is used for one entry only
    if (role === 'audience') {
      client.destroy()
      client = null
    }
  }

  function handlersFor(target: RtcClient): void {
    target.on('onEnterRoom', (elapsed) => log('entered', elapsed))
    target.on('onRemoteUserEnterRoom', (id) => log('remote entered', id))
    target.on('onExitRoom', (reason) => log('exited', reason))
    target.on('onError', (code, message) => log('error', code, message))
    target.on('onRemoteUserLeaveRoom', (id) => {
      if (id !== remoteUserId || role !== 'audience') return
      options.onOwnerLeft()
    })
  }

  async function enterVideo(): Promise<void> {
    const target = client
    if (!target || !role) return
    const reply = await api.getLiveSign({}).catch(() => undefined)
    const data = reply && isAccepted(reply) && isRecord(reply.data) ? reply.data : undefined
    if (!data) return log('no live-video signature')
    // paged away (or left) while the signature was asked: this client is done
    if (target.destroyed || target !== client) return
    const entered = await target.enterRoom({ sdkAppId: numberOf(data.sdk_app_id) ?? 0, userId: userId.value, roomId: opdata.id, userSig: textOf(data.user_sig), role }, 'live')
    if (!entered.ok) return log('enterRoom failed', entered.code ?? '', entered.message ?? '')
    if (role === 'anchor') {
      const preview = await target.startLocalPreview(isFrontCamera.value, localViewOf(userId.value))
      if (!preview.ok) log('preview failed', preview.message ?? '')
      const audio = await target.startLocalAudio('default')
      if (!audio.ok) log('audio failed', audio.message ?? '')
    } else target.startRemoteView(remoteUserId, 'big', remoteViewOf(roomId, remoteUserId))
  }

  function prepare(): boolean {
    if (isVr) {
      currentTime.value = numberOf(storage.get(storageKey)) ?? 0
      return false
    }
    const kept = role === 'anchor' ? holder?.take(opdata.id) : undefined
    if (kept) {
      client = kept
      return true
    }
    client?.destroy()
    client = rtc.createInstance()
    handlersFor(client)
    if (role === 'anchor') holder?.keep(opdata.id, client)
    return false
  }

  function start(reused: boolean): void {
    userId.value = String(GET_STATE.userinfo.id ?? '')
    // the anchor who paged back is still on air: only the preview goes back into its view
    if (reused && client) void client.startLocalPreview(isFrontCamera.value, localViewOf(userId.value))
    else void enterVideo()
  }

  return {
    roomId,
    remoteUserId,
    role,
    isVr,
    video,
    currentTime,
    prepare,
    start,
    exitVideo,
    exitRoom: () => client?.exitRoom(),
    switchCamera() {
      isFrontCamera.value = !isFrontCamera.value
      void client?.switchCamera(isFrontCamera.value)
    },
    storePosition,
    release() {
      // a kept anchor client lives on with the holder; any other is released here
      if (client && !(role === 'anchor' && holder)) client.destroy()
      client = null
    },
  }
}
