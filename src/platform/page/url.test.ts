/*
 * Checks that building a page url and parsing it agree, with special characters, absent values and
 * broken escapes.
 */
import { expect, it } from 'vitest'
import { pageUrl, parsePageUrl } from './url'

it.each([
  [{ id: 3 }, 'pages/order/orderDetail?id=3'],
  [{ id: 3, orderNo: 'WO 1/2', status: 'Send' }, 'pages/order/orderDetail?id=3&orderNo=WO%201%2F2&status=Send'],
  [{ keyword: '泵&阀=?#%' }, 'pages/order/orderDetail?keyword=%E6%B3%B5%26%E9%98%80%3D%3F%23%25'],
  [{ id: undefined, orderNo: null }, 'pages/order/orderDetail'],
])('pageUrl(%j) encodes every value: %s', (query, url) => {
  expect(pageUrl('pages/order/orderDetail', query)).toBe(url)
})

it('a page reads back exactly what the opener put in, as text', () => {
  // The plus sign matters: it is written as %2B, and parsing never turns a plus into a space.
  const query = { id: 3, orderNo: 'WO 1/2', keyword: '泵&阀=?#%+', flag: false, empty: '' }
  expect(parsePageUrl(pageUrl('pages/a', query))).toEqual({
    route: 'pages/a',
    query: { id: '3', orderNo: 'WO 1/2', keyword: '泵&阀=?#%+', flag: 'false', empty: '' },
  })
})

it('a malformed escape stays as it was', () => {
  // The leading slash is dropped, and a key without "=" reads as empty text.
  expect(parsePageUrl('/pages/a?x=100%&y').query).toEqual({ x: '100%', y: '' })
})
