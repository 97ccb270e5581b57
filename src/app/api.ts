// The catalogue of every back-end endpoint: one declarative table and one builder. Pages call
// `api.<entry>(...pathValues, body | query)` and never build a path or a header themselves.
import { files, runtime, toast } from '@/platform'
import type { PickedFile, UploadResult } from '@/platform'
import type { CommandResult, DictItem, LoginResult, ObjectFormBody, PagedResult } from '@/types/envelopes'
import type {
  Customer,
  CustomerAddressEntry,
  CustomerContactEntry,
  ExpertKnowledge,
  InfoArticle,
  Product,
  ProductBom,
  ProductKeyComponent,
  RelCase,
} from '@/types/desk'
import type { EventLog, ItemStatic, Notice, NoticeUnRead, OrderStatusStatic, OrderTrend, WorkOrderStatic } from '@/types/home'
import type {
  ComponentAlarm,
  DeliveryOrder,
  DeliveryOrderDetail,
  DeliveryOrderProduct,
  MalfunctionOrder,
  ProductAlarm,
  ProductAlarmProduct,
  UnDoItem,
} from '@/types/items'
import type { OrderContact, Region, RegionOrg, WorkOrderSingle } from '@/types/orderForms'
import type {
  AuditInfo,
  Material,
  MaterialMaintenanceBom,
  Member,
  Org,
  OrgTreeNode,
  WorkOrder,
  WorkOrderComplete,
  WorkOrderFlow,
  WorkOrderManHour,
  WorkOrderMaterial,
  WorkOrderQuality,
  WorkOrderReview,
  WorkOrderRow,
  WorkOrderSettlement,
} from '@/types/orders'
import { FORM_CONTENT_TYPE, authorizationHeader, httpSettings, send, type ClientRequest, type Method } from './http'

/** Segments joined into a path, as a type: ['a', '{id}'] is '/a/{id}'. */
type Joined<S extends readonly string[]> = S extends readonly [infer H extends string, ...infer R extends string[]] ? `/${H}${Joined<R>}` : ''

/** An address of the after-sale service from its segments: `afterSale('workOrder', '{workOrderId}')`. The
 *  address keeps its literal type, so its `{…}` values stay typed parameters of the entry. */
const afterSale = <const S extends readonly string[]>(...segments: S) => ['', 'after-sale', ...segments].join('/') as `/after-sale${Joined<S>}`

/**
 * Decides what buildRequest does with the argument after the path values: 'json' sends it or {}
 * when absent, 'form' sends it or nothing, 'none' never sends a body.
 */
type BodyKind = 'json' | 'form' | 'none'

/**
 * The widened shape that buildRequest works on. An entry should use just one of the three query
 * options: if several were set, a given queryObject would replace optionalQuery, and that would
 * replace fixedQuery.
 */
interface EntrySpec<P extends string = string> {
  verb: Method
  path: P
  body: BodyKind
  headers?: Record<string, string>
  /** a query that never changes */
  fixedQuery?: string
  /** the argument after the path values is the value of this query key, sent only when given */
  optionalQuery?: string
  /** the argument after the path values is an object whose members travel as query keys */
  queryObject?: boolean
}

/**
 * What an entry may add to its path. These members are spread over the spec, so each must have the
 * same name and meaning as in EntrySpec.
 */
interface Extra {
  headers?: Record<string, string>
  fixedQuery?: string
  optionalQuery?: string
  queryObject?: boolean
}

/**
 * B wins wherever both have a key. A plain intersection would turn body: 'json' and body: 'none'
 * into never, and the argument types derived from the body kind would break.
 */
type Merge<A, B> = Omit<A, keyof B> & B

/** `.returns<T>()` names the answer type of an entry; it changes nothing at run time. */
interface Returns {
  /**
   * The answer member exists only in the type. Reading it from a spec at run time gives undefined.
   */
  returns<A>(): this & { answer: A }
}

/**
 * Two steps, so that the verb and body kind are fixed once per helper while each call infers its
 * path as a literal type. The literal matters: Places counts the placeholders in it, and a path
 * widened to string would yield no path arguments.
 */
