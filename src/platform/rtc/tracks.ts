// Camera and microphone tracks the video clients hold, so a test can see that none stays live.
const live = new Set<MediaStreamTrack>()

export function holdTrack(track: MediaStreamTrack): void {
  live.add(track)
}

export function releaseTrack(track: MediaStreamTrack): void {
  track.stop()
  live.delete(track)
}

/** tracks obtained and not stopped, by kind */
export function liveTracks(): { video: number; audio: number } {
  let video = 0
  let audio = 0
  for (const track of live) {
    if (track.readyState === 'ended') live.delete(track)
    else if (track.kind === 'video') video++
    else audio++
  }
  return { video, audio }
}
