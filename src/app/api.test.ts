/*
 * Checks what the app's API table really sends. Each test calls an entry of `api`, or one of the
 * file helpers, on a test platform that records requests, uploads, downloads, toasts and opened
 * files, and then compares those records. The platform is rebuilt before each test with a stored
 * token and a catch-all answer, so the counts start at zero. The cases cover how URLs and bodies
 * are built, which path values are refused before anything is sent, and how stored files are named
 * and opened.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestPlatform, type TestPlatform, backEndPath } from '@/test'
import { InvalidPathValue, api, catalogue, fileUrl, openStoredFile, savedFileName, uploadFile, uploadUrl } from './api'

let tp: TestPlatform

beforeEach(() => {
  // The value under `cus_token` is what the file tests later expect as `Bearer tok`.
  tp = useTestPlatform({ storage: { cus_token: 'tok' } })
  // Any path gets an empty answer for these four methods, so a wrongly built URL shows up in the
  // recorded request.
  tp.server.on('GET', /.*/, { body: {} })
  tp.server.on('POST', /.*/, { body: {} })
  tp.server.on('PUT', /.*/, { body: {} })
  tp.server.on('DELETE', /.*/, { body: {} })
})

const FORM = 'application/x-www-form-urlencoded'
/**
 * Drops the entries' own parameter types so that the tables can pass missing, null or otherwise
 * unsuitable arguments.
 */
type Call = (...args: unknown[]) => Promise<unknown>
const callEntry = (name: keyof typeof catalogue, args: unknown[]) => (api[name] as unknown as Call)(...args)

