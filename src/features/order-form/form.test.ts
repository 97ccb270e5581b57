/*
 * Pins down the form's data functions on plain records, with no component or back end involved.
 * The records come fresh from startValues, because takeProduct, takeItemPrefill and takeSavedOrder
 * write into the record they are given. The tests then look at what was written and, for the two
 * prefills, at the outcome or view they return. Where it matters that a field is absent, the
 * record first goes through JSON, since these functions can leave a key holding undefined. The
 * check lists are walked by filling one reported field at a time, which fixes their order as well
 * as their messages.
 */
import { describe, expect, it } from 'vitest'
import type { Product } from '@/types/desk'
import type { WorkOrderAppForm } from '@/types/orderForms'
import {
  CHECKS,
  FIELD_RULES,
  firstFailing,
  numberedLines,
  startValues,
  takeItemPrefill,
  takeProduct,
  takeSavedOrder,
  type OrderFormKind,
} from './form'
import { completeDate } from './lookups'

/**
 * A round trip through JSON drops keys whose value is undefined and keeps nulls and empty texts,
 * so the result holds what a JSON body would carry. On the raw record toHaveProperty would still
 * find a key that was written as undefined.
 */
const json = (form: WorkOrderAppForm) => JSON.parse(JSON.stringify(form))

/** The messages a user meets pressing "确定" from the start values, filling each reported field in turn. */
function messagesFromStart(kind: OrderFormKind, rules = false): string[] {
  const form = startValues(kind) as Record<string, unknown>
  const seen: string[] = []
  // Each pass searches again from the head of the list, so the messages come out in list order.
  // The loop ends because a filled field no longer fails; a filler that still counted as empty
  // would repeat one message for ever.
  for (let failing = firstFailing((rules ? FIELD_RULES : CHECKS)[kind], form); failing; failing = firstFailing((rules ? FIELD_RULES : CHECKS)[kind], form)) {
    seen.push(failing[1])
    form[failing[0]] = failing[0] === 'settlementOrgId' ? 1 : 'x'
  }
  return seen
}

describe('checks before sending', () => {
  // The settlement message comes from settlementOrgName here, not from settlementOrgId as on the
  // other forms. startValues sets no such key, so it fails as undefined until the loop writes 'x'.
  const ITEM = ['服务类型必填', '设备服务地址必填', '联系人必填', '联系人方式必填', '结算方式必填', '结算机构必填', '期望时间必填']
  it.each<[OrderFormKind, string[]]>([
    ['repair', ['服务类型必填', '客户联系人必填', '结算方式必填', '结算机构必填', '请选择产品', '设备服务地址必填', '期望时间必填', '故障描述必填']],
    ['maint', ['服务类型必填', '客户联系人必填', '请选择产品', '期望时间必填', '故障描述必填', '结算方式必填', '结算机构必填', '设备服务地址必填']],
    ['edit', ['请选择产品', '服务类型必填', '客户联系人必填', '结算方式必填', '结算机构必填', '期望时间必填', '故障描述必填']],
    ['delivery', ITEM],
    ['malfunction', ITEM],
    ['componentAlarm', ITEM],
  ])('%s stops at each empty field in its own order', (kind, messages) => {
    expect(messagesFromStart(kind)).toEqual(messages)
  })

  // With rules set, FIELD_RULES is walked alone, so the repair form reports its description here
  // although CHECKS.repair asks for it too.
  it('only the repair and maintenance forms carry rules beneath their fields', () => {
    expect(messagesFromStart('repair', true)).toEqual(['联系方式必填', '故障描述必填'])
    expect(messagesFromStart('maint', true)).toEqual(['联系方式必填'])
    for (const kind of ['edit', 'delivery', 'malfunction', 'componentAlarm'] as const) expect(messagesFromStart(kind, true)).toEqual([])
  })

  it('a field counts as empty when it holds no value or the empty text, not when it holds 0 or false', () => {
    const form = { ...startValues('edit'), productNo: 'P1', ncServiceCode: undefined }
    // productNo is filled, so the first edit check passes and the undefined ncServiceCode, second
    // in the list, is the one reported.
    expect(firstFailing(CHECKS.edit, form)?.[1]).toBe('服务类型必填')
    expect(firstFailing([['settlementOrgId', 'm']], { settlementOrgId: 0 })).toBeUndefined()
  })
})

