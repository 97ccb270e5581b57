/*
 * Pins down the rules that decide what a service item offers: its progress step, its foot bar
 * buttons, whether a report or work order may be made from it, and the text of its description.
 * Each rule is a pure function, so a table row of record, permission check and expected result is
 * enough, with no mounting or mocking. The permission check is passed in as a function, for which
 * two small helpers stand in. The last table checks the code-to-label lookup against the real
 * label tables.
 */
import { describe, expect, it } from 'vitest'
import type { ComponentAlarm, MalfunctionOrder } from '@/types/items'
import {
  alarmButtons,
  alarmProductCanReport,
  deliveryProductCanOrder,
  descriptionText,
  preAlarmButtons,
  progressStep,
  reportButtons,
} from './itemRules'
import { codeLabel } from '@/common/codeLabel'
import { ALARM_LEVEL_LABELS, BUSINESS_TYPE_LABELS, ITEM_STATUS_LABELS, REPORT_DETAIL_LABELS } from '@/types/itemCodes'
import { CATEGORY_TYPE_LABELS } from '@/types/deskCodes'

/**
 * Grants every permission, so a false button in such a row can come only from the record's state.
 */
const everyCode = () => true
/**
 * Grants just the listed codes; called with none, it refuses everything.
 */
const only = (...codes: string[]) => (code: string) => codes.includes(code)

describe('progress step', () => {
  // Matching is exact and falls back to the middle: Cancel, Confirm, a missing status and the
  // lower-case 'undo' all give 1, and only 'UnDo' gives 0.
  it.each([
    ['UnDo', 0],
    ['Doing', 1],
    ['Over', 2],
    ['Cancel', 1],
    ['Confirm', 1],
    [undefined, 1],
    ['undo', 1],
  ])('%s is step %i', (status, step) => expect(progressStep(status)).toBe(step))
})

describe('fault report foot bar', () => {
  // Builds only the fields the rules read, hence the cast through unknown. Arguments left out stay
  // undefined, which stands for a report that never had an approval.
  const report = (status: string, auditStatus?: string, auditInfoId?: number) =>
    ({ id: 1, orderNo: 'R1', status, auditStatus, auditInfoId, descriptions: [] }) as unknown as MalfunctionOrder
  // State and permission must both agree. With 'Wait' and id 4 only audit opens, because itemOpen
  // refuses a waiting item; without the id audit closes too, leaving no button at all. 'Back'
  // frees the item again, while 'Audited' keeps it closed. An undefined record gives three false
  // values even though every permission is granted.
  it.each([
    ['pending without approval', report('UnDo'), everyCode, { audit: false, addOrder: true, transfer: true }],
    ['refused approval', report('UnDo', 'Back', 4), everyCode, { audit: false, addOrder: true, transfer: true }],
    ['approval waiting', report('UnDo', 'Wait', 4), everyCode, { audit: true, addOrder: false, transfer: false }],
    ['approval waiting without its id', report('UnDo', 'Wait'), everyCode, { audit: false, addOrder: false, transfer: false }],
    ['approval waiting, no right to decide', report('UnDo', 'Wait', 4), only('report-addOrder', 'report-transfer'), { audit: false, addOrder: false, transfer: false }],
    ['approval passed', report('UnDo', 'Audited', 4), everyCode, { audit: false, addOrder: false, transfer: false }],
    ['in work', report('Doing'), everyCode, { audit: false, addOrder: false, transfer: false }],
    ['done', report('Over'), everyCode, { audit: false, addOrder: false, transfer: false }],
    ['cancelled', report('Cancel', 'Wait', 4), everyCode, { audit: false, addOrder: false, transfer: false }],
    ['only the transfer right', report('UnDo'), only('report-transfer'), { audit: false, addOrder: false, transfer: true }],
    ['record not there yet', undefined, everyCode, { audit: false, addOrder: false, transfer: false }],
  ])('%s', (_name, record, has, buttons) => expect(reportButtons(record, has)).toEqual(buttons))
})

describe('pre-alarm foot bar', () => {
  const alarm = (status: string, auditStatus?: string, auditInfoId?: number) =>
    ({ id: 1, orderNo: 'C1', status, auditStatus, auditInfoId }) as unknown as ComponentAlarm
  // Follows the same approval states as the fault report, with cancel in place of transfer. The
  // last two rows each grant a single code, which proves that addOrder and cancel are checked
  // against separate permissions.
  it.each([
    ['pending', alarm('UnDo'), everyCode, { audit: false, addOrder: true, cancel: true }],
    ['cancellation waiting for approval', alarm('UnDo', 'Wait', 9), everyCode, { audit: true, addOrder: false, cancel: false }],
    ['waiting without an approval id', alarm('UnDo', 'Wait'), everyCode, { audit: false, addOrder: false, cancel: false }],
    ['approval refused', alarm('UnDo', 'Back', 9), everyCode, { audit: false, addOrder: true, cancel: true }],
    ['approval passed', alarm('UnDo', 'Audited', 9), everyCode, { audit: false, addOrder: false, cancel: false }],
    ['cancelled', alarm('Cancel'), everyCode, { audit: false, addOrder: false, cancel: false }],
    ['without alarm-addOrder', alarm('UnDo'), only('cancel-component-alarm'), { audit: false, addOrder: false, cancel: true }],
    ['without cancel-component-alarm', alarm('UnDo'), only('alarm-addOrder'), { audit: false, addOrder: true, cancel: false }],
  ])('%s', (_name, record, has, buttons) => expect(preAlarmButtons(record, has)).toEqual(buttons))
})

