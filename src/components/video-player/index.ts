export { default, default as VideoPlayer } from './video-player.vue'
export { LOAD_FAILED_TEXT } from './text'
/**
 * What a parent reaches by template ref; check `element` for null first.
 */
export interface VideoPlayerExpose {
  element: HTMLVideoElement | null
}
