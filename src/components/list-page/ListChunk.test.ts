/*
 * Mounts a list whose rows are drawn in runs of three and checks which runs are redrawn and which
 * leave the document. The server's answers come from a queue, and a stubbed observer lets the test
 * report a run as far or near. `drawn` records calls of the row slot, while `shown` reads the rows
 * now in the document, so redrawing and visibility are checked separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountPages, useTestPlatform, type MountedPage } from '@/test'
import { api } from '@/app/api'
import { useListQuery } from './useListQuery'
import type { EventLog } from '@/types/home'
import { ListPage } from '.'

const PATH = '/after-sale/eventLog/query'
const entry = (n: number): EventLog => ({ createMemberName: `成员${n}`, content: '', createTime: '' })
/**
 * `page(7, 2)` answers entries 7 and 8; `total` stays 99 however few rows are sent.
 */
const page = (from: number, n: number) => ({ body: { data: Array.from({ length: n }, (_, i) => entry(from + i)), total: 99 } })

// the chunks watch how near they are to the screen; the test says when one moves away or back
const watched: { el: Element; report: (near: boolean) => void }[] = []
// The stub must stand before a page is mounted, because a run looks for `IntersectionObserver`
// when it mounts and stays drawn for good without one. Emptying `watched` keeps index 0 the first
// run of the current test.
beforeEach(() => {
  watched.length = 0
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private readonly callback: IntersectionObserverCallback) {}
      observe(el: Element) {
        // A run reads only these two fields of the last entry; 321 is the height that the second
        // test expects on the emptied block.
        watched.push({ el, report: (near) => this.callback([{ isIntersecting: near, boundingClientRect: { height: 321 } } as IntersectionObserverEntry], this as never) })
      }
      disconnect() {}
    },
  )
})
afterEach(() => {
  unmountPages()
  vi.unstubAllGlobals()
})

let drawn: string[] = []
function chunkedList() {
  const component = defineComponent({
    setup() {
      // Page size and chunk are both 3, so each full page fills exactly one run.
      const list = useListQuery(api.eventLog, { criteria: () => ({}), order: { property: 'id', direction: 'DESC' }, pageSize: 3 })
      void list.reload()
      return () =>
        h(ListPage<EventLog>, { list, chunk: 3 }, {
          default: ({ row }: { row: EventLog }) => {
            drawn.push(row.createMemberName)
            return h('p', { class: 'row' }, row.createMemberName)
          },
        })
    },
  })
  return mountPage('pages/home/eventLog', {}, { component })
}
const shown = (p: MountedPage) => p.wrapper.findAll('.row').map((r) => r.text())

describe('ListPage in chunks', () => {
  it('draws the rows in runs; a new page draws only its own run', async () => {
    const tp = useTestPlatform()
    const answers = [page(1, 3), page(4, 3), page(7, 2)]
    tp.server.on('POST', PATH, () => answers.shift() ?? page(0, 0))
    drawn = []
    const p = await chunkedList()
    await p.reachBottom()
    // Cleared once two pages are in, so that only slot calls caused by the third page count; a
    // redraw of the earlier runs would add 成员1 to 成员6.
    drawn = []
    await p.reachBottom()
    expect(drawn).toEqual(['成员7', '成员8'])
    expect(shown(p)).toEqual(['成员1', '成员2', '成员3', '成员4', '成员5', '成员6', '成员7', '成员8'])
    expect(p.wrapper.findAll('.vm-list-chunk')).toHaveLength(3)
    expect(p.wrapper.find('.vm-list-page__rows').attributes('data-count')).toBe('8')
  })

  it('a run far from the screen leaves the document and comes back when near again', async () => {
    const tp = useTestPlatform()
    const answers = [page(1, 3), page(4, 3)]
    tp.server.on('POST', PATH, () => answers.shift() ?? page(0, 0))
    const p = await chunkedList()
    await p.reachBottom()
    // The first run is still drawn at this report, so it takes over the height 321 before it
    // empties. The redraw is asynchronous, hence the await before the document is read.
    watched[0].report(false)
    await p.show()
    expect(shown(p)).toEqual(['成员4', '成员5', '成员6'])
    expect(p.wrapper.find('.vm-list-chunk').attributes('style')).toContain('height: 321px')
    watched[0].report(true)
    await p.show()
    expect(shown(p)).toEqual(['成员1', '成员2', '成员3', '成员4', '成员5', '成员6'])
  })
})
