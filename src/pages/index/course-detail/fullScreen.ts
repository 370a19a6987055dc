/** The video element's full-screen request, locked to portrait (direction 0) where the browser allows. */
export function enterPortraitFullScreen(video: HTMLVideoElement | null | undefined): void {
  if (!video || typeof video.requestFullscreen !== 'function') return
  // Browsers refuse full screen without a tap; that refusal is expected and changes nothing.
  video.requestFullscreen().then(
    () => {
      const orientation = (screen as { orientation?: { lock?: (kind: string) => Promise<void> } }).orientation
      orientation?.lock?.('portrait-primary').catch(() => {})
    },
    () => {},
  )
}
