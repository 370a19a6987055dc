import { facility } from '../facility'
import { loadedOnFirstCall } from '../lazy'
import type { MediaPlatform } from './types'
import { createBrowserAudioPlayer, createBrowserRecorder, type AudioPlayerPlatform, type RecorderPlatform } from './audio'

export type * from './types'
// The implementation's parts are imported from their files, never through here: a value
// re-exported here would pull the pickers and the viewer into the launch page.
export type { StandInAlbum } from './album'
export type { BrowserMedia, BrowserMediaDeps } from './browser'
export type { OpenViewer, Viewer, ViewerOptions } from './viewer'
export type { ChooseFiles, FileInputRequest } from './picker'

// every operation is async, so the pickers and the viewer load with the first one
export const mediaFacility = facility<MediaPlatform>(() =>
  loadedOnFirstCall(() => import('./browser').then(({ createBrowserMedia }) => createBrowserMedia())),
)
export const media = mediaFacility.api

export type { RecorderOptions, RecordedAudio, RecorderPlatform, AudioPlayerPlatform } from './audio'
// small and used only in a chat, yet their listeners are synchronous, so they load with the module
export const recorderFacility = facility<RecorderPlatform>(() => createBrowserRecorder())
export const recorder = recorderFacility.api
export const audioPlayerFacility = facility<AudioPlayerPlatform>(() => createBrowserAudioPlayer())
export const audioPlayer = audioPlayerFacility.api
