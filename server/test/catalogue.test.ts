// Every entry of the app's API catalogue, called the way the app calls it, against a seeded back end.
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { openDb, type Db } from '../db'
import { seedAll } from '../seed'
import { testSettings } from '../settings'
import { differences, listedPart, passThroughs, schemaFor } from './answerListing'

/**
 * These interfaces describe just the parts of the app that the tests touch. The modules are loaded
 * at run time and cast to them, so a change in the app shows up as a failing test, not as a type
 * error.
 */
interface Entry {
  verb: string
  path: string
  body: 'json' | 'form' | 'none'
  headers?: Record<string, string>
}
interface BuiltRequest {
  method: string
  path: string
  body?: unknown
  headers: Record<string, string>
}
interface AppApi {
  catalogue: Record<string, Entry>
  /**
   * Gives undefined when the app would not send the call with these arguments; `appRequest` turns
   * that into an error.
   */
  buildRequest(entry: Entry, args: readonly unknown[]): BuiltRequest | undefined
}
interface AppHttp {
  requestHook(request: BuiltRequest): BuiltRequest
  serialize(request: BuiltRequest): string | undefined
}
interface AppPlatform {
  useTestPlatform(): { stored: Map<string, unknown> }
}
interface AppSession {
  SESSION_KEYS: { token: string }
}

// Loaded at run time through the app's own build, so the server's type check stays out of browser code.
const APP = { api: '@/app/api', http: '@/app/http', session: '@/app/session', platform: '@/platform/test/platform' }
const PASSWORD = 'catalogue-pw1'

let appApi: AppApi
let appHttp: AppHttp
/** where the app's session keeps the token the request hook sends */
let setAppToken: (token: string) => void
let app: FastifyInstance
let db: Db

/**
 * `route` holds the method and the route's pattern, `returned` a copy of the handler's value
 * before serialization, and `sent` the JSON text that left the server.
 */
interface Answer {
  route: string
  status: number
  schema: unknown
  returned: unknown
  sent: string
}
/** every JSON answer of the run, with what its handler returned and the schema it was sent by */
const answers: Answer[] = []

beforeAll(async () => {
  // The path is a variable, so TypeScript cannot resolve the module and yields `any`, hence the
  // cast. The vite-ignore mark silences the warning that the import cannot be analysed.
  appApi = (await import(/* @vite-ignore */ APP.api)) as AppApi
  appHttp = (await import(/* @vite-ignore */ APP.http)) as AppHttp
  const { SESSION_KEYS } = (await import(/* @vite-ignore */ APP.session)) as AppSession
  const platform = ((await import(/* @vite-ignore */ APP.platform)) as AppPlatform).useTestPlatform()
  // Writes straight into the test platform's store under the session's own key, so the app's
  // request hook finds the token without the app's login having run.
  setAppToken = (token) => platform.stored.set(SESSION_KEYS.token, token)
  db = openDb(':memory:')
  seedAll(db, { orders: 60, password: PASSWORD })
  // The two hooks below have to be added before the first injected request, because that makes the
  // application ready and Fastify then takes no more hooks.
  app = await buildApp({ db, settings: testSettings() })
  // Links the two hooks by request object. The keys are weak, so an entry lasts no longer than its
  // request.
  const returned = new WeakMap<object, unknown>()
  app.addHook('preSerialization', async (request, _reply, payload) => {
    // A copy, so that a later change to the same object cannot alter what the sent answer is
    // compared with.
    returned.set(request, structuredClone(payload))
    return payload
  })
  app.addHook('onSend', async (request, reply, payload) => {
    // Fastify skips the preSerialization hook for payloads such as strings, buffers and streams,
    // so file downloads and ready-made text have no entry and are not recorded.
    if (returned.has(request) && typeof payload === 'string') {
      // Looked up by the exact status, such as 200; a schema listed under a range like `2xx` would
      // not be found and the answer would count as having none.
      const schema = schemaFor(request.routeOptions.schema?.response, reply.statusCode)
      answers.push({ route: `${request.method} ${request.routeOptions.url}`, status: reply.statusCode, schema, returned: returned.get(request), sent: payload })
    }
    return payload
  })
})
afterAll(async () => {
  await app.close()
  db.close()
})

