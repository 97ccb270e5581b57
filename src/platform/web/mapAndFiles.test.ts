/*
 * Runs the map look-up and the file download against answers built in the test, so no request
 * reaches a server. The map cases hand their fetcher to `createHttpMap`, while the download cases
 * replace the global `fetch`, so only that group has stubs to undo after each test. Both groups
 * cover a readable answer and a refusal whose error carries the status number.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHttpMap } from './map'
import { createWebFiles, downloadBlob } from './files'

describe('map service over HTTP', () => {
  it('asks for the point with the key and reads the formatted addresses', async () => {
    const fetcher = vi.fn(async (_url: string, _init?: RequestInit) => Response.json({ results: [{ formattedAddress: '江苏省南京市玄武区' }, { formattedAddress: '南京' }] }))
    const client = createHttpMap(() => 'https://maps.example', fetcher as never).createClient('k&1')
    await expect(client.reverseGeocode({ lng: 118.79, lat: 32.06 })).resolves.toEqual([
      { formattedAddress: '江苏省南京市玄武区' },
      { formattedAddress: '南京' },
    ])
    // Values are escaped one by one: an unescaped `&` in `k&1` would end the key early, so it
    // travels as `k%261`. Longitude comes before latitude.
    expect(fetcher.mock.calls[0][0]).toBe('https://maps.example/map/geocode/reverse?key=k%261&location=118.79%2C32.06')
    expect(fetcher.mock.calls[0][1]).toMatchObject({ headers: {} })
  })

  it('sends the headers the client was made with', async () => {
    const fetcher = vi.fn(async (_url: string, _init?: RequestInit) => Response.json({ results: [] }))
    await createHttpMap(() => '', fetcher as never).createClient('', { Authorization: 'Bearer t' }).reverseGeocode({ lng: 1, lat: 2 })
    expect(fetcher.mock.calls[0][1]).toMatchObject({ headers: { Authorization: 'Bearer t' } })
  })

  it.each([
    ['no list', { status: 'OK' }, []],
    ['entries without an address', { results: [null, { formattedAddress: 3 }, { formattedAddress: '南京' }] }, [{ formattedAddress: '南京' }]],
  ])('an answer with %s gives only the readable results', async (_name, body, results) => {
    const client = createHttpMap(() => '', async () => Response.json(body)).createClient('')
    await expect(client.reverseGeocode({ lng: 1, lat: 2 })).resolves.toEqual(results)
  })

  it('fails when the service refuses', async () => {
    // The body parses as JSON, so the rejection can come only from the status check.
    const client = createHttpMap(() => '', async () => new Response('{}', { status: 403 })).createClient('')
    await expect(client.reverseGeocode({ lng: 1, lat: 2 })).rejects.toThrow('403')
  })
})

describe('download', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('gives the body of a 200 answer', async () => {
    vi.stubGlobal('fetch', async () => new Response('%PDF', { status: 200 }))
    await expect((await downloadBlob('/file/a.pdf', {})).text()).resolves.toBe('%PDF')
  })

  it.each([
    ['its name', '说明书.pdf', '说明书.pdf'],
    ['a name without folders or leading dots', '../up/a:b.pdf', '_up_a_b.pdf'],
  ])('saves the file under %s', async (_case, name, saved) => {
    vi.stubGlobal('fetch', async () => new Response('%PDF', { status: 200 }))
    const clicked: string[] = []
    // A plain function, since an arrow would not receive the clicked anchor as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download)
    })
    const files = createWebFiles()
    // The third argument names the saved file; `c16a9f.pdf` from the stored path must not show up.
    await files.open(await files.download('/file/up/c16a9f.pdf', {}, name))
    expect(clicked).toEqual([saved])
  })

  it.each([201, 204, 404, 500])('refuses an answer with status %i', async (status) => {
    // The `Response` constructor throws when a 204 is given a body, hence the null. 201 and 204
    // also count as `ok` in fetch, so they show that `ok` alone is not enough.
    vi.stubGlobal('fetch', async () => new Response(status === 204 ? null : '<html>error</html>', { status }))
    await expect(downloadBlob('/file/a.pdf', {})).rejects.toThrow(String(status))
  })
})