function entry<V extends Method, B extends BodyKind>(verb: V, body: B) {
  return <P extends string, X extends Extra & { body?: BodyKind } = object>(path: P, extra?: X) => {
    // The extra comes last so that it can override the helper's body kind: put(path, NO_BODY)
    // starts as 'json' and ends as 'none'.
    const spec = { verb, path, body, ...extra }
    // not enumerable, so a spec still reads (and compares) as plain data
    Object.defineProperty(spec, 'returns', { value: () => spec })
    // The cast adds what inference cannot see: the merged literal types and the returns function
    // defined above.
    return spec as unknown as Merge<{ verb: V; path: P; body: B }, X> & Returns
  }
}

const get = entry('GET', 'none')
const post = entry('POST', 'json')
const put = entry('PUT', 'json')
const del = entry('DELETE', 'none')
/**
 * Without as const the body would widen to string and no longer fit BodyKind.
 */
const NO_BODY = { body: 'none' } as const
/**
 * The body kind and the header belong together: buildRequest picks the body by kind, but the
 * content type reaches the request only through these headers.
 */
const FORM = { body: 'form', headers: { 'Content-Type': FORM_CONTENT_TYPE } } as const

export const catalogue = {
  // login, members, organisations
  login: post('/login', { headers: { AppCode: 'after-sale-app' } }).returns<CommandResult<LoginResult>>(),
  changepwd: post('/member/change-password').returns<CommandResult>(),
  member: get('/passport/member/getMember'),
  getquality: get('/passport/member/quality/{orgBranch}').returns<Member[]>(),
  org: get('/passport/org/tree', { fixedQuery: 'param=2,4' }).returns<OrgTreeNode[]>(),
  allorg: get('/org/tree/all', { queryObject: true }).returns<OrgTreeNode[]>(),
  directorg: get('/org/tree/{orgBranch}').returns<OrgTreeNode[]>(),
  getDirectOrg: get('/org/single/{orgId}').returns<Org>(),
  getDirectOrgs: post(afterSale('org', 'query')).returns<PagedResult<Org>>(),
  // work orders
  orderList: post(afterSale('workOrder', 'query')).returns<PagedResult<WorkOrderRow>>(),
  orderinpool: post(afterSale('workOrder', 'query', 'inPool')).returns<PagedResult<WorkOrderRow>>(),
  orderInfo: get(afterSale('workOrder', '{workOrderId}')).returns<WorkOrder>(),
  removeOrder: del(afterSale('workOrder', '{workOrderId}')).returns<CommandResult | null>(),
  orderFlow: get(afterSale('workOrder', '{workOrderId}', 'flow')).returns<WorkOrderFlow>(),
  getOrderDetailCurrentResponsibleMember: get(afterSale('workOrder', 'current', '{workOrderId}', '{auditStatus}', '{nextStatus}')).returns<string[]>(),
  getOrderItemInfo: get(afterSale('workOrder', 'single', '{id}'), { optionalQuery: 'itemType' }).returns<WorkOrderSingle>(),
  addOrder: post(afterSale('workOrder', 'app')).returns<CommandResult>(),
  editOrder: put(afterSale('workOrder', 'app', '{workOrderId}')).returns<CommandResult>(),
  focus: post(afterSale('workOrder', 'focus', '{workOrderId}')).returns<CommandResult>(),
  getEventList: get(afterSale('workOrder', '{itemNo}', 'event')).returns<WorkOrderRow[]>(),
  getOrderCustomer: get(afterSale('workOrder', 'customer', '{serviceOrgId}', '{customerId}')).returns<OrderContact[]>(),
  addCoordination: post(afterSale('workOrder', 'coordination', '{workOrderId}')).returns<CommandResult>(),
  appconfirm: post(afterSale('workOrder', 'appConfirm', '{workOrderId}')),
  // workflow commands and approvals
  order_operation: post(afterSale('workOrder', '{workOrderId}', '{operation}'), FORM).returns<CommandResult>(),
  orderStaging: post(afterSale('workOrder', '{workOrderId}', 'temp'), FORM).returns<CommandResult>(),
  backOrder: post(afterSale('workOrder', 'back', '{workOrderId}', '{operation}'), NO_BODY).returns<CommandResult>(),
  cancelOrder: put(afterSale('workOrder', 'cancel', '{workOrderId}'), NO_BODY).returns<CommandResult>(),
  auditList: post(afterSale('audit', 'query')).returns<PagedResult<AuditInfo>>(),
  audit: put(afterSale('audit', '{auditInfoId}')).returns<CommandResult>(),
  // completion, man-hours, materials and quality
  getOrderCompleteInfo: get(afterSale('workOrder', '{workOrderId}', 'complete')).returns<WorkOrderComplete>(),
  getQualityInfo: get(afterSale('workOrder', '{workOrderId}', 'quality')).returns<WorkOrderQuality>(),
  getPlanHour: get(afterSale('workOrder-manHour', '{workOrderId}', 'plan')).returns<WorkOrderManHour[]>(),
  addmanHour: post(afterSale('workOrder', 'manHours', '{workOrderId}')).returns<CommandResult>(),
  planmaterial: post(afterSale('workOrder-material', 'query')).returns<PagedResult<WorkOrderMaterial>>(),
  addMaterial: post(afterSale('workOrder-material')),
  material: post(afterSale('material', 'query')).returns<PagedResult<Material>>(),
  BomList: post(afterSale('materialMaintenanceBom', 'query')).returns<PagedResult<MaterialMaintenanceBom>>(),
  orderalarmList: get(afterSale('productAlarm', '{workOrderId}', 'workOrder')).returns<ProductAlarm[]>(),
  // settlement and return visits
  settlementList: post(afterSale('settlement', 'query')).returns<PagedResult<WorkOrderSettlement>>(),
  getSettlement: get(afterSale('settlement', '{settlementId}', 'detail')),
  getSettlementinfo: get(afterSale('settlement', '{settlementId}', 'settlement')),
  SettlementConfirm: post(afterSale('settlement', '{settlementId}', 'confirm'), NO_BODY),
  workOrderReview: post(afterSale('workOrderReview', 'query')).returns<PagedResult<WorkOrderReview>>(),
  addVisit: post(afterSale('workOrderReview')),
  // fault reports, pending items and dictionaries
  reportList: post(afterSale('malfunctionOrder', 'query')).returns<PagedResult<MalfunctionOrder>>(),
  reportInfo: get(afterSale('malfunctionOrder', '{malfunctionOrderId}')).returns<MalfunctionOrder>(),
  addReport: post(afterSale('malfunctionOrder')).returns<CommandResult>(),
  editReport: put(afterSale('malfunctionOrder', '{malfunctionOrderId}')).returns<CommandResult>(),
  reAssign: post(afterSale('malfunctionOrder', 'reAssign', '{malfunctionOrderId}', '{directOrgId}'), NO_BODY).returns<CommandResult>(),
  undoReport: post(afterSale('item', 'unDo')).returns<PagedResult<UnDoItem>>(),
  getdict: get(afterSale('dict', '{dictCode}')).returns<DictItem[]>(),
  getDictOptions: get(afterSale('dict', '{dictCode}')).returns<DictItem[]>(),
  // product alarms and component pre-alarms
  alarmList: post(afterSale('productAlarmProduct', 'query')).returns<PagedResult<ProductAlarmProduct>>(),
  getAlarmsByProductNo: get(afterSale('productAlarmProduct', 'single', '{productNo}')).returns<ProductAlarmProduct>(),
  productalarmList: post(afterSale('productAlarm', 'query')).returns<PagedResult<ProductAlarm>>(),
  shieldAlarm: get(afterSale('productAlarm', 'shield', '{alarmItemKey}')).returns<CommandResult>(),
  cancelAlarm: put(afterSale('productAlarm', '{alarmId}', 'cancel', '{reason}'), NO_BODY).returns<CommandResult>(),
  prealarmList: post(afterSale('component-alarm', 'query')).returns<PagedResult<ComponentAlarm>>(),
  componentInfo: get(afterSale('component-alarm', '{componentAlarmId}')).returns<ComponentAlarm>(),
  cancelComponentAlarm: post(afterSale('component-alarm', '{componentAlarmId}', 'cancel')).returns<CommandResult>(),
  // deliveries
  deliveryList: post(afterSale('delivery-order', 'query')).returns<PagedResult<DeliveryOrder>>(),
  deliveryInfo: get(afterSale('delivery-order', '{deliveryOrderId}')).returns<DeliveryOrder>(),
  deliveryProduct: post(afterSale('delivery-order-detail', 'queryProduct')).returns<PagedResult<DeliveryOrderDetail>>(),
  withoutServiceOrgList: post(afterSale('delivery-order', 'product', 'without-service-org')).returns<PagedResult<DeliveryOrderProduct>>(),
  withoutWorkOrderList: post(afterSale('delivery-order', 'product', 'without-work-order')).returns<PagedResult<DeliveryOrderProduct>>(),
  unclosedWorkOrderList: post(afterSale('delivery-order', 'product', 'unclosed-work-order')).returns<PagedResult<DeliveryOrderProduct>>(),
  // customers, regions and products
  customerList: post(afterSale('customer', 'query')).returns<PagedResult<Customer>>(),
  customerInfo: get(afterSale('customer', '{customerId}')).returns<Customer>(),
  getCustomerByOrgId: get(afterSale('customer', 'org', '{orgId}')).returns<Customer[]>(),
  customer: get(afterSale('customer', 'suggest', '{first}', '{second}')),
  getCustomerContracts: get(afterSale('customerContact', 'customer', '{customerId}')).returns<CustomerContactEntry[]>(),
  customerContact: get(afterSale('customerContact', 'customer', '{customerId}')).returns<CustomerContactEntry[]>(),
  getCustomerAddress: get(afterSale('customerAddress', 'customer', '{customerId}')).returns<CustomerAddressEntry[]>(),
  customerAddr: get(afterSale('customerAddress', 'customer', '{customerId}')).returns<CustomerAddressEntry[]>(),
  getRegion: post(afterSale('region', 'query')).returns<PagedResult<Region>>(),
  getServiceOrg: get(afterSale('region', 'address', '{address}')).returns<RegionOrg>(),
  product: post('/product/product/query').returns<PagedResult<Product>>(),
  productList: post('/product/product/query').returns<PagedResult<Product>>(),
  productkey: get(afterSale('productKeyComponent', '{productNo}', 'proudctNo')).returns<ProductKeyComponent[]>(),
  productboom: post(afterSale('productBom', 'query')).returns<PagedResult<ProductBom>>(),
  getAttchment: get(afterSale('attachment', '{attachmentId}')),
  // knowledge base and document library
  knowledgeList: post(afterSale('expertKnowledgeBase', 'query')).returns<PagedResult<ExpertKnowledge>>(),
  getKnowfile: get(afterSale('expertKnowledgeBase', 'getRelCase', '{knowledgeId}')).returns<RelCase[]>(),
  infoArticleList: post(afterSale('infoArticle', 'query')).returns<PagedResult<InfoArticle>>(),
  // statistics
  service: get(afterSale('serviceStatic', 'itemStatic')).returns<ItemStatic>(),
  orderoperate: get(afterSale('serviceStatic', 'workOrderStatic')).returns<WorkOrderStatic>(),
  orderstate: post(afterSale('serviceStatic', 'orderStatusStatic')).returns<OrderStatusStatic>(),
  ordertrend: post(afterSale('serviceStatic', 'analyse')).returns<OrderTrend>(),
  service_st: get(afterSale('serviceReport', 'globalStatistic')),
  serviceItem: post(afterSale('serviceReport', 'itemStatistic')),
  undoserviceItem: post(afterSale('serviceReport', 'unDoItemStatistic')),
  overserviceItem: post(afterSale('serviceReport', 'overItemStatistic')),
  order_st_count: get(afterSale('workOrderReport', 'countStatistic')),
  order_st_service: post(afterSale('workOrderReport', 'serviceOrgStatistic')),
  order_st_type: post(afterSale('workOrderReport', 'typeStatistic')),
  part_st_count: get(afterSale('materialReport', 'statisticBYOrder')),
  part_st_service: post(afterSale('materialReport', 'statisticByOrg')),
  part_st_type: post(afterSale('materialReport', 'statisticByType')),
  person_st_order: post(afterSale('memberReport', 'memberStatic')),
  person_st_count: post(afterSale('memberReport', 'workOrderStatistic')),
  // notifications and event log
  notice: post('/notice/query').returns<PagedResult<Notice>>(),
  readMessage: put('/notice/{noticeId}', NO_BODY).returns<CommandResult>(),
  getMessageUnread: get('/notice/unRead').returns<NoticeUnRead>(),
  eventLog: post(afterSale('eventLog', 'query')).returns<PagedResult<EventLog>>(),
}

