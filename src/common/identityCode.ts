// The identity code printed on products and materials, as a scanner reads it: often a web address whose
// last "=" is followed by "prefix/code/batch/...". A missing field reads as empty.

export interface IdentityCode {
  /** the product number or the material code */
  code: string
  batchNo: string
}

export function parseIdentityCode(scanned: string): IdentityCode {
  const tail = scanned.slice(scanned.lastIndexOf('=') + 1)
  const fields = tail.split('/')
  return { code: fields[1] ?? '', batchNo: fields[2] ?? '' }
}
