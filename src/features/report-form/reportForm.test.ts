/*
 * Exercises the report form's plain data functions directly, with no component mounted and no
 * request sent. The cases cover the checks of the create and edit forms, the start values, the
 * completion of a picked date, the two prefills and the parsing of row data. Checks and prefills
 * write into the form they are given, so the cases build their own form instead of sharing one.
 */
import { describe, expect, it } from 'vitest'
import type { MalfunctionOrderForm } from '@/types/items'
import { toLocalTime } from '@/common/time'
import {
  checkEditedReport,
  checkNewReport,
  initialReportForm,
  parseRowData,
  prefillFromAlarmProduct,
  prefillFromReport,
} from './reportForm'
import { ALARM_PRODUCT } from './testRecords'
import { completeDate } from '@/features/order-form/lookups'

// a form that passes every check; each row empties one field more, in the order the checks run
const complete = (): MalfunctionOrderForm => ({
  ...initialReportForm('new'),
  descriptions: [{ description: '漏油' }, { description: '' }],
  productNo: 'P1_L1',
  customerAddress: '长沙',
  customerContact: '张三',
  customerTel: '138',
  directOrgId: 5,
  serverityLevelCode: '2000030001',
  typeCode: '1000010001',
  expectTime: '2030-01-01 23:59:59',
})

describe('create checks', () => {
  // Rows stand in the reverse order of the checks in checkNewReport: the last check comes first,
  // the first check last.
  const steps: [string, (f: MalfunctionOrderForm) => void][] = [
    ['期望完成时间必填', (f) => (f.expectTime = '')],
    ['报故类型必填', (f) => delete f.typeCode],
    ['严重等级必填', (f) => (f.serverityLevelCode = '')],
    ['责任机构必填', (f) => (f.directOrgId = null)],
    ['联系人方式必填', (f) => (f.customerTel = '')],
    ['联系人必填', (f) => (f.customerContact = '')],
    ['设备服务地址必填', (f) => (f.customerAddress = '')],
    ['请选择产品', (f) => (f.productNo = '')],
    ['情况描述必填', (f) => (f.descriptions = [{ description: '' }, { description: '有' }])],
  ]
  // A case applies its own row and all rows before it, so the message must come from the earliest
  // failing check. The third case empties expectTime, typeCode and serverityLevelCode and still
  // expects the severity message, since severity is checked before the other two.
  it.each(steps.map((_, i) => [steps[i][0], i] as const))('stops at %s', (message, upTo) => {
    const form = complete()
    for (const [, emptyIt] of steps.slice(0, upTo + 1)) emptyIt(form)
    expect(checkNewReport(form)).toBe(message)
  })

  it('a complete form passes with the caption cut back to the number; the second description may be empty', () => {
    const form = complete()
    expect(checkNewReport(form)).toBeNull()
    // The check rewrites the form it is given: 'P1_L1' goes in and 'P1' is left to be sent.
    expect(form.productNo).toBe('P1')
  })

  it('a caption made only of its licence part is no product', () => {
    // Cutting '_L1' back leaves an empty number, which the product check then refuses although the
    // field held text.
    expect(checkNewReport({ ...complete(), productNo: '_L1' })).toBe('请选择产品')
  })

  it('a report without a customer passes', () => {
    expect(checkNewReport({ ...complete(), customerId: null, customerName: '' })).toBeNull()
  })

  it('the edit checks the product only', () => {
    const form = { ...initialReportForm('edit'), productNo: 'P2_X', customerTel: '', descriptions: [] }
    expect(checkEditedReport(form)).toBeNull()
    expect(form.productNo).toBe('P2')
    expect(checkEditedReport(initialReportForm('edit'))).toBe('请选择产品')
  })
})

