export { default, default as CUpload } from './c-upload.vue'
export {
  presetItems,
  previewWithSave,
  SAVE_FAILED_TEXT,
  SAVE_IMAGE_ITEM,
  SAVED_TEXT,
  UPLOAD_FAILED_PREFIX,
  UPLOAD_REFUSED_TEXT,
  uploadFiles,
  uploadingTitle,
  type GridItem,
} from './upload'
export { useUploadGrid } from './useUploadGrid'
export { default as UploadRemove } from './upload-remove.vue'
export type { CUploadEmits, CUploadExpose, CUploadProps } from './types'