/**
 * Throws when the seed holds no fitting row, so a case fails with its query instead of sending an
 * undefined argument.
 */
const value = (sql: string, ...params: unknown[]) => {
  const v = db.prepare(sql).pluck().get(...params)
  if (v === undefined || v === null) throw new Error(`no seeded value for: ${sql}`)
  return v as string | number
}
/**
 * Finds the lowest id in that state at the moment of the call. Once a case moves that order on,
 * the next caller gets another one.
 */
const orderIn = (status: string) => value('SELECT id FROM work_orders WHERE status = ? ORDER BY id LIMIT 1', status)
const responsibleOf = (orderId: string | number) =>
  String(value('SELECT m.login_name FROM work_orders w JOIN members m ON m.id = w.responsible_member_id WHERE w.id = ?', orderId))
/** a call of the member responsible for the first order in that state */
const byResponsible = (status: string, args: (orderId: string | number) => unknown[]): Case => ({
  shape: 'command',
  // `as` and `args` each look the order up. Both run before the login and the request of the case,
  // with no write between them, so they find the same order.
  as: () => responsibleOf(orderIn(status)),
  args: () => args(orderIn(status)),
})
/**
 * Takes the highest id where `orderIn` takes the lowest, so while several orders match, editing
 * and removing keep away from the order that `orderIn` finds.
 */
const repairOrderIn = (status: string) =>
  value('SELECT id FROM work_orders WHERE status = ? AND work_order_setting_id IN (1, 2) ORDER BY id DESC LIMIT 1', status)

async function login(loginName: string): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/login',
    headers: { AppCode: 'after-sale-app', 'Content-Type': 'application/json' },
    payload: JSON.stringify({ loginName, password: PASSWORD }),
  })
  // An answer without `object` gives undefined here instead of throwing, and the next line then
  // reports the body of the refused login.
  const token = res.json().object?.token
  if (!token) throw new Error(`login of ${loginName} failed: ${res.body}`)
  return token as string
}

/** The request the app sends for an entry: its catalogue's path and body, its request hook's headers, its serializer's body. */
function appRequest(name: string, args: unknown[], token: string): InjectOptions {
  // The request goes through the app's own steps in their order: build from the catalogue entry,
  // pass the request hook, serialize. A wrong path, header or body encoding in the app therefore
  // fails here as it would in use.
  const built = appApi.buildRequest(appApi.catalogue[name], args)
  if (!built) throw new Error(`${name}: the app would not send this call`)
  // The token lies in one shared store that the hook reads, so it is set right before the hook.
  // Nothing in this function waits, so calls prepared side by side cannot pick up each other's
  // token.
  setAppToken(token)
  const request = appHttp.requestHook(built)
  return { method: request.method as InjectOptions['method'], url: request.path, headers: request.headers, payload: appHttp.serialize(request) }
}

/**
 * The query body of the paged lists: page 1, newest id first. Cases that need another order
 * overwrite `order` after spreading this.
 */
const paged = (criteria: Record<string, unknown> = {}, property = 'id', pageSize = 10) => ({
  criteria,
  order: { direction: 'DESC', property },
  pageIndex: 1,
  pageSize,
})
/**
 * The form endpoints take one field, `object`, that holds all values as JSON text.
 */
const form = (fields: Record<string, unknown>) => ({ object: JSON.stringify(fields) })

/**
 * Decides what `expectShape` asks for: a list needs `data` and `total`, a command a boolean
 * `success`, a value only a 200 with a JSON body.
 */
type Shape = 'list' | 'command' | 'value'
interface Case {
  shape: Shape
  /**
   * A function, because the table is built before the seed exists, and because a case has to see
   * the rows as the cases before it left them.
   */
  args: () => unknown[]
  /** whose call it is, when not the administrator's */
  as?: () => string
}
/**
 * Without arguments a list case sends one plain page with empty criteria.
 */
const list = (args: () => unknown[] = () => [paged()]): Case => ({ shape: 'list', args })
const command = (args: () => unknown[]): Case => ({ shape: 'command', args })
/**
 * Without arguments a read case calls the entry with none at all, unlike a list.
 */
