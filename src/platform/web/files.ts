import type { FilePort, PickedFile, UploadResult } from '../ports'
import { readBody } from './transport'

const TIMEOUT = 60000

async function fetchWithin(url: string, init: RequestInit): Promise<Response> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), TIMEOUT)
  try {
    // The await holds back the finally block until fetch settles; returning the bare promise would
    // clear the timer at once and leave the request without a limit.
    return await fetch(url, { ...init, signal: controller.signal })
  } finally {
    clearTimeout(timer)
  }
}

/** A name a file can be saved under: no folder separators or control characters, no leading dots. */
export function safeFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const safe = String(name ?? '').replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_').replace(/^[.\s]+/, '').trim()
  return safe || 'file'
}

/** The body of a download that answered 200; rejects on any other status or a failed connection. */
export async function downloadBlob(url: string, headers: Record<string, string>): Promise<Blob> {
  const response = await fetchWithin(url, { headers })
  // anything but the file itself (an error page, an empty 204) must not reach the opener
  if (response.status !== 200) throw new Error(`download refused with status ${response.status}`)
  return response.blob()
}

export async function uploadByFetch(url: string, file: PickedFile, headers: Record<string, string>): Promise<UploadResult> {
  const form = new FormData()
  form.append('file', file.blob, file.name)
  try {
    // The caller's headers must not name a Content-Type: the browser writes the multipart one
    // itself, with the boundary it chose for this form.
    const response = await fetchWithin(url, { method: 'POST', headers, body: form })
    return { status: response.status, body: readBody(await response.text()) }
  } catch {
    return { status: 0, body: undefined }
  }
}

export function pickImages(count: number): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.addEventListener('change', () => {
      // The input cannot cap a multiple choice, so the surplus is cut here: with count 3 and five
      // files chosen, the first three stay. A count of 0 still gives one.
      const chosen = [...(input.files ?? [])].slice(0, Math.max(1, count))
      resolve(chosen.map((f) => ({ path: URL.createObjectURL(f), name: f.name, blob: f })))
    })
    // Closing the chooser fires no change event; without this the promise would stay pending.
    input.addEventListener('cancel', () => resolve([]))
    input.click()
  })
}

const downloadedNames = new Map<string, string>()

export function createWebFiles(): FilePort {
  return {
    upload: uploadByFetch,
    async download(url, headers, name) {
      const local = URL.createObjectURL(await downloadBlob(url, headers))
      downloadedNames.set(local, safeFileName(name))
      return local
    },
    async open(localPath) {
      // the browser is the document opener: it shows what it can and saves the rest
      const link = document.createElement('a')
      link.href = localPath
      link.download = downloadedNames.get(localPath) ?? ''
      link.rel = 'noopener'
      document.body.append(link)
      link.click()
      link.remove()
    },
    pickImages,
  }
}
