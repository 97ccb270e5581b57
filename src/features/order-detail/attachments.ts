// Stored files hanging on a record, as the pages list and open them.
import { toast } from '@/platform'
import { fileUrl, openStoredFile } from '@/app/api'
import type { Attachment } from '@/types/workOrder'

export interface AttachmentEntry {
  path: string
  url: string
  name: string
}

export function attachmentEntries(list: Attachment[] | null | undefined): AttachmentEntry[] {
  return (Array.isArray(list) ? list : []).map((file) => ({ path: file.path, url: fileUrl(file.path), name: file.name }))
}

/** A file that cannot be fetched or opened says so, rather than doing nothing. */
export async function openAttachment(path: string): Promise<void> {
  const outcome = await openStoredFile(path)
  if (outcome === 'failed' || outcome === 'notDownloaded') toast.show({ title: '附件打开失败', type: 'info' })
}