const read = (args: () => unknown[] = () => []): Case => ({ shape: 'value', args })

/**
 * Holds a slash, a hash sign, spaces and Chinese characters. Put into a path unescaped, the slash
 * would split the value and the hash would cut off the rest.
 */
const FREE_TEXT = '浙江省杭州市西湖区文三路100号/3幢 #502'

function orderForm() {
  // Ids and names come from the same rows, so the form describes a product and a customer that
  // exist.
  const p = db.prepare('SELECT id, product_no, category_name FROM products ORDER BY id LIMIT 1').get() as Record<string, unknown>
  const customer = db.prepare('SELECT id, name, contact, tel, address FROM customers ORDER BY id LIMIT 1').get() as Record<string, unknown>
  return {
    workOrderSettingId: 1,
    productId: p.id,
    productNo: p.product_no,
    categoryName: p.category_name,
    customerId: customer.id,
    customerName: customer.name,
    customerContact: customer.contact,
    customerContactTel: customer.tel,
    customerAddress: customer.address,
    ncServiceCode: '1000020001',
    serviceCode: '1000020001',
    expectTime: '2030-06-01 10:00:00',
    description: '挖机动臂下沉，需上门检查',
  }
}

// Entries that change state are put where they spoil no later case; the password change comes last.
const cases: Record<string, Case> = {
  login: { shape: 'command', args: () => [{ loginName: 'admin', password: PASSWORD }] },
  member: read(),
  getquality: read(() => [value("SELECT branch FROM orgs WHERE name = '华东服务中心'")]),
  org: read(),
  allorg: read(() => [{ isAssign: true }]),
  directorg: read(() => [value("SELECT branch FROM orgs WHERE name = '华东服务中心'")]),
  getDirectOrg: read(() => [value("SELECT id FROM orgs WHERE name = '杭州服务站'")]),
  getDirectOrgs: list(() => [{ ...paged({ keyword: '', orgTypes: ['Manufacturer', 'CustomerOrg'] }), order: { direction: 'ASC', property: 'id' } }]),
  orderList: list(() => [paged({ keyword: '', status: 'Start' })]),
  orderinpool: list(() => [paged({ inPool: true, keyword: '' })]),
  orderInfo: read(() => [orderIn('Start')]),
  orderFlow: read(() => [orderIn('Start')]),
  getOrderDetailCurrentResponsibleMember: read(() => {
    // The id is kept in a variable so that the next status in the following line is read from the
    // same order.
    const id = orderIn('Start')
    return [id, 'Audited', value('SELECT next_status FROM work_orders WHERE id = ?', id)]
  }),
  getOrderItemInfo: read(() => [value("SELECT id FROM work_orders WHERE item_type = 'Malfunction' LIMIT 1"), 'Malfunction']),
  getEventList: read(() => [value('SELECT order_no FROM malfunction_orders WHERE work_order_id IS NOT NULL LIMIT 1')]),
  getOrderCustomer: read(() => {
    // Both ids come from one row, so the organisation and the customer belong to the same order.
    const o = db.prepare('SELECT responsible_org_id, customer_id FROM work_orders WHERE customer_id IS NOT NULL AND responsible_org_id IS NOT NULL LIMIT 1').get() as Record<string, number>
    return [o.responsible_org_id, o.customer_id]
  }),
  addOrder: command(() => [orderForm()]),
  editOrder: command(() => {
    // The same id goes into the path and into the body, as in an edit of a stored order.
    const id = repairOrderIn('Save')
    return [id, { ...orderForm(), id }]
  }),
  focus: command(() => [orderIn('Start'), { focus: 'ON' }]),
  addCoordination: command(() => {
    // The name is read along with the id, so the two sent values describe the same member.
    const m = db.prepare("SELECT id, name FROM members WHERE login_name = 'engineer2'").get() as { id: number; name: string }
    return [orderIn('Start'), { coordinations: [{ coordinationMemberId: m.id, coordinationMemberName: m.name }] }]
  }),
  appconfirm: command(() => [value("SELECT id FROM work_orders WHERE next_status = 'CompleteConfirm' LIMIT 1"), { customerContact: '胡明', customerContactTel: '13779083457', score: 9, opinion: '维修及时' }]),
  order_operation: byResponsible('Receive', (id) => [id, 'Start']),
  orderStaging: byResponsible('Start', (id) => [id, form({ sympton: '动臂下沉', reason: '密封件老化', resolve: '更换密封包', needQuality: false })]),
  backOrder: byResponsible('Receive', (id) => [id, 'Back']),
  auditList: list(() => [{ ...paged({ createMemberId: null, auditMemberId: null, auditStatus: 'Wait' }), order: { direction: 'ASC', property: 'id' } }]),
  audit: command(() => [value("SELECT id FROM audits WHERE audit_status = 'Wait' ORDER BY id LIMIT 1"), { auditStatus: 'Audited', remark: '同意' }]),
  getOrderCompleteInfo: read(() => [orderIn('Complete')]),
  getQualityInfo: read(() => [orderIn('Quality')]),
  getPlanHour: read(() => [orderIn('Start')]),
  addmanHour: byResponsible('Start', (id) => {
    // `id` is the order that `byResponsible` found, so the hours are recorded for the very member
    // who makes the call.
    const m = db.prepare('SELECT m.id, m.name FROM work_orders w JOIN members m ON m.id = w.responsible_member_id WHERE w.id = ?').get(id) as { id: number; name: string }
    return [id, { manHours: [{ serviceMemberId: m.id, serviceMemberName: m.name, workHour: 2, workCategory: '1000040001', workCategoryName: '现场作业', workContent: '更换密封件' }] }]
  }),
  planmaterial: list(() => [paged({ workOrderId: orderIn('Start'), type: 'Plan' }, 'id', 50)]),
  addMaterial: command(() => [{ workOrderId: orderIn('Start'), type: 'Plan', materialCode: value('SELECT code FROM materials LIMIT 1'), materialCount: 1 }]),
  material: list(() => [paged({ keyword: ' ', code: value('SELECT code FROM materials LIMIT 1') })]),
  BomList: list(() => [paged({ keyword: value('SELECT parent_material_code FROM material_maintenance_boms LIMIT 1') }, 'id', 30)]),
  orderalarmList: read(() => [value('SELECT work_order_id FROM product_alarms WHERE work_order_id IS NOT NULL LIMIT 1')]),
  settlementList: list(() => [paged({ status: null }, 'createTime')]),
  getSettlement: read(() => [value('SELECT id FROM settlements LIMIT 1')]),
  getSettlementinfo: read(() => [value('SELECT id FROM settlements LIMIT 1')]),
  SettlementConfirm: command(() => [value('SELECT id FROM settlements LIMIT 1')]),
  workOrderReview: list(),
  addVisit: command(() => [{ workOrderId: value("SELECT id FROM work_orders WHERE next_status = 'Return' LIMIT 1"), score: 5, content: '服务及时，很满意' }]),
  reportList: list(() => [paged({ status: 'UnDo' }, 'createTime')]),
  reportInfo: read(() => [value('SELECT id FROM malfunction_orders LIMIT 1')]),
  addReport: command(() => {
    // Number and id are taken from one product, so the report does not name two different
    // machines.
    const p = db.prepare('SELECT id, product_no FROM products LIMIT 1').get() as { id: number; product_no: string }
    return [{ productId: p.id, productNo: p.product_no, descriptions: [{ description: '发动机无法启动' }], typeCode: '1000010001', expectTime: '2030-06-01 10:00:00' }]
  }),
  editReport: command(() => {
    // One row gives the report and its product, so the edit keeps the product and changes only the
    // text around it.
    const m = db.prepare("SELECT id, product_id, product_no FROM malfunction_orders WHERE status = 'UnDo' LIMIT 1").get() as Record<string, number>
    const id = m.id
    return [id, { id, productId: m.product_id, productNo: m.product_no, typeCode: '1000010001', expectTime: '2030-06-01 10:00:00', descriptions: [{ description: '发动机无法启动，补充：冒黑烟' }] }]
  }),
  reAssign: command(() => [value("SELECT id FROM malfunction_orders WHERE status = 'UnDo' LIMIT 1"), value("SELECT id FROM orgs WHERE name = '上海服务站'")]),
  undoReport: list(() => [paged({ type: 'Malfunction' }, 'id', 999)]),
  getdict: read(() => ['1000030000']),
  getDictOptions: read(() => ['1000040000']),
  alarmList: list(() => [paged({ status: 'UnDo' })]),
  getAlarmsByProductNo: read(() => [value('SELECT p.product_no FROM product_alarm_products a JOIN products p ON p.id = a.product_id LIMIT 1')]),
  productalarmList: list(() => [paged({ status: 'UnDo' })]),
  shieldAlarm: command(() => [value("SELECT alarm_item_key FROM product_alarms WHERE status = 'UnDo' LIMIT 1")]),
  cancelAlarm: command(() => [value("SELECT id FROM product_alarms WHERE status = 'UnDo' ORDER BY id DESC LIMIT 1"), `误报/复核 #2 ${FREE_TEXT}`]),
  prealarmList: list(() => [paged({ status: 'UnDo' })]),
  componentInfo: read(() => [value('SELECT id FROM component_alarms LIMIT 1')]),
  cancelComponentAlarm: command(() => [value("SELECT id FROM component_alarms WHERE status = 'UnDo' LIMIT 1"), { remark: '传感器误报' }]),
  deliveryList: list(() => [paged({ status: 'UnDo', keyword: '' })]),
  deliveryInfo: read(() => [value('SELECT id FROM delivery_orders LIMIT 1')]),
  deliveryProduct: list(() => [paged({ deliveryOrderId: String(value('SELECT delivery_order_id FROM delivery_order_details LIMIT 1')) }, 'id', 100)]),
  withoutServiceOrgList: list(() => [paged({ product: '', keyword: '' })]),
  withoutWorkOrderList: list(() => [paged({ product: '', keyword: '' })]),
  unclosedWorkOrderList: list(() => [paged({ product: '', keyword: '' })]),
  customerList: list(() => [paged({ keyword: '', type: 'NotAgent', status: true })]),
  customerInfo: read(() => [value('SELECT id FROM customers LIMIT 1')]),
  getCustomerByOrgId: read(() => [value('SELECT org_id FROM customers WHERE org_id IS NOT NULL LIMIT 1')]),
  customer: read(() => ['杭州', '徐工 #1/2']),
  getCustomerContracts: read(() => [value('SELECT customer_id FROM customer_contacts LIMIT 1')]),
  customerContact: read(() => [value('SELECT customer_id FROM customer_contacts LIMIT 1')]),
  getCustomerAddress: read(() => [value('SELECT customer_id FROM customer_addresses LIMIT 1')]),
  customerAddr: read(() => [value('SELECT customer_id FROM customer_addresses LIMIT 1')]),
  getRegion: list(() => [paged({ keyword: '杭州' })]),
  getServiceOrg: read(() => [FREE_TEXT]),
  product: list(() => [paged({ keyword: '', isList: true })]),
  productList: list(() => [paged({ keyword: '' })]),
  productkey: read(() => [value('SELECT product_no FROM products LIMIT 1')]),
  productboom: list(() => [paged({ productNo: value('SELECT product_no FROM products LIMIT 1') }, 'id', 150)]),
  getAttchment: read(() => [value('SELECT id FROM attachments LIMIT 1')]),
  knowledgeList: list(() => [paged({ keyword: '' })]),
  getKnowfile: read(() => [value('SELECT id FROM expert_knowledge LIMIT 1')]),
  infoArticleList: list(() => [
    { ...paged({ coordinationMemberId: null, createMemberId: null, isItem: true, responsibleMemberId: null }), order: { direction: 'ASC', property: 'id' } },
  ]),
  service: read(),
  orderoperate: read(),
  orderstate: read(() => [{ orgBranch: '' }]),
  ordertrend: read(() => [{ startDate: '2025-01-01', endDate: '2025-01-31' }]),
  service_st: read(),
  serviceItem: read(() => [{}]),
  undoserviceItem: read(() => [{}]),
  overserviceItem: read(() => [{}]),
  order_st_count: read(),
  order_st_service: read(() => [{}]),
  order_st_type: read(() => [{}]),
  part_st_count: read(),
  part_st_service: read(() => [{}]),
  part_st_type: read(() => [{}]),
  person_st_order: read(() => [{}]),
  person_st_count: read(() => [{}]),
  notice: list(() => [paged({ keyword: '', readStatus: null })]),
  readMessage: {
    shape: 'command',
    // The notice in `args` is one of this member's own, so the call is made in that member's name
    // and not as the administrator.
    as: () => 'dispatcher1',
    args: () => [value("SELECT n.id FROM notices n JOIN members m ON m.id = n.member_id WHERE m.login_name = 'dispatcher1' LIMIT 1")],
  },
  getMessageUnread: read(),
  eventLog: list(() => [paged({ keyword: '' })]),
  removeOrder: command(() => [repairOrderIn('Save')]),
  cancelOrder: command(() => [orderIn('Send')]),
  changepwd: command(() => [{ oldPassword: PASSWORD, newPassword: 'changed-pw2' }]),
}

