/*
 * Runs the line tables through `cardLines` and compares the resulting texts, mainly to pin down
 * what happens to empty values. One fully filled row and one with four emptied fields serve the
 * work-order tables; approvals and settlements get rows of their own. Comparing whole lists also
 * fixes the line order and proves that omitted lines are really gone, label included.
 */
import { describe, expect, it } from 'vitest'
import { toLocalTime } from '@/common/time'
import { cardLines } from './cardLines'
import { APPROVAL_LINES, HISTORY_LINES, ORDER_LIST_LINES, POND_LINES, SETTLEMENT_LINES, todoLines } from './orderCards'

const full = {
  orderNo: 'WO-1',
  customerName: '东方机械',
  customerAddress: '杭州',
  planTime: '2024-05-06 07:08:09',
  productNoNc: 'NC-1',
  productNo: 'P-1',
  productName: '空压机',
  modelName: 'M1',
  license: '浙A12345',
  responsibleMemberName: '李工',
  description: '漏油',
  status: 'Start' as const,
  workOrderSettingName: '维修工单',
}
/**
 * Empties exactly the fields whose lines differ in their empty rule between lists. They are empty
 * strings, not null, so the rules must also hold for values that are present but blank.
 */
const bare = { ...full, planTime: '', license: '', responsibleMemberName: '', description: '' }
/**
 * Joins label and value as the card reads, so a dropped line and a line with a bare label look
 * different in the comparison.
 */
const show = (lines: { label: string; value: string }[]) => lines.map((l) => `${l.label}${l.value}`)

describe('list cards with empty values', () => {
  it('order list: no plan-time line, "--" for device and description, no name line', () => {
    // The expected time goes through the same conversion as the card, which keeps the test
    // independent of the machine's time zone.
    expect(show(cardLines(full, ORDER_LIST_LINES))).toContain(`计划时间:${toLocalTime(full.planTime)}`)
    expect(show(cardLines(full, ORDER_LIST_LINES))).toContain('李工')
    expect(show(cardLines(bare, ORDER_LIST_LINES))).toEqual([
      '工单编号:WO-1', '客户名称:东方机械', '客户地址:杭州', 'NC编码:NC-1', '产品编码:P-1', '产品名称:空压机', '产品型号:M1', '设备名称:--', '情况描述:--',
    ])
  })

  it('pool: "--" for device and fault description, the name line last and only when set', () => {
    // With the name empty, the last two lines are the device and the description, which shows that
    // the name line after them was taken out.
    expect(show(cardLines(bare, POND_LINES)).slice(-2)).toEqual(['设备名称:--', '故障描述:--'])
    expect(show(cardLines(full, POND_LINES)).at(-1)).toBe('李工')
  })

  it('to-do lists: "-" for no plan time, no responsible line, description only where asked', () => {
    expect(show(cardLines(bare, todoLines(true)))).toEqual([
      '客户名称：东方机械', '计划时间：-', '工单状态：开始', 'NC编码：NC-1', '产品编码：P-1', '产品名称：空压机', '产品型号：M1', '车 牌 号：', '情况描述：',
    ])
    // The filled row has a description, so its absence comes from the `false` argument and not
    // from an empty value.
    expect(show(cardLines(full, todoLines(false)))).not.toContain('情况描述：漏油')
  })

  it('history keeps the responsible line with nothing behind it; approvals show "-" without an expected time', () => {
    expect(show(cardLines(bare, HISTORY_LINES))).toEqual(['客户名称：东方机械', '负 责 人：', '工单类型：维修工单', '工单状态：开始'])
    // `expectTime` is null here, covering the path where `text` returns early without converting a
    // time.
    expect(show(cardLines({ eventType: 'Work', status: 'Cancel', description: 'd', expectTime: null }, APPROVAL_LINES))).toEqual([
      '事项类型：工单', '工单状态：取消', '情况描述：d', '期待完成时间：-',
    ])
  })

  it('settlement: amount as received, labels of warranty and confirmation, nothing for other codes', () => {
    const row = { orderNo: 'WO-2', settlementNo: 'NC9', workOrderSettingName: '维修工单', warrantyStatus: 'MaintainOut', amount: 1200.5, status: 'YES' as const }
    expect(show(cardLines(row, SETTLEMENT_LINES))).toEqual(['工单编号:WO-2', 'NC单号:NC9', '工单类型:维修工单', '维保状态:保外', '结算金额:1200.5', '确认状态:已确认'])
    // The first three lines do not depend on the changed codes and are skipped. Unknown codes must
    // leave the label with nothing behind it, not show the raw code.
    expect(show(cardLines({ ...row, warrantyStatus: 'X', status: 'MAYBE' as never }, SETTLEMENT_LINES)).slice(3)).toEqual(['维保状态:', '结算金额:1200.5', '确认状态:'])
  })
})
