/*
 * Checks how the first page's modules are chosen and its chunks marked, on small hand-made inputs
 * instead of a real build. Import statements are read as text, a module graph held in a plain
 * object is walked from a page, and a bundle object is changed in place and then compared file by
 * file. The two graph tests share one graph, and the second adds a page to it.
 */
import { describe, expect, it } from 'vitest'
import { addCompileHints, COMPILE_HINT, firstPageModules, namesImported } from './firstPageChunks'

describe('the names a module imports from a package', () => {
  // The exported name counts, not the local alias, so `NoticeBar as Bar` gives NoticeBar. A deeper
  // path such as vant/es/swipe is another specifier, and a default import has no braces, so both
  // give an empty list.
  it.each([
    ['import { Swipe, SwipeItem } from "vant";', ['Swipe', 'SwipeItem']],
    ["import {NoticeBar as Bar,\n  Grid} from 'vant'", ['NoticeBar', 'Grid']],
    ['import { showToast } from "vant"; import { Field } from "vant";', ['showToast', 'Field']],
    ['import { Swipe } from "vant/es/swipe"; import "vant/es/swipe/style";', []],
    ['import Vant from "vant";', []],
  ])('%j', (code, names) => {
    expect(namesImported(code, 'vant')).toEqual(names)
  })
})

describe('the modules the first page reaches', () => {
  // a page that takes two parts of a kit through its index; the index reaches every part
  const graph: Record<string, { code?: string; importedIds?: string[]; exports?: string[] }> = {
    '/p/page.vue': { code: 'import { Swipe, showToast } from "kit"; import "./own"', importedIds: ['/kit/index.mjs', '/p/own.ts'] },
    '/p/own.ts': { importedIds: ['/p/shared.ts'] },
    '/p/shared.ts': { importedIds: [] },
    '/kit/index.mjs': { importedIds: ['/kit/swipe/index.mjs', '/kit/toast/index.mjs', '/kit/field/index.mjs'] },
    '/kit/swipe/index.mjs': { exports: ['Swipe', 'swipeProps'], importedIds: ['/kit/utils.mjs'] },
    '/kit/toast/index.mjs': { exports: ['Toast', 'showToast'], importedIds: ['/kit/popup.mjs', '/kit/utils.mjs'] },
    '/kit/field/index.mjs': { exports: ['Field'], importedIds: ['/kit/utils.mjs'] },
    '/kit/popup.mjs': { importedIds: [] },
    '/kit/utils.mjs': { importedIds: [] },
  }
  const ctx = {
    getModuleInfo: (id: string) => (graph[id] ? { code: graph[id].code ?? '', importedIds: graph[id].importedIds ?? [], exports: graph[id].exports } : null),
  }
  const barrel = { name: 'kit', index: 'kit/index.mjs' }

  it('follows the index only through the parts whose names were imported', () => {
    // Swipe leads to the swipe part and showToast to the toast part, which brings the popup; both
    // reach utils, which is listed once. The field part and the index itself stay out. Sorting
    // frees the check from the order of the walk.
    expect([...firstPageModules(ctx, ['/p/page.vue'], barrel)].sort()).toEqual(
      ['/kit/popup.mjs', '/kit/swipe/index.mjs', '/kit/toast/index.mjs', '/kit/utils.mjs', '/p/own.ts', '/p/page.vue', '/p/shared.ts'],
    )
  })

  it('a name no part exports fails the build instead of leaving a part out', () => {
    graph['/p/bad.vue'] = { code: 'import { Nowhere } from "kit"', importedIds: ['/kit/index.mjs'] }
    expect(() => firstPageModules(ctx, ['/p/bad.vue'], barrel)).toThrow(/Nowhere/)
  })
})

describe('the compile hint of the first page chunks', () => {
  const chunk = (name: string) => ({ type: 'chunk' as const, name, fileName: `${name}-x.js`, code: 'let a=1;\nf();', map: null })

  it('stands first in the entry and the named chunks only, and their maps move down by its line', () => {
    // `toString` reads `mappings` when it is called, so it gives the shifted value once the map
    // has been changed.
    const map = { mappings: 'AAAA;AACA', toString: () => `{"mappings":"${map.mappings}"}` }
    // The stylesheet is named kit too, so only its type keeps the hint out of it; index is not
    // among the names passed and gets the hint through `isEntry`.
    const bundle = {
      'kit-x.js': { ...chunk('kit'), map },
      'kit-x.js.map': { type: 'asset' as const, fileName: 'kit-x.js.map', source: '{"mappings":"AAAA;AACA"}' },
      'home-x.js': chunk('home'),
      'orderlist-x.js': chunk('orderlist'),
      'index-x.js': { ...chunk('index'), isEntry: true },
      'kit-x.css': { type: 'asset' as const, name: 'kit', fileName: 'kit-x.css', source: 'a{}' },
    }
    addCompileHints(bundle, new Set(['kit', 'home']))
    expect(bundle['kit-x.js'].code).toBe(`${COMPILE_HINT}let a=1;\nf();`)
    expect(bundle['home-x.js'].code).toBe(`${COMPILE_HINT}let a=1;\nf();`)
    expect(bundle['index-x.js'].code).toBe(`${COMPILE_HINT}let a=1;\nf();`)
    expect(bundle['orderlist-x.js'].code).toBe('let a=1;\nf();')
    expect(bundle['kit-x.css'].source).toBe('a{}')
    // A semicolon ends one output line in a source map, so the one put in front stands for the
    // hint's line, which maps to nothing.
    expect(bundle['kit-x.js.map'].source).toBe('{"mappings":";AAAA;AACA"}')
  })
})