export type Catalogue = typeof catalogue
export type EntryName = keyof Catalogue

/**
 * What a path placeholder accepts by type; isSafeSegment narrows this further at run time.
 */
export type PathValue = string | number
type QueryValue = string | number | boolean | null | undefined

/**
 * Yields one PathValue per placeholder by matching the first {…} and recursing on the rest.
 * '/after-sale/workOrder/back/{workOrderId}/{operation}' gives [PathValue, PathValue], and a path
 * without braces gives an empty tuple.
 */
type Places<P extends string> = P extends `${string}{${string}}${infer Rest}` ? [PathValue, ...Places<Rest>] : []

/**
 * The argument list of an entry: its path values, then at most one more. The query options are
 * tested before the body kind, so an entry with a query option takes a query value in the last
 * place even if it also had a body. getOrderItemInfo becomes (id, itemType?), orderList (body?),
 * and cancelOrder just (workOrderId). This must stay in step with how buildRequest reads its
 * arguments.
 */
type ArgsOf<E extends EntrySpec> = E extends { queryObject: true }
  ? [...Places<E['path']>, query?: Record<string, QueryValue>]
  : E extends { optionalQuery: string }
    ? [...Places<E['path']>, queryValue?: string | null]
    : E extends { body: 'form' }
      ? [...Places<E['path']>, body?: ObjectFormBody]
      : E extends { body: 'json' }
        ? [...Places<E['path']>, body?: unknown]
        : Places<E['path']>

