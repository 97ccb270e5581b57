/*
 * Runs pagedQuery and listRow against a real in-memory SQLite table, so the SQL they build is
 * executed and not just compared as text. The table is filled once and the tests only read it,
 * which is why they can share fixed ids and totals.
 */
import Database from 'better-sqlite3'
import { beforeAll, describe, expect, it } from 'vitest'
import { HttpError } from './errors'
import { equals, like, listRow, pagedQuery, type ListSpec } from './paging'

const db = new Database(':memory:')
beforeAll(() => {
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, status TEXT)')
  // Ids run from 1 to 5 in the order of the names, and the status alternates from UnDo, so rows 1,
  // 3 and 5 are UnDo and rows 2 and 4 are Over.
  const ins = db.prepare('INSERT INTO t (name, status) VALUES (?, ?)')
  ;['泵站_A', '泵站%B', '风机', '风机二', '电机'].forEach((n, i) => ins.run(n, i % 2 ? 'Over' : 'UnDo'))
})

const spec: ListSpec = {
  from: 't',
  criteria: { keyword: like(['name']), status: equals('status') },
  sortable: { id: 'id', name: 'name' },
}

describe('pagedQuery', () => {
  it.each([
    [{ criteria: {} }, 5],
    [{ criteria: { status: null, keyword: '' } }, 5],
    [{ criteria: { status: 'UnDo' } }, 3],
    [{ criteria: { keyword: '风机' } }, 2],
    // LIKE wildcards typed by the user are matched literally
    [{ criteria: { keyword: '%' } }, 1],
    [{ criteria: { keyword: '_' } }, 1],
  ])('filters %j to %i rows', (body, total) => {
    // The total comes from its own COUNT query with the same WHERE, so it is not cut by the
    // default page size of 10. Null and empty criteria add no condition and leave all 5 rows.
    expect(pagedQuery(db, spec, body).total).toBe(total)
  })

  it('pages without overlap and answers an empty page past the end', () => {
    const page = (pageIndex: number) =>
      pagedQuery(db, spec, { criteria: {}, order: { direction: 'ASC', property: 'id' }, pageIndex, pageSize: 2 })
    expect(page(1).data.map((r) => r.id)).toEqual([1, 2])
    // Page 3 of size 2 skips (3 - 1) * 2 = 4 rows, leaving only id 5.
    expect(page(3).data.map((r) => r.id)).toEqual([5])
    expect(page(4)).toEqual({ data: [], total: 5 })
  })

  it('refuses a sort property the rows do not have, so no text reaches the SQL', () => {
    expect(() => pagedQuery(db, spec, { order: { direction: 'ASC', property: 'id; DROP TABLE t' } })).toThrow(HttpError)
    expect(db.prepare('SELECT COUNT(*) n FROM t').get()).toEqual({ n: 5 })
  })
})

describe('listRow', () => {
  // a list of the UnDo rows only, answered with the name upper-cased
  const undone: ListSpec<{ id: number; name: string }> = {
    from: 't',
    select: 'id, name',
    where: [{ sql: 'status = ?', params: ['UnDo'] }],
    sortable: { id: 'id' },
    map: (row) => ({ ...row, name: `[${row.name}]` }),
  }

  it('answers the row as its list does, within the conditions of the list', () => {
    // The list's own condition and the given filter are joined with AND, their params bound in
    // that order: 'UnDo', then the name.
    expect(listRow(db, undone, equals('name')('风机'))).toEqual({ id: 3, name: '[风机]' })
    // "风机二" is Over, so not a row of the list
    expect(listRow(db, undone, equals('name')('风机二'))).toBeUndefined()
  })
})
