// What the player says when its video cannot be loaded.
export const LOAD_FAILED_TEXT = '视频加载失败'
