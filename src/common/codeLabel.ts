/** The label of a code in its table; a code outside it (or none) gives the empty text, never the code. */
export function codeLabel<C extends string>(table: Readonly<Record<C, string>>, code: unknown): string {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(table, code) ? table[code as C] : ''
}
