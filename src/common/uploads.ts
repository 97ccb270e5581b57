// Pictures of an upload list: each is uploaded the moment it is added; only an answered upload
// has a stored path, so a form sends only those and waits while one still runs.
import type { UploadResult } from '@/platform'
import type { AppFile } from '@/types/orderForms'

export type UploadStatus = 'uploading' | 'done' | 'failed'

export interface UploadEntry {
  key: string
  /** the picture's file name (the last segment of its local path) */
  name: string
  status: UploadStatus
  /** the stored path the upload answered with; only on done entries */
  path?: string
  /** where the picture is drawn from on this device */
  url?: string
}

/** The info toast of a page that refuses to send while a picture is still uploading. */
export const UPLOADS_PENDING_TEXT = '图片上传中，请稍候'

export function uploadsPending(entries: readonly UploadEntry[]): boolean {
  return entries.some((e) => e.status === 'uploading')
}

export function storedPaths(entries: readonly UploadEntry[]): string[] {
  return storedFiles(entries).map((f) => f.path)
}

/** The done entries as a form sends its files, in list order. */
export function storedFiles(entries: readonly UploadEntry[]): AppFile[] {
  return entries.filter((e) => e.status === 'done' && e.path).map((e) => ({ name: e.name, path: e.path as string }))
}

/** The stored path of an upload answer: a done command (success true or 1) whose object is a path. */
export function storedPathOf(result: UploadResult): string | undefined {
  if (result.status < 200 || result.status >= 300) return undefined
  const body = result.body as { success?: unknown; object?: unknown } | null | undefined
  if (!body || (body.success !== true && body.success !== 1)) return undefined
  return typeof body.object === 'string' && body.object !== '' ? body.object : undefined
}