describe('start values', () => {
  // settlementTypeCode is missing because startValues adds it only for the item-side kinds. The
  // table below describes the other kinds as changes to this record, so an edit here shifts their
  // expectations too.
  const REPAIR = {
    workOrderSettingId: 1, productId: null, productNo: '', modelId: null, modelName: '', specsName: '', warrantyStatus: 'MaintainOut',
    warrantyPeriod: '', warrantyStartDate: '', warrantyEndDate: '', workTime: '', mileage: '', manufacturerCode: '', manufacturerName: '',
    manufacturerOrgId: null, serviceOrgId: null, customerId: null, customerName: '', customerAddress: '', customerContact: '',
    customerContactTel: '', serviceChargeType: false, settlementOrgId: null, ncServiceCode: '', serviceCode: '', expectTime: '',
    planTime: '', description: '',
  }
  it('the repair form sends its nulls and empty texts and leaves out what nothing has set', () => {
    expect(json(startValues('repair'))).toEqual(REPAIR)
  })
  it.each<[OrderFormKind, object, string[]]>([
    ['maint', { workOrderSettingId: 2 }, ['serviceCode']],
    ['edit', { warrantyStatus: 'MaintainIn' }, []],
    ['malfunction', { warrantyStatus: 'MaintainIn', itemType: 'Malfunction', serverityLevelDesc: '', settlementTypeCode: '' }, []],
    ['componentAlarm', { warrantyStatus: 'MaintainIn', itemType: 'ComponentAlarm', serverityLevelDesc: '', settlementTypeCode: '', componentAlarmId: null }, []],
    ['delivery', { workOrderSettingId: 4, warrantyStatus: 'MaintainIn', itemType: 'Delivery', serverityLevelDesc: '', settlementTypeCode: '' }, []],
  ])('%s differs from the repair form in %o, without %o', (kind, changed, left) => {
    // The spread makes a new object, so deleting serviceCode for maint leaves REPAIR whole for the
    // cases after it.
    const expected: Record<string, unknown> = { ...REPAIR, ...changed }
    for (const key of left) delete expected[key]
    expect(json(startValues(kind))).toEqual(expected)
  })
})

// A text without seconds becomes the end of its day, so 08:30 is dropped from '2024-01-01 08:30'.
// A full time is kept, and an empty text stays empty instead of turning into a date.
it.each([
  ['2024-01-01 ', '2024-01-01 23:59:59'],
  ['2024-01-01', '2024-01-01 23:59:59'],
  ['2024-01-01 08:30', '2024-01-01 23:59:59'],
  ['2024-01-01 08:30:00', '2024-01-01 08:30:00'],
  ['', ''],
])('a picked %o is taken as %o', (picked, taken) => {
  expect(completeDate(picked)).toBe(taken)
})

/**
 * One month after 2024-01-31 there is no 31st, so the expected end is 2024-02-29, the last day of
 * that leap-year February. The stored end of 2030-01-01 differs from it, which shows that it is
 * not copied.
 */
const PRODUCT: Product = {
  id: 7, productNo: 'PN_7', license: '沪A1', projectId: 3, projectName: '项目', categoryId: 4, categoryName: '挖掘机', modelId: 5,
  modelName: 'M5', specsId: 6, specsName: 'S6', warrantyStatus: 'MaintainIn', warrantyPeriod: 1, warrantyStartDate: '2024-01-31',
  warrantyEndDate: '2030-01-01', useCustomerOrgId: 9, useAddress: '上海', workTime: 12, mileage: 0, manufacturerCode: 'MC',
  manufacturerName: '厂', manufacturerOrgId: 1, attachments: '',
}

it('a picked product is written with its own number, never cut at "_", and its computed warranty end', () => {
  const form = startValues('repair')
  takeProduct(form, PRODUCT)
  expect(form).toMatchObject({ productNo: 'PN_7', productId: 7, warrantyEndDate: '2024-02-29', customerAddress: '上海', useCustomerOrgId: 9, mileage: 0 })
  const bare = startValues('repair')
  takeProduct(bare, { id: 8, productNo: 'P8', attachments: '' })
  // fields the product lacks are left out; an address it lacks empties the one typed before
  expect(json(bare)).not.toHaveProperty('projectId')
  expect(bare.customerAddress).toBe('')
})

