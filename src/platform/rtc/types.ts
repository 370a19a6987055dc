import type { Outcome } from '../outcome'
import type { RtcRole } from './wire'

export type { RtcRole } from './wire'

export interface RtcEnterParams {
  sdkAppId: number
  userId: string
  /** the live id */
  roomId: number
  userSig: string
  role: RtcRole
}

export interface RtcHandlers {
  onEnterRoom(elapsedMs: number): void
  onRemoteUserEnterRoom(userId: string): void
  onRemoteUserLeaveRoom(userId: string, reason: number): void
  onExitRoom(reason: number): void
  onError(code: number, message: string): void
}

/** One video-room client; a new one at every room entry. */
export interface RtcClient {
  readonly handlers: Partial<RtcHandlers>
  on<K extends keyof RtcHandlers>(event: K, handler: RtcHandlers[K]): void
  enterRoom(params: RtcEnterParams, scene: 'live'): Promise<Outcome>
  startLocalPreview(frontCamera: boolean, viewId: string): Promise<Outcome>
  startLocalAudio(quality: 'default'): Promise<Outcome>
  startRemoteView(userId: string, stream: 'big', viewId: string): void
  switchCamera(frontCamera: boolean): Promise<Outcome>
  exitRoom(): void
  stopLocalPreview(): void
  stopLocalAudio(): void
  /** exits, releases camera and microphone and closes the connection; the client is done */
  destroy(): void
  readonly destroyed: boolean
}

export interface RtcPlatform {
  createInstance(): RtcClient
}

/** What the client needs of the browser: a signalling socket, devices and peer connections. */
export interface RtcMedia {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>
  /** null where there are no peer connections (the test platform): signalling still runs */
  createPeerConnection(): RTCPeerConnection | null
}
