export { default as UploadList } from './UploadList.vue'
export { uploadsPending, storedPaths, storedFiles, UPLOADS_PENDING_TEXT, type UploadEntry, type UploadStatus } from '@/common/uploads'
