// Records that one page hands to another in a query key travel as JSON text. What arrives is read
// with care: a text that does not parse, or parses into something of another shape, gives nothing.
import type { Product, ProductFile } from '@/types/desk'

type Check<T> = (value: unknown) => value is T

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string' || text.trim() === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    // the page stack decodes query values once; a record encoded twice on the way is read once more
    try {
      return JSON.parse(decodeURIComponent(text))
    } catch {
      return undefined
    }
  }
}

/** The record in a query value when it has the expected shape, else undefined. */
export function parseHandedRecord<T>(text: unknown, check: Check<T>): T | undefined {
  const value = parseJson(text)
  return check(value) ? value : undefined
}

const textOrAbsent = (value: unknown) => value === undefined || value === null || typeof value === 'string'

/** A product row: its number is text, and every file list it carries is text. */
export function isProduct(value: unknown): value is Product {
  return isObject(value) && typeof value.productNo === 'string' && textOrAbsent(value.attachments)
}

export function isProductFile(value: unknown): value is ProductFile {
  return isObject(value) && typeof value.path === 'string' && value.path !== '' && (value.name === undefined || typeof value.name === 'string')
}

/** The files of a list of {path, name}, in its order; entries of another shape are left out. */
export function fileList(value: unknown): ProductFile[] {
  if (!Array.isArray(value)) return []
  return value.filter(isProductFile).map((f) => ({ path: f.path, name: f.name ?? '' }))
}

/** A product's files from its `attachments` text; absent, empty or unreadable text means none. */
export function productFiles(attachments: unknown): ProductFile[] {
  return fileList(parseJson(attachments))
}

/** The file list handed over as JSON text of [{path, name}]. */
export function handedFiles(text: unknown): ProductFile[] {
  return fileList(parseJson(text))
}
