// What the browser says of its camera and microphone, read as a phone's permission dialog would
// answer: there is none, the user refuses (or refused before, so no dialog comes), or grants.

export type MediaKind = 'camera' | 'microphone'
export type MediaAnswer = 'granted' | 'refused' | 'refused-for-good' | 'missing'
export type MediaAccess = (kind: MediaKind) => Promise<MediaAnswer>

const DEVICE_KIND: Record<MediaKind, MediaDeviceKind> = { camera: 'videoinput', microphone: 'audioinput' }

async function permissionState(kind: MediaKind): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions?.query({ name: kind as PermissionName }))?.state
  } catch {
    // a browser that cannot say asks at the request
    return undefined
  }
}

export const browserMediaAccess: MediaAccess = async (kind) => {
  const devices = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!devices?.getUserMedia || !devices.enumerateDevices) return 'missing'
  const present = await devices.enumerateDevices().then(
    (list) => list.some((device) => device.kind === DEVICE_KIND[kind]),
    () => false,
  )
  if (!present) return 'missing'
  const state = await permissionState(kind)
  if (state === 'granted') return 'granted'
  if (state === 'denied') return 'refused-for-good'
  // the browser's own prompt stands for the system dialog; the stream is not kept
  try {
    const stream = await devices.getUserMedia(kind === 'camera' ? { video: true } : { audio: true })
    for (const track of stream.getTracks()) track.stop()
    return 'granted'
  } catch (error) {
    const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined
    return name === 'NotFoundError' || name === 'OverconstrainedError' ? 'missing' : 'refused'
  }
}
