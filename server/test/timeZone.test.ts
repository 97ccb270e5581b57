// The app sends its users' local time; the stand-in reads it in the app's zone (APP_TIME_ZONE), answers
// UTC, and numbers and counts days as that zone does, whatever zone the machine runs in.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { makeTestApp } from './helpers'
import { addCustomer, addProduct } from './deskFixtures'
import { readSettings } from '../settings'
import { routePath } from '../lib/paths'

/** 16:30 UTC on 28 February: already 1 March east of UTC+7:30, still 28 February west of it. */
const NOW = new Date(Date.UTC(2025, 1, 28, 16, 30))

const CASES = [
  // zone, the local time a picker sent, the UTC answer, the end of the local day 1 March in UTC, the number's date at NOW
  ['UTC', '2025-03-01 06:27:00', '2025-03-01 06:27:00', '2025-03-01 23:59:59', '20250228'],
  ['Asia/Shanghai', '2025-03-01 06:27:00', '2025-02-28 22:27:00', '2025-03-01 15:59:59', '20250301'],
  ['America/New_York', '2025-03-01 06:27:00', '2025-03-01 11:27:00', '2025-03-02 04:59:59', '20250228'],
  // summer time begins on 9 March in New York
  ['America/New_York', '2025-03-10 06:27:00', '2025-03-10 10:27:00', '2025-03-02 04:59:59', '20250228'],
  // east of the date line the local day is a day ahead of UTC's, west of it a day behind
  ['Pacific/Kiritimati', '2025-03-01 06:27:00', '2025-02-28 16:27:00', '2025-03-01 09:59:59', '20250301'],
  ['Pacific/Pago_Pago', '2025-02-28 20:00:00', '2025-03-01 07:00:00', '2025-03-02 10:59:59', '20250228'],
] as const

afterEach(() => {
  vi.useRealTimers()
})

describe('the app’s time zone', () => {
  it.each(CASES)('%s: a picked time %s is kept as UTC %s, a date alone as %s, and numbers and days take the local date', async (zone, picked, utc, endOfDay, numberDate) => {
    vi.useFakeTimers({ toFake: ['Date'], now: NOW })
    const t = await makeTestApp({ appTimeZone: zone })
    try {
      t.addMember({ loginName: 'dispatcher', authority: ['order-add-menu', 'order-execute'] })
      const customer = addCustomer(t.db, '杭州宏达建设有限公司')
      const productId = addProduct(t.db, 'P1001', { orgId: customer.orgId })
      const created = await t.as('dispatcher', {
        method: 'POST',
        url: routePath('after-sale', 'workOrder', 'app'),
        payload: {
          productId,
          productNo: 'P1001',
          serviceOrgId: t.orgs.branch,
          customerId: customer.id,
          ncServiceCode: '5000010001',
          expectTime: picked,
          planTime: '2025-03-01',
        },
      })
      expect(created.json()).toMatchObject({ success: true })
      const order = (await t.as('dispatcher', { method: 'GET', url: routePath('after-sale', 'workOrder', created.json().object) })).json()
      expect({ expectTime: order.expectTime, planTime: order.planTime, day: order.orderNo.slice(2, 10) }).toEqual({ expectTime: utc, planTime: endOfDay, day: numberDate })

      // the order counts on the day it was made there, not on UTC's day
      const trend = await t.as('dispatcher', { method: 'POST', url: routePath('after-sale', 'serviceStatic', 'analyse'), payload: { startDate: '2025-02-28', endDate: '2025-03-01' } })
      expect(trend.json()).toMatchObject({ date: ['2025-02-28', '2025-03-01'], addOrder: numberDate === '20250301' ? [0, 1] : [1, 0] })
    } finally {
      await t.close()
    }
  })

  it('is the machine’s own zone unless set, and an unknown zone stops the start with the setting named', () => {
    expect(readSettings({}).appTimeZone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone)
    expect(readSettings({ APP_TIME_ZONE: 'Asia/Shanghai' }).appTimeZone).toBe('Asia/Shanghai')
    expect(() => readSettings({ APP_TIME_ZONE: 'Asia/Shangai' })).toThrow(/APP_TIME_ZONE/)
  })
})