describe('requests built from the table', () => {
  // The columns are entry, arguments, method, URL and raw body. A null or missing query value
  // leaves the query out, but `false` is sent. Path values are encoded as one segment, so the
  // slash in '上海市/浦东' becomes `%2F` and cannot add a level; `!'()*`, which encodeURIComponent
  // leaves alone, are encoded too. Some entries called without a record send `{}`, others send no
  // body at all.
  it.each<[keyof typeof catalogue, unknown[], string, string, string | undefined]>([
    ['login', [], 'POST', '/login', '{}'],
    ['login', [{ loginName: 'wang', password: 'p' }], 'POST', '/login', '{"loginName":"wang","password":"p"}'],
    ['orderInfo', [3], 'GET', backEndPath('after-sale', 'workOrder', '3'), undefined],
    ['removeOrder', [3], 'DELETE', backEndPath('after-sale', 'workOrder', '3'), undefined],
    ['getOrderItemInfo', [5, null], 'GET', backEndPath('after-sale', 'workOrder', 'single', '5'), undefined],
    ['getOrderItemInfo', [5], 'GET', backEndPath('after-sale', 'workOrder', 'single', '5'), undefined],
    ['getOrderItemInfo', [5, 'Malfunction'], 'GET', `${backEndPath('after-sale', 'workOrder', 'single', '5')}?itemType=Malfunction`, undefined],
    ['org', [], 'GET', '/passport/org/tree?param=2,4', undefined],
    ['allorg', [{ isAssign: true }], 'GET', '/org/tree/all?isAssign=true', undefined],
    ['allorg', [{ isAssign: false }], 'GET', '/org/tree/all?isAssign=false', undefined],
    ['getServiceOrg', ['上海市/浦东 #1号?'], 'GET', '/after-sale/region/address/%E4%B8%8A%E6%B5%B7%E5%B8%82%2F%E6%B5%A6%E4%B8%9C%20%231%E5%8F%B7%3F', undefined],
    ['cancelAlarm', [9, '客户 取消'], 'PUT', '/after-sale/productAlarm/9/cancel/%E5%AE%A2%E6%88%B7%20%E5%8F%96%E6%B6%88', undefined],
    ['directorg', ['1,5,9'], 'GET', '/org/tree/1%2C5%2C9', undefined],
    ['getquality', ["50%!'()*"], 'GET', '/passport/member/quality/50%25%21%27%28%29%2A', undefined],
    ['getOrderDetailCurrentResponsibleMember', [3, 'Audited', 'Finish'], 'GET', backEndPath('after-sale', 'workOrder', 'current', '3', 'Audited', 'Finish'), undefined],
    ['backOrder', [3, 'Back'], 'POST', backEndPath('after-sale', 'workOrder', 'back', '3', 'Back'), undefined],
    ['cancelOrder', [3], 'PUT', backEndPath('after-sale', 'workOrder', 'cancel', '3'), undefined],
    ['readMessage', [12], 'PUT', '/notice/12', undefined],
    ['SettlementConfirm', [8], 'POST', '/after-sale/settlement/8/confirm', undefined],
    ['reAssign', [4, 6], 'POST', '/after-sale/malfunctionOrder/reAssign/4/6', undefined],
    ['productkey', ['P-100'], 'GET', '/after-sale/productKeyComponent/P-100/proudctNo', undefined],
    ['editReport', [4, { title: 'x' }], 'PUT', '/after-sale/malfunctionOrder/4', '{"title":"x"}'],
    ['addmanHour', [3], 'POST', backEndPath('after-sale', 'workOrder', 'manHours', '3'), '{}'],
    ['getMessageUnread', [], 'GET', '/notice/unRead', undefined],
  ])('%s %j → %s %s', async (name, args, method, url, body) => {
    await callEntry(name, args)
    const [request] = tp.server.requests
    // Exactly one request, so an entry that sends twice fails even if the first is right.
    expect(tp.server.requests).toHaveLength(1)
    expect(request.method).toBe(method)
    expect(request.url).toBe(url)
    expect(request.rawBody).toBe(body)
  })

  // Without a body nothing is sent, yet the form content type stays. With one, form encoding
  // applies: a space becomes `+` and a colon `%3A`.
  it.each([
    ['Start', undefined, undefined],
    ['Reject', undefined, undefined],
    ['Close', undefined, undefined],
    ['Receive', { object: '{"expectTime":"2024-05-01 10:00:00"}' }, 'object=%7B%22expectTime%22%3A%222024-05-01+10%3A00%3A00%22%7D'],
  ])('order_operation %s sends %j form-encoded', async (operation, body, raw) => {
    await api.order_operation(7, operation, body)
    // The `:operation` part of the pattern captures the step name from the URL, which the next
    // line compares.
    const request = tp.server.last('POST', backEndPath('after-sale', 'workOrder', '7', ':operation'))
    expect(request.params.operation).toBe(operation)
    expect(request.headers['Content-Type']).toBe(FORM)
    expect(request.rawBody).toBe(raw)
  })

  it('sends the completion draft form-encoded with its record under `object`', async () => {
    await api.orderStaging(7, { object: JSON.stringify({ remark: '换件', appFiles: [] }) })
    const request = tp.server.last('POST', backEndPath('after-sale', 'workOrder', '7', 'temp'))
    expect(request.headers['Content-Type']).toBe(FORM)
    expect(request.object).toEqual({ remark: '换件', appFiles: [] })
  })

  it.each([['orderList'], ['backOrder'], ['login']] as const)('%s sends JSON', async (name) => {
    // Only backOrder gets arguments, since its path needs them: the slice yields `[1, 'Back']` for
    // it and an empty list for the other two.
    await callEntry(name, [1, 'Back'].slice(0, name === 'backOrder' ? 2 : 0))
    expect(tp.server.requests[0].headers['Content-Type']).toBe('application/json')
  })

  it('login names its own app code and carries no token headers', async () => {
    await api.login()
    // An exact comparison: although a token is stored, no Authorization header may appear.
    expect(tp.server.requests[0].headers).toEqual({ AppCode: 'after-sale-app', 'Content-Type': 'application/json' })
  })

  it('completes with what the back end answered', async () => {
    // Registered after the catch-all of beforeEach, and the test relies on this more specific
    // answer being the one given.
    tp.server.on('POST', backEndPath('after-sale', 'workOrder', 'query'), { body: { data: [], total: 0 } })
    await expect(api.orderList({ criteria: {}, order: { property: 'id', direction: 'ASC' }, pageIndex: 9, pageSize: 10 })).resolves.toEqual({
      data: [],
      total: 0,
    })
  })
})

describe('path values that would reach another endpoint', () => {
  // An empty segment, `.` and `..` can be resolved away in a URL, so `workOrder/..` would address
  // the parent path; null, undefined and NaN would be sent as words.
  it.each([[''], ['.'], ['..'], [null], [undefined], [Number.NaN]])('%j is refused without sending, with an info toast', async (value) => {
    await expect(callEntry('orderInfo', [value])).rejects.toBeInstanceOf(InvalidPathValue)
    // The bad value is now the last of three, so every position has to be checked. `reported`
    // tells the caller that the user has already seen the toast.
    await expect(callEntry('getOrderDetailCurrentResponsibleMember', [3, 'Audited', value])).rejects.toMatchObject({ reported: true })
    expect(tp.server.requests).toEqual([])
    expect(tp.toasts).toEqual([
      { title: '请求参数无效', type: 'info' },
      { title: '请求参数无效', type: 'info' },
    ])
  })

  // Zero is valid as number and as text, so the check must not be a plain test for falsy values;
  // dots are refused only when they are the whole segment.
  it.each([['...'], ['a.b'], ['0'], [0]])('%j is an ordinary value', async (value) => {
    await callEntry('orderInfo', [value])
    expect(tp.server.requests[0].url).toBe(backEndPath('after-sale', 'workOrder', value))
  })
})