/** The answer type an entry names with `.returns<T>()`; unknown until it names one. */
export type AnswerOf<E> = E extends { answer: infer A } ? A : unknown

/**
 * Maps each catalogue entry to a function with its own arguments and answer. The undefined in the
 * result makes callers handle a call that completes without an answer.
 */
export type Api = {
  [K in EntryName]: (...args: ArgsOf<Catalogue[K]>) => Promise<AnswerOf<Catalogue[K]> | undefined>
}

export const INVALID_PATH_VALUE_TEXT = '请求参数无效'

/** A call that was not sent because a path value would have reached another endpoint. */
export class InvalidPathValue extends Error {
  /**
   * Lets an error handler see that the user has already been told, so it need not show a second
   * message.
   */
  readonly reported = true
  constructor(entryName: string) {
    super(`${entryName}: a path value is empty, "." or ".."`)
    // Without this the error would print under the inherited name 'Error'.
    this.name = 'InvalidPathValue'
  }
}

/** Percent-encodes every character outside RFC 3986's unreserved set, so the value stays one segment. */
export function encodeSegment(value: string): string {
  // encodeURIComponent leaves ! ' ( ) and * as they are, so the replace handles those five:
  // "50%!'()*" becomes 50%25%21%27%28%29%2A. A slash turns into %2F and cannot start a new
  // segment.
  return encodeURIComponent(value).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
}

