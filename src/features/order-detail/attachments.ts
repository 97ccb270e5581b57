// Stored files hanging on a record, as the pages list and open them.
import { toast } from '@/platform'
import { fileUrl, openStoredFile } from '@/app/api'
import type { Attachment } from '@/types/orders'

export interface AttachmentEntry {
  path: string
  url: string
  name: string
  /** the name with its extension, which a download is saved under */
  fileName: string
}

export function attachmentEntries(list: Attachment[] | null | undefined): AttachmentEntry[] {
  return (Array.isArray(list) ? list : []).map((file) => ({
    path: file.path,
    url: fileUrl(file.path),
    name: file.name,
    fileName: file.extension && file.name ? `${file.name}.${file.extension}` : file.name,
  }))
}

/** A file that cannot be fetched or opened says so, rather than doing nothing. */
export async function openAttachment(file: Pick<AttachmentEntry, 'path' | 'fileName'>): Promise<void> {
  const outcome = await openStoredFile(file.path, file.fileName)
  if (outcome === 'failed' || outcome === 'notDownloaded') toast.show({ title: '附件打开失败', type: 'info' })
}
