import { facility } from '../facility'
import { createBrowserMedia } from './browser'
import type { MediaPlatform } from './types'

export type * from './types'
export { StandInAlbum, readSource } from './album'
export { createBrowserMedia, startIndex, type BrowserMedia, type BrowserMediaDeps } from './browser'
export type { OpenViewer, Viewer, ViewerOptions } from './viewer'
export { createPickers, fileInputChooser, pickCount, readVideoMetadata, MAX_PICK_COUNT, type ChooseFiles, type FileInputRequest } from './picker'
export { takeVideoFrame, takeVideoFrameIn, FRAME_TIMEOUT_MS } from './frame'

export const mediaFacility = facility<MediaPlatform>(() => createBrowserMedia())
export const media = mediaFacility.api