// URL parsers drop "." and ".." segments even when encoded, and an empty one shifts the path
function isSafeSegment(value: unknown): value is PathValue {
  // NaN and the infinities are refused, while 0 and negative numbers pass.
  if (typeof value === 'number') return Number.isFinite(value)
  // Anything that is neither a number nor a string fails here too, including null, undefined,
  // booleans and objects.
  return typeof value === 'string' && value !== '' && value !== '.' && value !== '..'
}

/**
 * Only undefined drops a key. false is sent as "false" and null as the word "null", so callers
 * leave a key out by omitting it or setting undefined. An empty object gives an empty string.
 */
function queryString(values: Record<string, QueryValue>): string {
  return Object.entries(values)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/** The request an entry call stands for, or undefined when a path value is refused. */
export function buildRequest(spec: EntrySpec, args: readonly unknown[]): ClientRequest | undefined {
  // Counts the placeholders as they are filled. After the replace it therefore points at the first
  // argument behind the path values: for getOrderItemInfo(5, 'Malfunction') it ends at 1.
  let index = 0
  let refused = false
  const path = spec.path.replace(/\{[^}]+\}/g, () => {
    const value = args[index++]
    // The callback cannot stop the replace, so a bad value only sets the flag. The path built from
    // it is thrown away just below.
    if (!isSafeSegment(value)) refused = true
    return encodeSegment(String(value))
  })
  if (refused) return undefined
  // The single argument after the path values, undefined when the caller gave none. It serves as
  // query or body depending on the spec.
  const rest = args[index]
  // A fixed query is used as written, without encoding, which keeps the comma in param=2,4.
  let query = spec.fixedQuery ?? ''
  // Both null and undefined mean "not given" and leave the query off. An empty string counts as
  // given and would send itemType= with no value.
  if (spec.optionalQuery && rest !== undefined && rest !== null) query = queryString({ [spec.optionalQuery]: rest as QueryValue })
  // An object whose members are all undefined yields an empty string, and the path then gets no
  // question mark.
  if (spec.queryObject && rest) query = queryString(rest as Record<string, QueryValue>)
  let body: unknown
  // A JSON entry always sends an object, even when the caller passes nothing or null, so login()
  // posts {}. For the form kind the same cases send no body at all.
  if (spec.body === 'json') body = rest ?? {}
  else if (spec.body === 'form') body = rest ?? undefined
  // The headers are copied, so a change to the request's headers cannot leak into the shared
  // catalogue. Entries without headers of their own get an empty object.
  return { method: spec.verb, path: query ? `${path}?${query}` : path, body, headers: { ...spec.headers } }
}