function expectShape(name: string, shape: Shape, res: LightMyRequestResponse) {
  // Goes into every expectation as its message: entry, status and the first 300 characters of the
  // body, enough to see the cause without running the case again.
  const where = `${name} ${res.statusCode} ${res.body.slice(0, 300)}`
  // Checked for every shape, so a command cannot pass as a polite refusal when its route or its
  // record does not exist.
  expect(res.statusCode, where).not.toBe(404)
  expect(res.statusCode, where).toBeLessThan(500)
  // Parsed for every shape, so an answer that is not JSON, an empty one included, fails here even
  // for a value.
  const body = res.json()
  if (shape === 'list') {
    expect(res.statusCode, where).toBe(200)
    expect(Array.isArray(body.data), where).toBe(true)
    expect(typeof body.total, where).toBe('number')
  } else if (shape === 'command') {
    // A command may also be refused by a rule of the back end, for instance with a 400, as long as
    // the answer says so in `success`.
    expect(typeof body.success, where).toBe('boolean')
    // Any status but 200 must come with `success` false and a message in text, so the app has
    // something to show.
    if (res.statusCode !== 200) expect(body, where).toMatchObject({ success: false, message: expect.any(String) })
  } else {
    expect(res.statusCode, where).toBe(200)
  }
}

describe('the app’s API catalogue against the seeded back end', () => {
  // One login per member for the whole group. The administrator's token is fetched early and
  // reused, so the password change at the end does not get in the way of a new login.
  const tokens = new Map<string, string>()
  const tokenOf = async (loginName: string) => {
    if (!tokens.has(loginName)) tokens.set(loginName, await login(loginName))
    return tokens.get(loginName) as string
  }

  it('has a case for every entry', () => {
    // Both lists are sorted and compared whole, so a new entry without a case fails, and so does a
    // case whose entry is gone.
    expect(Object.keys(cases).sort()).toEqual(Object.keys(appApi.catalogue).sort())
  })

  // Object.entries keeps the order in which these keys are written, so the cases run from top to
  // bottom, which those that change state rely on.
  it.each(Object.entries(cases))('%s answers in its documented shape', async (name, { shape, args, as }) => {
    // The arguments are worked out first, then the member and the token; the request is built only
    // when all are known.
    const res = await app.inject(appRequest(name, args(), await tokenOf(as ? as() : 'admin')))
    expectShape(name, shape, res)
  })

  // Judges the answers that the hooks collected during the cases above, so it has to come after
  // them and fails when it is run alone.
  it('sends every answer by a schema that lists its fields, each value as the handler gave it', () => {
    const ok = answers.filter((a) => a.status === 200)
    // Keeps the two checks below from passing on an empty or nearly empty collection.
    expect(ok.length).toBeGreaterThan(100)
    // A route fails when it has no schema for status 200, or when some place in the schema lets
    // fields through unlisted. The set in the next line names each route once, however often it
    // was called.
    const unlisted = ok.filter((a) => !a.schema || passThroughs(a.schema).length > 0).map((a) => a.route)
    expect([...new Set(unlisted)]).toEqual([])
    // For example, a handler returns name null and an extra field, and the schema lists only the
    // name. The listed part is then name null; if the sent text holds an empty string there, the
    // line reads `$.name: null → ""` after the route. The dropped extra field is no difference.
    const changed = ok.flatMap((a) =>
      differences(listedPart(a.returned, a.schema), JSON.parse(a.sent)).map((d) => `${a.route} ${d}`),
    )
    expect(changed).toEqual([])
  })

  it('keeps a typed reason with "/", "#" and Chinese whole as one path value', async () => {
    // Takes the open alarm with the lowest id, while the `cancelAlarm` case above takes the
    // highest, so with several open alarms the two do not meet.
    const alarmId = value("SELECT id FROM product_alarms WHERE status = 'UnDo' ORDER BY id LIMIT 1")
    const reason = `客户称/已自行处理 #3 ${FREE_TEXT}`
    const res = await app.inject(appRequest('cancelAlarm', [alarmId, reason], await tokenOf('manager1')))
    expect(res.json()).toMatchObject({ success: true })
    // Read from the table, not from the answer: a reason that was cut at the slash or left escaped
    // could still be answered with success.
    expect(value('SELECT cancel_reason FROM product_alarms WHERE id = ?', alarmId)).toBe(reason)
  })
})