describe('item prefill', () => {
  // Holds both a description and description lines, and its own severity label, so a case can tell
  // which source a value was taken from.
  const ANSWER = {
    productNo: 'P1', productId: 1, eventNo: 'MO-1', serviceOrgId: 20, serviceOrgName: '上海站', customerId: 30, customerName: '客户',
    customerAddress: '上海', customerContact: '张三', customerContactTel: '0213', settlementOrgId: 40, settlementOrgName: '结算',
    useCustomerOrgId: 50, expectTime: '2030-01-01 10:00:00', description: 'X', descriptions: [{ description: 'A' }, { description: 'B' }],
    serverityLevelCode: 'S2', serverityLevelDesc: '严重', serviceChargeType: true, deliveryProductId: 60,
  }

  // A paid fault report keeps the settlement organisation it came with; with the charge undefined
  // it counts as free and the default is asked for. The delivery label is fixed at '一般' although
  // the answer says '严重', and the pre-alarm form sets none.
  it.each([
    // kind, charge, asks the default settlement, severity label
    ['malfunction', true, false, '严重'],
    ['malfunction', undefined, true, '严重'],
    ['componentAlarm', true, true, undefined],
    ['delivery', true, true, '一般'],
  ] as const)('%s with charge %o: default settlement asked %o, severity %o', (kind, charge, asks, label) => {
    const form = startValues(kind)
    const outcome = takeItemPrefill(kind, form, { ...ANSWER, serviceChargeType: charge })
    expect(outcome).toMatchObject({ noOrg: false, askDefaultSettlement: asks, askContacts: true, orgName: '上海站', userOrg: 50 })
    expect(outcome.severityLabel).toBe(label)
    // The answer's 'X' is written first and then replaced, because the list of lines is not empty.
    expect(form.description).toBe('1、A\n2、B\n')
    expect(form.descriptions).toEqual(ANSWER.descriptions)
    expect(form.serviceChargeType).toBe(charge === true)
  })

  it('without a user organisation the pre-alarm and delivery forms stop after the customer part; the fault report form goes on', () => {
    const noOrg = { ...ANSWER, useCustomerOrgId: undefined, descriptions: [], description: '', planName: '计划' }
    for (const kind of ['componentAlarm', 'delivery'] as const) {
      const form = startValues(kind)
      expect(takeItemPrefill(kind, form, noOrg)).toMatchObject({ noOrg: true, askContacts: false, askDefaultSettlement: false })
      // settlementOrgId is copied with the customer part before the stop, hence 40. customerName
      // is copied too but blanked again, while expectTime and description belong to later steps
      // and keep their start values.
      expect(form).toMatchObject({ customerName: '', settlementOrgId: 40, expectTime: '', description: '' })
      // A stopped delivery form gets undefined as its customerId and a pre-alarm form null; ??
      // folds both into null.
      expect(form.customerId ?? null).toBeNull()
    }
    const form = startValues('malfunction')
    expect(takeItemPrefill('malfunction', form, noOrg).noOrg).toBe(false)
    // The empty description lets planName step in, and an empty list of lines does not override
    // it.
    expect(form.description).toBe('计划')
    expect(json(form)).not.toHaveProperty('useCustomerOrgId')
  })

  it('only the delivery form takes the delivered product', () => {
    const delivery = startValues('delivery')
    takeItemPrefill('delivery', delivery, ANSWER)
    const report = startValues('malfunction')
    takeItemPrefill('malfunction', report, ANSWER)
    expect([delivery.deliveryProductId, report.deliveryProductId]).toEqual([60, undefined])
  })
})

describe('saved order', () => {
  it.each([
    [{ workOrderSettingId: 2 }, 2],
    [{ workOrderSettingCode: '5000030000' }, 2],
    [{ workOrderSettingId: 1, workOrderSettingCode: '5000010000' }, 1],
    [{}, 1],
  ])('%o is edited as order type %i', (saved, type) => {
    // The record starts as type 1, and takeSavedOrder writes the type only for maintenance, which
    // the id 2 or the code alone establishes. A saved order with neither therefore stays at 1.
    const form = startValues('edit')
    expect(takeSavedOrder(form, saved).maintenance).toBe(type === 2)
    expect(form.workOrderSettingId).toBe(type)
  })

  it('empty codes become no value, description lines replace the description and travel no further, a null charge is free', () => {
    const form = startValues('edit')
    const view = takeSavedOrder(form, {
      id: 3, orderNo: 'WO-3', ncServiceCode: '', settlementTypeCode: '', serviceCode: 'S', description: 'X', serviceChargeType: undefined,
      descriptions: [{ description: 'A' }], responsibleOrgName: '上海站', settlementOrgName: '结算', settlementDepartment: '财务部',
    })
    expect(json(form)).toMatchObject({ id: 3, orderNo: 'WO-3', serviceCode: 'S', description: '1、A\n', serviceChargeType: false })
    expect(json(form)).not.toHaveProperty('ncServiceCode')
    expect(json(form)).not.toHaveProperty('settlementTypeCode')
    // takeItemPrefill does hand the lines on in the record; a saved order leaves only their
    // numbered text.
    expect(json(form)).not.toHaveProperty('descriptions')
    expect(json(form)).not.toHaveProperty('settlementDepartmentCode')
    expect(view).toMatchObject({ orgName: '上海站', settlementText: '结算', departmentLabel: '财务部', charge: false })
  })
})

it('description lines are numbered from 1, each ending with a line break', () => {
  expect(numberedLines([{ description: 'A' }, { description: 'B' }])).toBe('1、A\n2、B\n')
  // Both prefills test the list's length before calling, so this empty result never wipes a
  // description they have already copied.
  expect(numberedLines([])).toBe('')
})
