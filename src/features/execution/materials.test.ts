/*
 * Checks the merging of material lines by code, the import of planned lines into the completion
 * form and the text of an import row. Lines are built as plain objects and passed straight to the
 * functions, with no page or server. The repeated import runs on from one result to the next,
 * because replacing an earlier import depends on the IMPORTED mark that the earlier result
 * carries.
 */
import { describe, expect, it } from 'vitest'
import { IMPORTED, collectMaterial, formatCount, importLineText, importMaterials, importTicks, type FormMaterial } from './materials'
import type { WorkOrderMaterial } from '@/types/orders'

/**
 * The cast lets through counts that the type may not allow, such as undefined, which the merge has
 * to treat as 0.
 */
const line = (materialCode: string, materialCount: unknown, extra: Partial<WorkOrderMaterial> = {}): WorkOrderMaterial =>
  ({ materialCode, materialCount, ...extra }) as WorkOrderMaterial

describe('merging material lines by code', () => {
  it.each([
    ['counts of one code add up; a count that is not a number adds 0', [line('100', 2), line('100', '3'), line('100', 'x')], [['100', 5]]],
    ['an empty, missing or blank count counts 0', [line('A', ''), line('A', undefined), line('A', ' ')], [['A', 0]]],
    ['whole-number codes first in numeric order, then the others as they first came', [line('B7', 1), line('200', 1), line('A1', 1), line('15', 1)], [['15', 1], ['200', 1], ['B7', 1], ['A1', 1]]],
    ['a leading zero or a sign makes a code text', [line('015', 1), line('9', 1), line('-3', 1), line('0', 1)], [['0', 1], ['9', 1], ['015', 1], ['-3', 1]]],
    ['numbers longer than a double still sort by value', [line('123456789012345678901', 1), line('99999999999999999999', 1)], [['99999999999999999999', 1], ['123456789012345678901', 1]]],
  ])('%s', (_, lines, expected) => {
    // Pairs in an array make the order part of the check. The two long codes differ in length, 20
    // digits against 21, and length is compared first, so neither is turned into a number.
    expect(collectMaterial(lines).map((l) => [l.materialCode, l.materialCount])).toEqual(expected)
  })

  it('takes the source of a later line only when the first has none', () => {
    const filled = collectMaterial([line('1', 1), line('1', 1, { isPaid: 'Customer' })])
    expect(filled[0].isPaid).toBe('Customer')
    const kept = collectMaterial([line('1', 1, { isPaid: 'Manufacturer' }), line('1', 1, { isPaid: 'Customer' })])
    expect(kept[0].isPaid).toBe('Manufacturer')
  })

  it('copies the first line whole and leaves the source lines alone', () => {
    const first = line('7', 1, { id: 4, materialName: '滤芯', remark: 'r', nested: { a: 1 } } as never)
    const merged = collectMaterial([first, line('7', 2, { materialName: '别名' })])
    // The nested write below would show in first if the merge had copied just the top level.
    expect(merged).toEqual([{ ...first, materialCount: 3 }])
    ;(merged[0] as unknown as { nested: { a: number } }).nested.a = 9
    expect(first.materialCount).toBe(1)
    expect((first as unknown as { nested: { a: number } }).nested.a).toBe(1)
  })

  it.each([[2, 2], ['2.5', 2.5], ['x', 0], [null, 0], [Number.NaN, 0]])('formatCount(%j) is %j', (value, expected) => {
    expect(formatCount(value)).toBe(expected)
  })
})

describe('importing planned lines into the form', () => {
  // Neither line carries the IMPORTED mark, so an import has to keep both, whether or not there is
  // an id.
  const saved: FormMaterial = { id: 11, materialCode: 'S', materialCount: 1 }
  const byHand: FormMaterial = { materialCode: 'H', materialCount: 1 }
  const plan = [line('P', 2, { id: 31 })]
  const preset = [line('Q', 3, { id: 41 })]

  it('puts the taken lines without ids after the lines already there', () => {
    const after = importMaterials([saved, byHand], plan, preset, { plan: true, preset: true })
    expect(after.map((l) => [l.materialCode, l.id])).toEqual([['S', 11], ['H', undefined], ['P', undefined], ['Q', undefined]])
    // The round trip drops the symbol key, as sending the form as JSON does, and the deleted id
    // stays away.
    expect(JSON.parse(JSON.stringify(after[2]))).toEqual({ materialCode: 'P', materialCount: 2 })
  })

  it('a second import replaces the first one, keeping saved and hand-added lines; no ticks removes the import', () => {
    const once = importMaterials([saved, byHand], plan, preset, { plan: true, preset: false })
    const twice = importMaterials(once, plan, preset, { plan: true, preset: false })
    expect(twice.map((l) => l.materialCode)).toEqual(['S', 'H', 'P'])
    expect(importMaterials(twice, plan, preset, { plan: false, preset: false }).map((l) => l.materialCode)).toEqual(['S', 'H'])
    // Had the mark been lost, the next import would keep this line and add P again.
    expect(twice[2][IMPORTED]).toBe(true)
  })

  it('opens with the plan tick when there are plan lines, else the preset tick', () => {
    expect(importTicks(plan)).toEqual({ plan: true, preset: false })
    expect(importTicks([])).toEqual({ plan: false, preset: true })
  })

  it('writes a line with full-width brackets', () => {
    expect(importLineText(line('100', 5, { materialName: '滤芯', materialSpecs: 'X1', materialUnit: '个' }))).toBe('100 - 滤芯 - X1 （5 个）')
  })
})
