// What both upload grids do with their tiles: the list itself, taking a form's preset, dropping
// a tile, and the preview of a tile (a picture full-screen with its save item, a video in the
// grid's own player).
import { ref } from 'vue'
import { presetItems, previewWithSave, type GridItem } from './upload'

export function useUploadGrid(isVideo: (item: GridItem) => boolean) {
  const tempFileList = ref<GridItem[]>([])
  const videoShow = ref(false)
  const videoSrc = ref('')

  function append(items: readonly GridItem[]): void {
    tempFileList.value = [...tempFileList.value, ...items]
  }

  /** Drops the tile at `index`; the tile dropped, if there was one. */
  function removeAt(index: number): GridItem | undefined {
    const item = tempFileList.value[index]
    tempFileList.value = tempFileList.value.filter((_, i) => i !== index)
    return item
  }

  function preset(list: GridItem[]): void {
    tempFileList.value = presetItems(list)
  }

  function clear(): void {
    tempFileList.value = []
  }

  function preview(index: number): void {
    const item = tempFileList.value[index]
    if (!item) return
    if (isVideo(item)) {
      videoSrc.value = item.fullurl
      videoShow.value = true
      return
    }
    void previewWithSave(
      tempFileList.value.map((i) => i.fullurl),
      index,
    )
  }

  function closeVideo(): void {
    videoShow.value = false
    videoSrc.value = ''
  }

  return { tempFileList, videoShow, videoSrc, append, removeAt, preset, clear, preview, closeVideo }
}