/**
 * The one path from every api method to the network: build the request, refuse it or hand it to
 * send. Answers and failures of send go back to the caller unchanged.
 */
function call(name: string, spec: EntrySpec, args: unknown[]): Promise<unknown> {
  const request = buildRequest(spec, args)
  if (!request) {
    toast.show({ title: INVALID_PATH_VALUE_TEXT, type: 'info' })
    // A rejected promise instead of a throw, so a refused call reaches the same catch as a failed
    // request. The toast above has been shown by then, which is what the error's reported flag
    // promises.
    return Promise.reject(new InvalidPathValue(name))
  }
  return send(request)
}

/**
 * Built once when the module loads, so a new catalogue entry gets its method without further code.
 * Object.fromEntries loses the link between each name and its types; the cast to Api restores it.
 */
export const api = Object.fromEntries(
  Object.entries(catalogue).map(([name, spec]) => [name, (...args: unknown[]) => call(name, spec as EntrySpec, args)]),
) as unknown as Api

/** Where a picture is uploaded. */
export function uploadUrl(): string {
  // The base URL is read on each call and not at load time, so a later change of the settings
  // takes effect.
  return `${httpSettings().baseUrl}/file/upload`
}

/** The address of a stored file; its path may hold "/" between segments. */
export function fileUrl(storedPath: string): string {
  // Splits before encoding so that the slashes between segments survive: '2024/05/报告 1.pdf' keeps
  // its two slashes while the space becomes %20. Segments are encoded but not checked here;
  // openStoredFile checks them before it calls this.
  return `${httpSettings().baseUrl}/file/${String(storedPath).split('/').map(encodeSegment).join('/')}`
}

/**
 * Goes through the platform's file upload and not through send, so the token header has to be
 * added here. The result is passed on as it comes, and a rejection is left to the caller.
 */
export function uploadFile(file: PickedFile): Promise<UploadResult> {
  return files.upload(uploadUrl(), file, authorizationHeader())
}

/** 'notDownloaded': the download did not answer 200 (or did not answer); 'failed': no viewer opened the file. */
export type OpenFileOutcome = 'opened' | 'notDownloaded' | 'failed' | 'refused'

/**
 * The name a stored file is saved under: its own name, with the stored file's extension when the name
 * has none (viewers and browsers go by it); the stored name when it has no name of its own.
 */
export function savedFileName(storedPath: string, name?: string | null): string {
  const stored = String(storedPath).split('/').pop() ?? ''
  const own = String(name ?? '').trim()
  if (!own) return stored
  const extension = /\.([A-Za-z0-9]{1,10})$/.exec(stored)?.[1]
  return extension && !/\.[A-Za-z0-9]{1,10}$/.test(own) ? `${own}.${extension}` : own
}

/**
 * Downloads a stored file, saved under `name` (see `savedFileName`), and opens it with the document
 * opener (with the viewer's menu on Android). Only a download that answered 200 reaches the opener.
 * Says how it went; the caller tells the user.
 */
export async function openStoredFile(storedPath: string, name?: string | null): Promise<OpenFileOutcome> {
  if (!String(storedPath ?? '').split('/').every(isSafeSegment)) {
    toast.show({ title: INVALID_PATH_VALUE_TEXT, type: 'info' })
    return 'refused'
  }
  let local: string
  try {
    local = await files.download(fileUrl(storedPath), authorizationHeader(), savedFileName(storedPath, name))
  } catch {
    return 'notDownloaded'
  }
  try {
    await files.open(local, runtime.platform() === 'android' ? { showMenu: true } : undefined)
    return 'opened'
  } catch {
    return 'failed'
  }
}
