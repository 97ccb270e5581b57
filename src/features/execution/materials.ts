// Material lines of a completion: merging the planned lines by code and importing them into the form.
import type { WorkOrderMaterial } from '@/types/orders'

/** Marks a line that an import put into the form; JSON never carries a symbol key, so it is not sent. */
export const IMPORTED = Symbol('imported')

export type FormMaterial = WorkOrderMaterial & { [IMPORTED]?: true }

/** A count as a number; anything that does not read as one counts 0. */
export function formatCount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string' || value.trim() === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

// lines may be reactive proxies, which structuredClone refuses
const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

const WHOLE = /^(0|[1-9]\d*)$/

function compareWhole(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0)
}

/**
 * One line per material code: the first line of a code copied whole with the counts of the later ones
 * added, its empty source filled from a later line. Codes that are whole numbers come first in numeric
 * order, the others after them in order of first appearance.
 */
export function collectMaterial(lines: readonly WorkOrderMaterial[] | null | undefined): WorkOrderMaterial[] {
  const merged = new Map<string, WorkOrderMaterial>()
  for (const line of lines ?? []) {
    const code = String(line.materialCode ?? '')
    const first = merged.get(code)
    if (!first) {
      merged.set(code, { ...clone(line), materialCount: formatCount(line.materialCount) })
      continue
    }
    first.materialCount = formatCount(first.materialCount) + formatCount(line.materialCount)
    if (!first.isPaid && line.isPaid) first.isPaid = line.isPaid
  }
  const all = [...merged.entries()]
  const whole = all.filter(([code]) => WHOLE.test(code)).sort(([a], [b]) => compareWhole(a, b))
  const other = all.filter(([code]) => !WHOLE.test(code))
  return [...whole, ...other].map(([, line]) => line)
}

/** The text of a merged line in the import list. */
export function importLineText(line: WorkOrderMaterial): string {
  const part = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return `${part(line.materialCode)} - ${part(line.materialName)} - ${part(line.materialSpecs)} （${part(line.materialCount)} ${part(line.materialUnit)}）`
}

/**
 * The form's lines after an import: every line but those of an earlier import stays in its place
 * (saved lines and lines added by hand or by scan), and the newly taken lines, without ids, follow.
 */
export function importMaterials(
  current: readonly FormMaterial[],
  plan: readonly WorkOrderMaterial[],
  preset: readonly WorkOrderMaterial[],
  ticks: { plan: boolean; preset: boolean },
): FormMaterial[] {
  const taken = [...(ticks.plan ? plan : []), ...(ticks.preset ? preset : [])].map((line) => {
    const copy: FormMaterial = clone(line)
    delete copy.id
    copy[IMPORTED] = true
    return copy
  })
  return [...current.filter((line) => !line[IMPORTED]), ...taken]
}

/** Which tick an opening of the import popup sets: plan when there are plan lines, else preset. */
export function importTicks(plan: readonly WorkOrderMaterial[]): { plan: boolean; preset: boolean } {
  return plan.length ? { plan: true, preset: false } : { plan: false, preset: true }
}