describe('start values', () => {
  it('the create forms leave the unset fields out and send no settlement organisation', () => {
    const form = initialReportForm('new')
    for (const key of ['id', 'orderNo', 'projectId', 'categoryName', 'specsId', 'useCustomerOrgId', 'typeCode', 'serviceChargeType']) {
      expect(form).not.toHaveProperty(key)
    }
    expect(form).toMatchObject({ warrantyStatus: 'MaintainOut', settlementOrgId: null, manufacturerOrgId: null, descriptions: [{ description: '' }] })
  })

  it('the edit starts in warranty, free of charge, without the fields it never reads', () => {
    const form = initialReportForm('edit')
    expect(form).toMatchObject({ warrantyStatus: 'MaintainIn', serviceChargeType: false })
    for (const key of ['manufacturerCode', 'manufacturerName', 'manufacturerOrgId', 'useCustomerOrgId']) expect(form).not.toHaveProperty(key)
  })
})

// A bare date counts until the last second of its day, with or without a trailing blank, while a
// picked time is kept. Empty stays empty, so the required check can still catch it.
it.each([
  ['', ''],
  ['2030-05-06 ', '2030-05-06 23:59:59'],
  ['2030-05-06', '2030-05-06 23:59:59'],
  ['2030-05-06 08:30:00', '2030-05-06 08:30:00'],
])('expected time %j is taken as %j', (picked, taken) => expect(completeDate(picked)).toBe(taken))

describe('prefills', () => {
  it('an alarm product fills product, warranty, organisation and customer; the end date is computed', () => {
    const form = initialReportForm('alarm')
    prefillFromAlarmProduct(form, {
      ...ALARM_PRODUCT,
      directOrgId: 4,
      customerContact: '李四',
      customerContactTel: '139',
      descriptions: [{ description: '过热' }, { description: '停机' }, { description: '报警' }],
    })
    // The record's own end date is 2029-01-01, yet 2024-03-01 is expected: the start 2023-03-01
    // plus a period of 12 months.
    expect(form).toMatchObject({
      productId: 7,
      productNo: 'P7',
      warrantyEndDate: '2024-03-01',
      directOrgId: 4,
      customerTel: '139',
      customerContact: '李四',
      descriptions: [{ description: '过热' }, { description: '停机' }, { description: '报警' }],
      serverityLevelCode: '',
    })
    // The record fills everything checked before the severity, which it does not carry, so that is
    // the first message.
    expect(checkNewReport(form)).toBe('严重等级必填')
  })

  it('an alarm product without descriptions keeps the one empty description', () => {
    const form = initialReportForm('alarm')
    prefillFromAlarmProduct(form, { id: 1, status: 'UnDo', descriptions: [] })
    expect(form.descriptions).toEqual([{ description: '' }])
  })

  it('a saved report fills the edit with its expected time in local time', () => {
    const form = initialReportForm('edit')
    prefillFromReport(form, {
      id: 3,
      orderNo: 'R3',
      status: 'UnDo',
      serviceChargeType: true,
      typeCode: 'T',
      serverityLevelCode: 'S',
      productNo: 'P3',
      expectTime: '2030-01-01 00:00:00',
      descriptions: 'not a list' as never,
    })
    expect(form).toMatchObject({ id: 3, orderNo: 'R3', serviceChargeType: true, typeCode: 'T', serverityLevelCode: 'S', descriptions: [] })
    // Compared with toLocalTime's own result, so the case holds in whatever zone the tests run.
    expect(form.expectTime).toBe(toLocalTime('2030-01-01 00:00:00'))
    expect(form).not.toHaveProperty('status')
  })

  it('away from UTC the edit shows and sends the served UTC time moved to the zone', () => {
    const zone = process.env.TZ
    process.env.TZ = 'Asia/Shanghai'
    try {
      const form = initialReportForm('edit')
      prefillFromReport(form, { id: 3, orderNo: 'R3', status: 'UnDo', productNo: 'P3', expectTime: '2030-01-01 20:00:00', descriptions: [] })
      // 20:00 UTC plus eight hours crosses midnight, so the date must move along with the hour.
      expect(form.expectTime).toBe('2030-01-02 04:00:00')
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so a zone
      // that was unset has to be deleted again.
      if (zone === undefined) delete process.env.TZ
      else process.env.TZ = zone
    }
  })

  // The first text fails to parse; the next three are valid JSON but hold an array, a string and
  // null, none of which is a record.
  it.each([['{bad'], ['[1,2]'], ['"text"'], ['null'], [undefined]])('rowdata %j gives no row', (text) => expect(parseRowData(text)).toBeUndefined())
})