describe('the home page’s calls as each seeded role', () => {
  // The calls that fill the home page's counters, as pairs of entry name and query. `me` stands in
  // those criteria that narrow a list to the member's own records.
  const counters = (me: number): [string, Record<string, unknown>][] => [
    ['orderList', { ...paged({ coordinationMemberId: me, createMemberId: me, isHomePage: true, responsibleMemberId: me }), order: { direction: 'ASC', property: 'id' } }],
    ['orderList', paged({ status: 'Save', isHomePage: true })],
    ['orderList', paged({ status: 'Complete', needQuality: true, qualityMemberId: me, isHomePage: true })],
    ['orderList', paged({ status: 'Return', isHomePage: true }, 'createTime', 100)],
    ['undoReport', paged({ type: 'Malfunction' }, 'id', 999)],
    ['auditList', { ...paged({ createMemberId: null, auditMemberId: null, auditStatus: 'Wait' }), order: { direction: 'ASC', property: 'id' } }],
    ['alarmList', paged({ status: 'UnDo' })],
    ['prealarmList', paged({ status: 'UnDo' })],
    ['deliveryList', paged({ status: 'UnDo' })],
    ['eventLog', paged({ createMemberId: me })],
  ]

  // The administrator is not among these roles. That matters because the password change above has
  // run by then, and a new login as administrator with the seeded password would fail.
  it.each(['engineer1', 'dispatcher1', 'inspector1', 'approver1', 'manager1'])('%s gets every counter, the notice bar, the badge and the figures', async (loginName) => {
    const token = await login(loginName)
    const me = Number(value('SELECT id FROM members WHERE login_name = ?', loginName))
    // The requests are built one after another and then run together. This local `answers` hides
    // the collection of the same name at the top of the file, which still grows through the hook.
    const answers = await Promise.all(counters(me).map(([name, query]) => app.inject(appRequest(name, [query], token))))
    answers.forEach((res, i) => {
      // Promise.all keeps the order, so index i leads back to the call. The number is needed
      // because `orderList` occurs four times in the list.
      const where = `${counters(me)[i][0]} #${i + 1}: ${res.statusCode} ${res.body.slice(0, 200)}`
      expect(res.statusCode, where).toBe(200)
      expect(res.json().total, where).toEqual(expect.any(Number))
    })

    const unread = await app.inject(appRequest('getMessageUnread', [], token))
    expect(unread.statusCode).toBe(200)
    // Compares the whole object, so a further counter in the answer fails as well as an absent
    // one.
    expect(unread.json()).toEqual({ unReadWork: { countUnRead: expect.any(Number) }, unMalfunctionReturn: { countUnRead: expect.any(Number) } })

    const figures = await app.inject(appRequest('orderoperate', [], token))
    expect(figures.statusCode).toBe(200)
    // Other fields may be present. JSON writes NaN as null, so a rate worked out by dividing zero
    // by zero, for a role with no orders, would fail here.
    for (const field of ['unDo', 'todayOver', 'exception', 'favourableRate']) expect(figures.json()[field], field).toEqual(expect.any(Number))
  })
})
