// The own room's video client belongs to the holder of the rooms (the pager), not to a slide:
// the anchor stays on air while paging away, and the client is reused on coming back. The
// holder destroys every kept client when it unloads.
import type { InjectionKey } from 'vue'
import type { RtcClient } from '@/platform/rtc'

export interface LiveClients {
  take(roomId: number): RtcClient | undefined
  keep(roomId: number, client: RtcClient): void
  destroyAll(): void
}

export const liveClientsKey: InjectionKey<LiveClients> = Symbol('liveClients')

export function createLiveClients(): LiveClients {
  const kept = new Map<number, RtcClient>()
  return {
    take(roomId) {
      const client = kept.get(roomId)
      return client && !client.destroyed ? client : undefined
    },
    keep(roomId, client) {
      kept.set(roomId, client)
    },
    destroyAll() {
      for (const client of kept.values()) client.destroy()
      kept.clear()
    },
  }
}
