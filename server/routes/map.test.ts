/*
 * Checks the reverse look-up against three addresses of one customer, asked for by a signed-in
 * member except where the refusal without a token is tested. Nothing is written after the setup,
 * so the tests do not depend on each other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestApp, type TestApp } from '../test/helpers'
import { addCustomer } from '../test/deskFixtures'

let t: TestApp

beforeAll(async () => {
  t = await makeTestApp()
  const { id } = addCustomer(t.db, '杭州宏达建设有限公司')
  const add = t.db.prepare('INSERT INTO customer_addresses (customer_id, address, center_lat, center_lng) VALUES (?, ?, ?, ?)')
  add.run(id, '浙江省杭州市西湖区文三路100号', 30.27, 120.15)
  add.run(id, '浙江省杭州市滨江区江南大道1号', 30.21, 120.21)
  // Has no coordinates, so it must never turn up as a result.
  add.run(id, '浙江省宁波市工地', null, null)
})
afterAll(() => t.close())

// Runs after the hook above, which sets t.
beforeAll(() => void t.addMember({ loginName: 'engineer' }))

const lookUp = (location: string) =>
  t.as('engineer', { method: 'GET', url: `/map/geocode/reverse?key=demo&location=${encodeURIComponent(location)}` })

describe('reverse look-up of the stand-in map service', () => {
  // Longitude comes first. For 120.2,30.22 the second address is 0.01 off both ways, squared
  // distance 0.0002, well under the limit of 0.0025.
  it.each([
    ['120.15,30.27', ['浙江省杭州市西湖区文三路100号']],
    ['120.2,30.22', ['浙江省杭州市滨江区江南大道1号']],
    ['116.4,39.9', []],
  ])('%s gives the nearest own address, none when far from all', async (location, addresses) => {
    const res = await lookUp(location)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ results: addresses.map((formattedAddress) => ({ formattedAddress })) })
  })

  it('tells customer addresses to members only', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/map/geocode/reverse?key=demo&location=120.15,30.27' })
    expect(res.statusCode).toBe(401)
    expect(res.body).not.toContain('文三路')
  })

  // "200,30" has the right form but its longitude exceeds 180.
  it.each(['', '120.15', '30.27,120.15;1', 'abc,def', '200,30', "120.15,30.27' OR 1=1"])('refuses the location %j', async (location) => {
    const res = await lookUp(location)
    expect(res.statusCode).toBe(400)
    expect(res.json().message).toContain('location')
  })
})
