/*
 * Mounts the list with two entries, one of them with an empty time, and reads the items back in
 * DOM order. The first case covers the default node, which holds an icon; the second replaces it
 * through the node slot, which is given the entry.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { toLocalTime } from '@/common/time'
import TimeLine from './TimeLine.vue'

const entries = [
  { createMemberName: '王工', content: '接受了工单WO-1', createTime: '2026-12-26 02:03:04' },
  { createMemberName: '调度员', content: '指派了工单WO-1', createTime: '' },
]

describe('TimeLine', () => {
  it('shows each entry as name, content and local time, in the given order', () => {
    const w = mount(TimeLine, { props: { entries } })
    const items = w.findAll('.vm-time-line__item')
    // The expected time is computed with toLocalTime itself, so the result does not hang on a
    // fixed string.
    expect(items.map((i) => [i.find('.vm-time-line__who').text(), i.find('.vm-time-line__what').text(), i.find('.vm-time-line__when').text()])).toEqual([
      ['王工', '接受了工单WO-1', toLocalTime('2026-12-26 02:03:04')],
      ['调度员', '指派了工单WO-1', ''],
    ])
    expect(w.find('.vm-time-line__node .van-icon').exists()).toBe(true)
  })

  it('draws a node of the caller', () => {
    const w = mount(TimeLine, { props: { entries }, slots: { node: ({ entry }: { entry: { createMemberName: string } }) => h('b', entry.createMemberName[0]) } })
    expect(w.findAll('.vm-time-line__node b').map((b) => b.text())).toEqual(['王', '调'])
  })
})
