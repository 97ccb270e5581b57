// Label of a code in one of the label tables of src/types; a code outside the table has no label.
export function labelOf(table: Readonly<Record<string, string>>, code: unknown): string {
  return typeof code === 'string' && Object.hasOwn(table, code) ? table[code] : ''
}