describe('alarm buttons', () => {
  // Here addOrderShown depends on the permission alone and addOrder on the status alone. The last
  // row shows them apart: without any permission on an 'UnDo' alarm, addOrder is still true though
  // the button is not shown, so a caller has to look at both.
  it.each([
    ['UnDo', everyCode, { shield: true, cancel: true, addOrderShown: true, addOrder: true }],
    ['Doing', everyCode, { shield: true, cancel: false, addOrderShown: true, addOrder: false }],
    ['Over', everyCode, { shield: true, cancel: false, addOrderShown: true, addOrder: false }],
    ['Cancel', everyCode, { shield: true, cancel: false, addOrderShown: true, addOrder: false }],
    ['UnDo', only(), { shield: true, cancel: true, addOrderShown: false, addOrder: true }],
  ] as const)('alarm in %s', (status, has, buttons) => expect(alarmButtons({ status }, has)).toEqual(buttons))

  // Only 'UnDo' lets a report be registered; 'NotAlarm' is refused just like a product already in
  // work.
  it.each([
    ['UnDo', true],
    ['Doing', false],
    ['NotAlarm', false],
  ] as const)('a report for a product in %s: %s', (status, can) => expect(alarmProductCanReport({ status })).toBe(can))
})

describe('work order from a delivered product', () => {
  // Presence is tested against null and undefined, not by truthiness, so a serviceOrgId of 0
  // counts as an organisation. A missing workOrderId means the same as null: no order yet. The
  // last two rows break one condition each, an existing order 12 and a status past 'UnDo'.
  it.each([
    [{ serviceOrgId: 3, workOrderId: null, status: 'UnDo' }, true],
    [{ serviceOrgId: 3, status: 'UnDo' }, true],
    [{ serviceOrgId: 0, workOrderId: null, status: 'UnDo' }, true],
    [{ serviceOrgId: null, workOrderId: null, status: 'UnDo' }, false],
    [{ workOrderId: null, status: 'UnDo' }, false],
    [{ serviceOrgId: 3, workOrderId: 12, status: 'UnDo' }, false],
    [{ serviceOrgId: 3, workOrderId: null, status: 'Doing' }, false],
  ] as const)('%o → %s', (product, can) => expect(deliveryProductCanOrder(product)).toBe(can))
})

describe('pending row description', () => {
  // A string passes unchanged, line breaks included. In a list, objects give their description and
  // plain texts stand for themselves; { other: 1 } yields undefined, which is filtered out before
  // the join, so no stray '；' appears beside 异响.
  it.each([
    ['1、漏油\n2、异响', '1、漏油\n2、异响'],
    [[{ description: '漏油' }, { description: '异响' }], '漏油；异响'],
    [{ description: '漏油' }, '漏油'],
    [[{ other: 1 }, '异响'], '异响'],
    [{ x: 1 }, ''],
    [null, ''],
    [undefined, ''],
  ])('%o shows %j', (value, text) => {
    expect(descriptionText(value)).toBe(text)
    // Names the failure to avoid: an object turned into text by String() would show as '[object
    // Object]' in the row.
    expect(descriptionText(value)).not.toContain('[object')
  })
})

describe('labels', () => {
  // A code the table lacks must give an empty text, not undefined or the raw code. 'Maintain'
  // checks that the start of 'MaintainIn' does not match, and 'toString' that a name inherited
  // from Object.prototype is not taken for a label.
  it.each([
    [ITEM_STATUS_LABELS, 'Confirm', '完成确认'],
    [ITEM_STATUS_LABELS, 'Done', ''],
    [REPORT_DETAIL_LABELS, 'Danger', '严重故障'],
    [REPORT_DETAIL_LABELS, 'MaintainIn', '保内'],
    [REPORT_DETAIL_LABELS, 'Maintain', ''],
    [ALARM_LEVEL_LABELS, 'Two', '二级'],
    [ALARM_LEVEL_LABELS, 'Four', ''],
    [BUSINESS_TYPE_LABELS, 'Experiment', '实验'],
    [CATEGORY_TYPE_LABELS, 'Army', 'J品'],
    [CATEGORY_TYPE_LABELS, 'toString', ''],
    [ITEM_STATUS_LABELS, undefined, ''],
  ] as [Readonly<Record<string, string>>, string | undefined, string][])('%o %s → %j', (table, code, label) => expect(codeLabel(table, code)).toBe(label))
})
