export { default, default as CUploadAll } from './c-upload-all.vue'
export { captureVideoFrame } from './captureVideoFrame'
export { isVideoUrl, kindEntries, recomputeLimits, tileSize, VIDEO_EXTENSIONS, type Limits } from './limits'
export type { CUploadAllEmits, CUploadAllExpose, CUploadAllProps } from './types'