describe('the catalogue', () => {
  it.each([
    ['product', 'productList'],
    ['getdict', 'getDictOptions'],
    ['getCustomerContracts', 'customerContact'],
    ['getCustomerAddress', 'customerAddr'],
  ] as const)('%s and %s reach the same endpoint', (a, b) => {
    // Spreading compares the fields of the two definitions, so a change to one name without the
    // other fails here.
    expect({ ...catalogue[a] }).toEqual({ ...catalogue[b] })
  })
})

describe('stored files', () => {
  it('uploads to the upload address with the token', async () => {
    tp.server.on('POST', '/file/upload', { body: { success: true, object: 'upload/a.png' } })
    const file = { path: 'blob:x/1', name: 'a.png', blob: new Blob(['x']) }
    const answer = await uploadFile(file)
    expect(uploadUrl()).toBe('/file/upload')
    expect(tp.uploads).toEqual([{ url: '/file/upload', file, headers: { Authorization: 'Bearer tok' } }])
    expect(answer.body).toEqual({ success: true, object: 'upload/a.png' })
  })

  it('downloads a stored file with the token and opens it', async () => {
    // The path is encoded segment by segment: slashes stay and the space becomes `%20`, while the
    // saved name keeps its readable form.
    expect(await openStoredFile('2024/05/报告 1.pdf')).toBe('opened')
    expect(tp.downloads).toEqual([{ url: '/file/2024/05/%E6%8A%A5%E5%91%8A%201.pdf', headers: { Authorization: 'Bearer tok' }, name: '报告 1.pdf' }])
    expect(tp.openedFiles).toEqual(['tmp/报告 1.pdf'])
    expect(fileUrl('a/b')).toBe('/file/a/b')
  })

  it.each([
    ['its own name, with the stored extension', 'up/c16a9f.pdf', '说明书', '说明书.pdf'],
    ['its own name that has an extension', 'up/c16a9f.png', '现场照片.jpg', '现场照片.jpg'],
    ['its own name, when the stored file has no extension', 'cases/pump', '泵站维修案例', '泵站维修案例'],
    ['the stored name, without a name of its own', 'up/c16a9f.png', '  ', 'c16a9f.png'],
    ['the stored name, without any name', 'up/c16a9f.png', undefined, 'c16a9f.png'],
  ])('a download is saved under %s', (_case, path, name, saved) => {
    // A given name without an extension takes the stored one, '说明书' becoming '说明书.pdf'; one that
    // has its own keeps it, even where the stored file differs. A blank name counts as none.
    expect(savedFileName(path, name)).toBe(saved)
  })

  it('opens nothing when the download did not answer 200, and says so to the caller', async () => {
    tp.downloadFails = true
    expect(await openStoredFile('a.pdf')).toBe('notDownloaded')
    expect(tp.openedFiles).toEqual([])
    // No toast is raised here, so telling the user is left to the caller through the returned
    // 'notDownloaded'.
    expect(tp.toasts).toEqual([])
  })

  it.each([
    ['android', [{ showMenu: true }]],
    ['ios', [undefined]],
    ['web', [undefined]],
  ] as const)('on %s opens the file with the options %j', async (platform, options) => {
    // This platform replaces the one from beforeEach, so the records are read from `own` and not
    // from `tp`.
    const own = useTestPlatform({ platform, storage: { cus_token: 'tok' } })
    await openStoredFile('a.pdf')
    expect(own.openOptions).toEqual(options)
  })

  // Each segment obeys the rule for path values, so an empty one as in 'a//b' is refused too.
  // Unlike a refused `api` call, openStoredFile does not reject; it shows the toast and downloads
  // nothing.
  it.each([['../secret'], ['a/./b'], [''], ['a//b']])('refuses the stored path %j', async (path) => {
    await openStoredFile(path)
    expect(tp.downloads).toEqual([])
    expect(tp.toasts).toEqual([{ title: '请求参数无效', type: 'info' }])
  })
})
