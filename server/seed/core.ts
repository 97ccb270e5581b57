// Sample data of the core: organisations and members with their rights, dictionaries, the material
// catalogue, work orders in every state with everything their state has, notices and event-log entries.
// Deterministic for a given day: a seeded random sequence, times counted back from today.
import type { Db } from '../db'
import { createMember, createOrg } from '../lib/members'
import { machineTimeZone, utcText, zoneDate } from '../lib/time'
import { WORK_ORDER_SETTINGS, type NextStatus, type WorkOrderStatus } from '../../src/types/orderCodes'
import { APPROVAL_LABELS, FINISHED_STATUSES, isFinished, sqlList, type ApprovalKind } from '../domain/orderFlow'
import { prng } from './random'

type Rng = ReturnType<typeof prng>

// ---------------------------------------------------------------------------------------------------------
// Rights of the roles

const DESK = ['product-info-mgt', 'customer-list', 'knowledge-base']
/**
 * Spread into the engineer, dispatcher and manager lists. Inspectors and approvers name the few
 * item rights they have one by one, so a right added here does not reach them, whereas one added
 * to DESK reaches every role.
 */
const ITEMS_VIEW = ['matter-undo', 'alarm', 'component-alarm-manage', 'deliver-pane', 'delivery-implementation']

/**
 * seedOrgsAndMembers looks the list up by the same role string it stores on the member, so a role
 * used there needs a key here; without one, createMember would be given undefined as the
 * authority.
 */
export const ROLE_AUTHORITY: Record<string, string[]> = {
  engineer: [
    'uncomplete', 'order-list', 'order-pond', 'scan', 'searchmaterial',
    'order-execute', 'order-collaborat', 'order-back', 'order-confirm',
    ...ITEMS_VIEW, ...DESK,
    'report-add', 'report-addOrder', 'alarm-addOrder', 'create-deliverProduct-workOrder',
  ],
  dispatcher: [
    'uncomplete', 'unAssigned', 'unClose', 'order-list', 'order-pond', 'order-add-menu', 'order-edit', 'searchmaterial',
    'order-send', 'order-collaborat', 'order-cancel', 'order-close', 'order-visit',
    ...ITEMS_VIEW, ...DESK,
    'report-add', 'report-addOrder', 'report-transfer', 'alarm-addOrder', 'cancel-component-alarm', 'create-deliverProduct-workOrder',
  ],
  inspector: ['uncomplete', 'unQuality', 'order-list', 'searchmaterial', 'order-quality', 'matter-undo', ...DESK],
  approver: [
    'toappeal', 'uncomplete', 'order-list', 'analysis',
    'order-auditReceive', 'order-auditComplete', 'order-auditClose', 'order-cancelAudit',
    'matter-undo', 'component-alarm-manage', 'report-audit', 'component-alarm-audit', ...DESK,
  ],
  manager: [
    'analysis', 'uncomplete', 'unAssigned', 'unQuality', 'unClose', 'toappeal', 'order-list', 'order-pond',
    'order-visit', 'order-settlement', 'order-add-menu', 'order-edit', 'order-send', 'order-close', 'order-cancel', 'order-cancelAudit',
    ...ITEMS_VIEW, ...DESK, 'report-transfer', 'cancel-component-alarm',
  ],
}
// The administrator gets the union of the lists above, with repeats such as 'uncomplete' dropped
// by the set. This has to run after the object is complete: a role added to it later would not be
// included.
ROLE_AUTHORITY.admin = [...new Set(Object.values(ROLE_AUTHORITY).flat())]

export const ROLE_LABELS: Record<string, string> = {
  engineer: '服务工程师',
  dispatcher: '调度员',
  inspector: '质检员',
  approver: '审批人',
  manager: '服务经理',
  admin: '系统管理员',
}

// ---------------------------------------------------------------------------------------------------------
// Organisations, members, dictionaries, materials

/** The maker, organisation 1, as the entry forms name it when they make it the settlement organisation. */
export const MAKER_NAME = 'Velmora设备股份有限公司'

/**
 * Order matters here. The position of a centre or station becomes its sort value, and the accounts
 * are dealt out by position: engineers over the flattened list of eight stations, the other roles
 * over the four centres.
 */
const CENTRES: [string, string[]][] = [
  ['华东服务中心', ['杭州服务站', '上海服务站', '南京服务站']],
  ['华南服务中心', ['广州服务站', '深圳服务站']],
  ['华北服务中心', ['北京服务站', '天津服务站']],
  ['西南服务中心', ['成都服务站']],
]

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林', '何', '郭', '马', '罗']
const GIVEN = ['伟', '芳', '娜', '敏', '静', '强', '磊', '军', '洋', '勇', '艳', '杰', '涛', '明', '超', '秀', '霞', '平', '刚', '浩', '宇', '鹏', '斌', '晨']

/**
 * Keyed by dictionary code. The entries get their own codes from their position, so inserting a
 * name in the middle changes the codes of those after it. The order writer asks for several of
 * these dictionaries by their literal key.
 */
const DICTS: Record<string, string[]> = {
  '1000010000': ['机械故障', '电气故障', '液压故障', '软件故障', '其他故障'],
  '1000020000': ['故障维修', '定期保养', '交付调试', '远程支持', '返厂维修'],
  '1000030000': ['现金结算', '月度结算', '质保免费', '合同包干'],
  '1000040000': ['现场作业', '路途', '等待配件', '客户培训'],
  '1100000000': ['售后服务部', '财务部', '销售部'],
  '2000030000': ['一般', '严重', '紧急'],
  '5000010000': ['故障维修', '保内维修', '保外维修'],
  '5000030000': ['首次保养', '定期保养', '专项保养'],
  '5000050000': ['交付调试', '交付培训', '交付验收'],
  '9000000000': ['紧急', '严重', '一般'],
}

/**
 * Each row is name, model, specification and unit. The position gives the material code and is
 * also what the assembly list in seedOrgsAndMembers refers to, so new materials belong at the end;
 * a row inserted earlier would shift both.
 */
const MATERIALS: [string, string, string, string][] = [
  ['液压油滤芯', 'HF-6210', '过滤精度10μm', '个'],
  ['空气滤芯', 'AF-2845', '双层纸质', '个'],
  ['机油滤芯', 'OF-1180', 'M20×1.5', '个'],
  ['柴油滤芯', 'FF-5013', '带油水分离', '个'],
  ['液压油', 'L-HM46', '46号抗磨', '升'],
  ['发动机机油', 'CI-4 15W-40', '重负荷柴机油', '升'],
  ['主泵密封件', 'SK-PMS-03', '氟橡胶', '套'],
  ['动臂油缸密封包', 'BCS-140', '缸径140mm', '套'],
  ['回转马达', 'SM-250', '排量250ml/r', '台'],
  ['先导阀', 'PV-08', '手柄式', '个'],
  ['电磁阀', 'SV-24D', 'DC24V', '个'],
  ['压力传感器', 'PS-40M', '0-40MPa', '个'],
  ['温度传感器', 'TS-120', '-40~120℃', '个'],
  ['控制器主板', 'ECU-V3', '32位', '块'],
  ['显示屏', 'LCD-7A', '7英寸', '块'],
  ['启动马达', 'ST-24V', '24V 5.5kW', '台'],
  ['发电机', 'GEN-28V', '28V 70A', '台'],
  ['蓄电池', '6-QW-120', '12V 120Ah', '块'],
  ['斗齿', 'BT-330', '330型', '个'],
  ['履带板', 'TS-600', '600mm', '块'],
  ['支重轮', 'TR-20', '20吨级', '个'],
  ['高压油管', 'HP-19-1200', 'Φ19×1200', '根'],
  ['散热器', 'RD-900', '铝制', '台'],
  ['风扇皮带', 'FB-13×1250', '13×1250', '根'],
  ['冷媒', 'R134a', '13.6kg/瓶', '瓶'],
]

interface OrgRef {
  id: number
  branch: string
  name: string
}

/**
 * Expects empty tables: the maker is created first, which is how it becomes organisation 1. The
 * generator has a fixed seed, so names, phones and part counts repeat on every run as long as the
 * draws keep their order; an extra draw changes everything drawn after it. One transaction covers
 * it all, so a failure leaves nothing half seeded.
 */
export function seedOrgsAndMembers(db: Db, { password = 'velmora123' }: { password?: string } = {}): void {
  const r = prng(1001)
  db.transaction(() => {
    const maker = createOrg(db, { name: MAKER_NAME, type: 'Manufacturer' })
    const centres: OrgRef[] = []
    const stations: OrgRef[] = []
    // Parents come before children because each station needs the id of its centre. The lists keep
    // creation order, which the account loops below index into.
    CENTRES.forEach(([centre, subs], i) => {
      const c = createOrg(db, { name: centre, parentId: maker.id, type: 'ServiceOrg', sort: i })
      centres.push({ ...c, name: centre })
      subs.forEach((s, j) => stations.push({ ...createOrg(db, { name: s, parentId: c.id, type: 'ServiceOrg', sort: j }), name: s }))
    })

    const used = new Set<string>()
    const personName = () => {
      // Draws until a name is unused. About 12,000 combinations exist for the 29 names needed, so
      // repeats are rare, but the loop would not end if the lists were shrunk below the number of
      // members. The comma expression records the name and returns it.
      for (;;) {
        const n = `${r.pick(SURNAMES)}${r.pick(GIVEN)}${r.chance(0.4) ? r.pick(GIVEN) : ''}`
        if (!used.has(n)) return used.add(n), n
      }
    }
    // Eleven digits: a 1, a two-digit prefix and eight digits padded with zeros, so a draw of 4211
    // becomes 00004211.
    const phone = () => `1${r.pick(['38', '39', '58', '86', '37'])}${String(r.int(0, 99_999_999)).padStart(8, '0')}`
    // The administrator has a fixed name and takes no draw for it. Rights are looked up by role,
    // while the flags differ per account and are passed on as given.
    const add = (loginName: string, role: string, orgId: number, flags: { admin?: boolean; assignOther?: boolean; assignOwn?: boolean } = {}) =>
      createMember(db, { loginName, name: role === 'admin' ? '系统管理员' : personName(), password, orgId, role, phone: phone(), authority: ROLE_AUTHORITY[role], ...flags })

    add('admin', 'admin', maker.id, { admin: true, assignOther: true })
    // Twelve engineers over eight stations: the first eight get one each and engineer9 to
    // engineer12 go to the first four stations again. Each station thus has at least one engineer
    // for its orders.
    for (let i = 0; i < 12; i++) add(`engineer${i + 1}`, 'engineer', stations[i % stations.length].id)
    // Five dispatchers over four centres, so dispatcher5 shares the first centre with dispatcher1.
    // That one alone gets assignOwn instead of assignOther, which gives the demo both kinds of
    // account.
    for (let i = 0; i < 5; i++) add(`dispatcher${i + 1}`, 'dispatcher', centres[i % centres.length].id, { assignOther: i < 4, assignOwn: i === 4 })
    for (let i = 0; i < 4; i++) add(`inspector${i + 1}`, 'inspector', centres[i].id)
    // The first approver sits with the maker, so the first centre has no approver of its own; the
    // other three belong to the second, third and fourth centres.
    for (let i = 0; i < 4; i++) add(`approver${i + 1}`, 'approver', i === 0 ? maker.id : centres[i].id)
    for (let i = 0; i < 4; i++) add(`manager${i + 1}`, 'manager', centres[i].id, { assignOther: true })

    const dict = db.prepare('INSERT INTO dict_items (dict_code, code, name, sort) VALUES (?, ?, ?, ?)')
    for (const [code, names] of Object.entries(DICTS)) {
      // The last digit of the dictionary code is replaced by the position counted from 1: the
      // second entry of 1000010000 becomes 1000010002. A tenth entry would make the code one digit
      // longer.
      names.forEach((name, i) => dict.run(code, `${code.slice(0, 9)}${i + 1}`, name, i))
    }

    const material = db.prepare('INSERT INTO materials (code, name, specs, specs_description, unit) VALUES (?, ?, ?, ?, ?)')
    // Codes rise in steps of seven from 100200, so the material at index 8 gets 100256. codeOf
    // below repeats this formula and has to change together with it.
    MATERIALS.forEach(([name, specs, desc, unit], i) => material.run(`${100200 + i * 7}`, name, specs, desc, unit))
    const bom = db.prepare(
      'INSERT INTO material_maintenance_boms (parent_material_code, material_code, material_name, material_count, material_ggxh) VALUES (?, ?, ?, ?, ?)',
    )
    // assemblies and the parts they are repaired with
    const codeOf = (i: number) => `${100200 + i * 7}`
    // The numbers are indexes into MATERIALS, first the assembly and then its parts: 8 is the
    // swing motor 回转马达, repaired with, among others, the seal set at 6.
    for (const [parent, parts] of [[8, [6, 10, 11, 21]], [13, [11, 12, 14]], [15, [17, 24]], [16, [17, 24]], [22, [23, 24]]] as const) {
      for (const p of parts) bom.run(codeOf(parent), codeOf(p), MATERIALS[p][0], r.int(1, 4), MATERIALS[p][1])
    }
  })()
}

// ---------------------------------------------------------------------------------------------------------
// Work orders

/** Where a seeded order stands; each target is reached through the steps before it. */
type Target =
  | WorkOrderStatus
  | 'Pool'
  | 'WaitReceive'
  | 'WaitComplete'
  | 'WaitClose'
  | 'WaitCancel'

/**
 * The second number is a weight, not a count. The weights add up to 103, so about 8 in 103 of the
 * orders that use this table stay drafts. The order of the rows only decides which draw falls on
 * which target.
 */
const TARGETS: [Target, number][] = [
  ['Save', 8],
  ['Send', 10],
  ['Pool', 5],
  ['WaitReceive', 4],
  ['Back', 3],
  ['Reject', 3],
  ['Receive', 9],
  ['Start', 12],
  ['WaitComplete', 3],
  ['WaitCancel', 3],
  ['Complete', 7],
  ['CompleteConfirm', 7],
  ['Quality', 4],
  ['Return', 5],
  ['WaitClose', 3],
  ['Close', 8],
  ['Settlement', 3],
  ['SettlementConfirm', 3],
  ['Cancel', 3],
]
const WEIGHT = TARGETS.reduce((s, [, w]) => s + w, 0)
/**
 * Repetition does the weighting: four of nine picks are Close, three SettlementConfirm, and one
 * each Settlement and Cancel.
 */
const HISTORY: Target[] = ['Close', 'Close', 'Close', 'Close', 'SettlementConfirm', 'SettlementConfirm', 'SettlementConfirm', 'Settlement', 'Cancel']

/**
 * Symptom, cause and remedy of one fault. They stay in one row so that the order's description,
 * its plan item and its completion report tell the same story.
 */
const SYMPTOMS: [string, string, string][] = [
  ['动臂提升无力，满载时明显', '主泵密封件老化导致内泄', '更换主泵密封件并调整溢流阀压力'],
  ['发动机启动困难，冒黑烟', '柴油滤芯堵塞，供油不足', '更换柴油滤芯，排空气并试机'],
  ['液压油温过高报警', '散热器表面积尘严重', '清洗散热器，检查风扇皮带张紧度'],
  ['显示屏无显示', '显示屏供电插头松动', '重新紧固插头并检查线束'],
  ['回转时有异响', '回转马达轴承磨损', '更换回转马达轴承并加注润滑脂'],
  ['行走跑偏', '行走马达内泄', '检修行走马达，更换密封件'],
  ['空调不制冷', '冷媒泄漏', '查漏补焊并加注冷媒'],
  ['蓄电池亏电，无法启动', '发电机输出电压偏低', '更换发电机调节器，补充充电'],
]

/**
 * Orders take the first three to five rows, so the first three appear on every maintenance order
 * and the last ones only on some.
 */
const MAINTENANCE_ITEMS: [string, string, string][] = [
  ['更换机油', '发动机', '排放旧机油并加注新机油'],
  ['更换滤芯', '燃油系统', '更换柴油滤芯与机油滤芯'],
  ['检查液压油位', '液压系统', '检查并补充液压油'],
  ['润滑保养', '工作装置', '各销轴加注润滑脂'],
  ['检查履带张紧', '底盘', '调整履带张紧度'],
]

/**
 * Rounded down to the full hour, so that runs within the same hour count back from the same moment
 * and give the same times. It is a function because each caller needs the hour at its own call.
 */
const BASE_TIME = () => {
  const d = new Date()
  d.setMinutes(0, 0, 0)
  return d.getTime()
}

/**
 * What the writer needs to know about the rest of the database, read once by seedWorkOrders and
 * shared by all orders. The random generator is part of it, so each order continues the sequence
 * where the one before left off.
 */
interface Ctx {
  r: Rng
  now: number
  engineersByOrg: Map<number, { id: number; name: string }[]>
  dispatchers: { id: number; name: string; org_id: number }[]
  inspectors: { id: number; name: string }[]
  approvers: { id: number; name: string }[]
  managers: { id: number; name: string }[]
  stations: { id: number; parent_id: number }[]
  products: Record<string, unknown>[]
  materials: { code: string; name: string; specs: string; unit: string }[]
  dict: (code: string) => string[]
  /** the app's zone, whose dates the order numbers take */
  zone: string
}

/**
 * Organisations and members have to exist already, and products, customers and regions must be
 * seeded first if the orders are to refer to them. With no products at all, orders are still
 * written, under the name 设备 and with empty product fields. All orders go in with one transaction.
 */
export function seedWorkOrders(db: Db, { count = 300, timeZone = machineTimeZone() }: { count?: number; timeZone?: string } = {}): void {
  const r = prng(3003)
  const members = db.prepare<unknown[], { id: number; name: string; role: string; org_id: number }>('SELECT id, name, role, org_id FROM members ORDER BY id').all()
  const byRole = (role: string) => members.filter((m) => m.role === role)
  const engineersByOrg = new Map<number, { id: number; name: string }[]>()
  // Groups the engineers by organisation. An organisation without engineers has no entry, which
  // the writer answers by choosing among all engineers.
  for (const e of byRole('engineer')) engineersByOrg.set(e.org_id, [...(engineersByOrg.get(e.org_id) ?? []), e])
  const dictCache = new Map<string, string[]>()
  const ctx: Ctx = {
    r,
    now: BASE_TIME(),
    engineersByOrg,
    dispatchers: byRole('dispatcher'),
    inspectors: byRole('inspector'),
    approvers: byRole('approver'),
    managers: byRole('manager'),
    stations: db.prepare<unknown[], {
      /**
       * Only service organisations whose parent is one too are stations. The centres stand
       * directly under the maker and are left out by the subquery.
       */
      id: number
      parent_id: number
    }>("SELECT id, parent_id FROM orgs WHERE type = 'ServiceOrg' AND parent_id IN (SELECT id FROM orgs WHERE type = 'ServiceOrg')").all(),
    // with the organisation that answers for the product's address, as the entry forms find it
    products: db
      .prepare<unknown[], Record<string, unknown>>(
        `SELECT p.*, c.id AS customer_id, c.name AS customer_name, c.contact, c.tel, c.address,
           (SELECT r.org_id FROM regions r WHERE instr(p.use_address, r.area) > 0 ORDER BY length(r.area) DESC, r.id LIMIT 1) AS region_org_id
         FROM products p LEFT JOIN customers c ON c.org_id = p.use_customer_org_id ORDER BY p.id`,
      )
      .all(),
    materials: db.prepare('SELECT code, name, specs, unit FROM materials ORDER BY id').all() as Ctx['materials'],
    // Each dictionary is queried once and then served from the cache, since every order picks from
    // several of them. A dictionary without entries gives an empty list.
    dict: (code) => {
      if (!dictCache.has(code)) dictCache.set(code, db.prepare<unknown[], string>('SELECT code FROM dict_items WHERE dict_code = ? ORDER BY sort').pluck().all(code))
      return dictCache.get(code)!
    },
    zone: timeZone,
  }
  // Without stations or dispatchers there is nobody to serve or create an order, so nothing is
  // written and no error is raised.
  if (!ctx.stations.length || !ctx.dispatchers.length) return
  const writer = orderWriter(db)
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      // beyond the first few hundred, orders are history: mostly finished, spread over three years
      const history = i >= 300 && !r.chance(0.12)
      // A weighted draw: the weights are subtracted in turn until the number is used up. For 20,
      // Save leaves 12, Send leaves 2, and Pool takes it to -3, so the order goes to the pool. As
      // the draw is between 1 and the total, a row is found for every number, which the non-null
      // assertion relies on.
      let pick = r.int(1, WEIGHT)
      const target = history ? r.pick(HISTORY) : TARGETS.find(([, w]) => (pick -= w) <= 0)![0]
      // The last argument is the greatest age in days. Open orders stay within three weeks so that
      // the work lists look current, finished ones reach back 90 days, and history goes back 1000.
      writer(ctx, i, target, history ? 1000 : isFinished(target) ? 90 : 21)
    }
  })()
}

/**
 * Prepares the statements once and returns the function that writes one order with them. That
 * function walks the order through its steps as the application would and returns as soon as the
 * target is reached, so the rows of a later step exist only when the order got that far. The
 * caller supplies the transaction.
 */
function orderWriter(db: Db) {
  const insOrder = db.prepare(
    `INSERT INTO work_orders (order_no, status, next_status, work_order_setting_id, product_id, product_no, product_no_nc, product_name, license,
       project_id, project_name, category_id, category_name, model_id, model_name, specs_id, specs_name, use_customer_org_id, warranty_status,
       warranty_period, warranty_start_date, warranty_end_date, work_time, mileage, manufacturer_code, manufacturer_name, manufacturer_org_id,
       customer_id, customer_name, customer_address, customer_contact, customer_contact_tel, service_charge_type, responsible_org_id,
       settlement_org_id, settlement_type_code, settlement_department_code, nc_service_code, service_code, important_level_code,
       expect_time, description, descriptions, maintainence_name, need_code, need_review, create_member_id, create_member_name,
       create_time, last_update_time)
     VALUES (@order_no, 'Save', 'Send', @type, @product_id, @product_no, @product_no_nc, @product_name, @license, @project_id, @project_name,
       @category_id, @category_name, @model_id, @model_name, @specs_id, @specs_name, @use_customer_org_id, @warranty_status, @warranty_period,
       @warranty_start_date, @warranty_end_date, @work_time, @mileage, @manufacturer_code, @manufacturer_name, @manufacturer_org_id,
       @customer_id, @customer_name, @customer_address, @customer_contact, @customer_contact_tel, @chargeable, @org,
       @settlement_org_id, @settlement_type_code, @settlement_department_code, @nc_service_code, @service_code, @important_level_code,
       @expect_time, @description, @descriptions, @maintainence_name, @need_code, @need_review, @creator, @creator_name, @time, @time)`,
  )
  const set = (sql: string) => db.prepare(`UPDATE work_orders SET ${sql} WHERE id = @id`)
  const updState = set('status = @status, next_status = @next, last_update_time = @time')
  const updAssign = set('responsible_member_id = @responsible, in_pool = @pool, assign_member_id = @assigner, assign_name = @assigner_name')
  const updPlan = set('plan_time = @plan')
  const updComplete = set('complete_time = @time, need_quality = @need_quality, quality_member_id = @quality_member')
  const updQuality = set('quality_status = @quality')
  const updClose = set('close_time = @time')
  const updAudit = set('audit_status = @audit_status, audit_info_id = @audit_id, is_cancel = @is_cancel')
  const updReview = set('is_review = 1')
  const insMember = db.prepare('INSERT OR IGNORE INTO work_order_members (work_order_id, member_id, responsible) VALUES (?, ?, ?)')
  const insEvent = db.prepare('INSERT INTO event_logs (keyword, content, create_member_id, create_member_name, create_time) VALUES (?, ?, ?, ?, ?)')
  const insHour = db.prepare(
    `INSERT INTO work_order_man_hours (work_order_id, plan, service_member_id, service_member_name, start_time, end_time, work_hour, work_content,
       work_category, work_category_name, power_in, power_out, air_conditioning_in, air_conditioning_out, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insMaterial = db.prepare(
    `INSERT INTO work_order_materials (work_order_id, type, batch_no, material_code, material_name, material_specs, material_count, material_unit,
       lack_count, is_paid, major, remark, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?)`,
  )
  const insComplete = db.prepare(
    `INSERT INTO work_order_completes (work_order_id, submitted, sympton, reason, resolve, train, feedback, need_quality, quality_member_id, downtime,
       customer_contact, customer_contact_tel, work_time, mileage, department, update_time)
     VALUES (?, ?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insPlanItem = db.prepare('INSERT INTO work_order_plan_items (work_order_id, sympton, reason, measure, sort) VALUES (?, ?, ?, ?, 0)')
  const insDetail = db.prepare('INSERT INTO work_order_details (work_order_id, item_name, part, content, result, sort) VALUES (?, ?, ?, ?, ?, ?)')
  const insConfirm = db.prepare(
    'INSERT INTO work_order_confirms (work_order_id, customer_contact, customer_contact_tel, score, opinion, create_member_id, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const insQuality = db.prepare(
    `INSERT INTO work_order_qualities (work_order_id, quality_status, quality_time, quality_remark, quality_member_id, quality_member_name, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const insReview = db.prepare(
    'INSERT INTO work_order_reviews (work_order_id, score, content, review_member_id, review_member_name, review_time) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const insSettlement = db.prepare('INSERT INTO settlements (work_order_id, settlement_no, amount, status, create_time, confirm_member_id, confirm_time) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const insAudit = db.prepare(
    `INSERT INTO audits (event_type, order_id, order_no, kind, plan_time, description, audit_status, remark, create_member_id, create_member_name,
       create_time, audit_member_id, audit_member_name, audit_time) VALUES ('Work', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insFile = db.prepare('INSERT INTO work_order_files (work_order_id, kind, path, name, extension, sort) VALUES (?, ?, ?, ?, ?, ?)')
  // The stored-file entry for a seeded photo, with size 0. OR IGNORE makes a row that conflicts
  // with an existing one a no-op instead of an error.
  const insStored = db.prepare("INSERT OR IGNORE INTO files (path, name, size, mime, create_time) VALUES (?, ?, 0, ?, ?)")

  return (ctx: Ctx, index: number, target: Target, maxAgeDays: number) => {
    const { r } = ctx
    // The two approval targets fix the type because the steps below raise an approval on
    // completion only for type 2 and on closing only for type 1. Otherwise five in ten orders are
    // type 1, three type 2 and two type 4.
    const type = target === 'WaitComplete' ? 2 : target === 'WaitClose' ? 1 : r.pick([1, 1, 1, 1, 1, 2, 2, 2, 4, 4] as const)
    const product = ctx.products.length ? r.pick(ctx.products) : {}
    // a product is served by the station of its address; one without an address by any
    const anyStation = r.pick(ctx.stations)
    // The station that answers for the address comes first. The fallback was drawn beforehand in
    // either case, so the random sequence does not depend on whether a region matched.
    const station = ctx.stations.find((s) => s.id === product.region_org_id) ?? anyStation
    // The creator is a dispatcher of the centre above the station, when it has one. find takes the
    // first match, so in the first centre that is dispatcher1.
    const creator = ctx.dispatchers.find((d) => d.org_id === station.parent_id) ?? r.pick(ctx.dispatchers)
    const engineers = ctx.engineersByOrg.get(station.id) ?? [...ctx.engineersByOrg.values()].flat()
    const engineer = r.pick(engineers)
    // The target decides first: the settlement states are reached only by chargeable orders, and a
    // chargeable order ends in settlement without passing Close. After that type 4 is free of
    // charge, and the rest are charged when the warranty has run out or, by chance, in three of
    // ten cases.
    const chargeable =
      target === 'Settlement' || target === 'SettlementConfirm' ? true : target === 'Close' || type === 4 ? false : product.warranty_status === 'MaintainOut' || r.chance(0.3)
    const symptom = r.pick(SYMPTOMS)
    // The order's own clock, in milliseconds. It starts at least two days back and is moved on by
    // later, so the steps below must stay in the order in which they happen.
    let t = ctx.now - r.int(2, maxAgeDays) * 86_400_000 - r.int(0, 10) * 3_600_000
    const at = () => utcText(new Date(t))
    // Moves the clock on by whole hours and returns the new time, but not past ten minutes before
    // now, so no step lies in the future. An order that began 48 hours ago and gets two steps of
    // 30 hours stops at that limit, and further steps share the same time.
    const later = (minH: number, maxH: number) => {
      t = Math.min(t + r.int(minH, maxH) * 3_600_000, ctx.now - 600_000)
      return at()
    }
    const created = at()
    // The date in the number follows the app's zone, while the creation time is stored in UTC, so
    // the two can differ around midnight.
    const day = zoneDate(new Date(t), ctx.zone).replaceAll('-', '')
    // The running number keeps order numbers unique even on the same day: index 41 ends in 00042.
    const orderNo = `GD${day}${String(index + 1).padStart(5, '0')}`
    const serviceDict = { 1: '5000010000', 2: '5000030000', 4: '5000050000' }[type]
    // Every order starts as a draft whose next step is Send. Fields the product lacks become empty
    // text or null, so an order without a customer or project can still be stored. lastInsertRowid
    // may be a bigint, hence the conversion.
    const id = Number(
      insOrder.run({
        order_no: orderNo,
        type,
        product_id: product.id ?? null,
        product_no: product.product_no ?? '',
        product_no_nc: product.product_no_nc ?? '',
        product_name: [product.category_name, product.model_name].filter(Boolean).join(' ') || '设备',
        license: product.license ?? '',
        project_id: product.project_id ?? null,
        project_name: product.project_name ?? '',
        category_id: product.category_id ?? null,
        category_name: product.category_name ?? '',
        model_id: product.model_id ?? null,
        model_name: product.model_name ?? '',
        specs_id: product.specs_id ?? null,
        specs_name: product.specs_name ?? '',
        use_customer_org_id: product.use_customer_org_id ?? null,
        warranty_status: product.warranty_status ?? 'MaintainOut',
        warranty_period: product.warranty_period ?? null,
        warranty_start_date: product.warranty_start_date ?? '',
        warranty_end_date: product.warranty_end_date ?? '',
        work_time: r.int(200, 9000),
        mileage: r.chance(0.5) ? r.int(100, 50000) : null,
        manufacturer_code: product.manufacturer_code ?? '',
        manufacturer_name: product.manufacturer_name ?? '',
        manufacturer_org_id: product.manufacturer_org_id ?? null,
        customer_id: product.customer_id ?? null,
        customer_name: product.customer_name ?? product.use_customer_name ?? '',
        customer_address: product.address ?? product.use_address ?? '',
        customer_contact: product.contact ?? '',
        customer_contact_tel: product.tel ?? '',
        chargeable: chargeable ? 1 : 0,
        org: station.id,
        settlement_org_id: product.manufacturer_org_id ?? null,
        settlement_type_code: r.pick(ctx.dict('1000030000')) ?? '',
        settlement_department_code: r.pick(ctx.dict('1100000000')) ?? '',
        nc_service_code: r.pick(ctx.dict(serviceDict)) ?? '',
        service_code: r.pick(ctx.dict('1000020000')) ?? '',
        important_level_code: r.pick(ctx.dict('9000000000')) ?? '',
        expect_time: utcText(new Date(t + r.int(72, 720) * 3_600_000)),
        description: type === 2 ? '按保养计划进行定期保养' : type === 4 ? '新机交付调试及操作培训' : symptom[0],
        descriptions: JSON.stringify([{ description: type === 1 ? symptom[0] : '例行服务' }]),
        maintainence_name: type === 2 ? r.pick(['250小时保养', '500小时保养', '1000小时保养']) : null,
        need_code: r.chance(0.2) ? 1 : 0,
        need_review: type === 4 ? 0 : 1,
        creator: creator.id,
        creator_name: creator.name,
        time: created,
      }).lastInsertRowid,
    )
    // Stamps the entry with the current clock, so it has to be called after the clock has been
    // moved for the step it reports.
    const event = (who: { id: number; name: string }, content: string) => insEvent.run(orderNo, content, who.id, who.name, at())
    event(creator, `创建了工单${orderNo}`)
    if (type === 1) insPlanItem.run(id, symptom[0], symptom[1], symptom[2])
    if (type === 2) MAINTENANCE_ITEMS.slice(0, r.int(3, 5)).forEach((m, k) => insDetail.run(id, m[0], m[1], m[2], 0, k))
    // Every ninth order, starting with the first, gets a photo. The path contains the order's id
    // and is the same in both tables, which ties the order's file to the stored one.
    if (index % 9 === 0) {
      const path = `seed/wo-${id}-photo.png`
      insFile.run(id, 'Order', path, '现场照片', 'png', 0)
      insStored.run(path, '现场照片.png', 'image/png', created)
    }
    // One step forward: state and next step are stored and the event is logged. later runs first,
    // so the order's last update and its log entry carry the same time.
    const move = (status: WorkOrderStatus, next: NextStatus, who: { id: number; name: string }, verb: string) => {
      updState.run({ id, status, next, time: later(1, 30) })
      event(who, `${verb}工单${orderNo}`)
    }
    // Raises an approval and, when decided is given, settles it some hours later. While it waits,
    // the order keeps its status and points to the audit; once decided, the pointer is cleared.
    // is_cancel is set only while a cancellation is waiting.
    const approval = (kind: ApprovalKind, raisedBy: { id: number; name: string }, decided?: 'Audited' | 'Back', planTime: string | null = null) => {
      const approver = r.pick(ctx.approvers)
      const time = later(1, 6)
      const auditId = Number(
        insAudit.run(id, orderNo, kind, planTime, String(type === 1 ? symptom[0] : '例行服务'), decided ?? 'Wait', decided === 'Back' ? '请补充说明' : '', raisedBy.id, raisedBy.name, time, decided ? approver.id : null, decided ? approver.name : '', decided ? later(1, 12) : null).lastInsertRowid,
      )
      // Uses the saved time because a decision has already moved the clock on. The entry for the
      // decision below takes at(), which is then the moment of that decision.
      insEvent.run(orderNo, `提交了工单${orderNo}的${APPROVAL_LABELS[kind]}`, raisedBy.id, raisedBy.name, time)
      if (decided) insEvent.run(orderNo, `${decided === 'Audited' ? '审核通过了' : '驳回了'}工单${orderNo}的${APPROVAL_LABELS[kind]}`, approver.id, approver.name, at())
      updAudit.run({ id, audit_status: decided ?? 'Wait', audit_id: decided ? null : auditId, is_cancel: !decided && kind === 'Cancel' ? 1 : 0 })
    }

    if (target === 'Save') return
    // A pooled order has no responsible engineer and no members until somebody takes it. Three in
    // ten orders waiting for the approval of their receipt come from the pool.
    const pool = target === 'Pool' || (target === 'WaitReceive' && r.chance(0.3))
    updAssign.run({ id, responsible: pool ? null : engineer.id, pool: pool ? 1 : 0, assigner: creator.id, assigner_name: creator.name })
    if (!pool) {
      insMember.run(id, engineer.id, 1)
      if (r.chance(0.3)) {
        const mate = r.pick(engineers)
        // The second engineer is drawn from the same station and may turn out to be the first, who
        // is not added twice. A station with one engineer therefore sends nobody along.
        if (mate.id !== engineer.id) insMember.run(id, mate.id, 0)
      }
    }
    move('Send', 'Receive', creator, '指派了')
    // Planned or preset parts go on some orders that were handed out, but not on those that are
    // about to be refused or sent back.
    if (r.chance(0.15) && target !== 'Reject' && target !== 'Back') {
      for (let k = 0; k < r.int(1, 3); k++) {
        const m = r.pick(ctx.materials)
        insMaterial.run(id, r.chance(0.7) ? 'Plan' : 'Preset', '1', m.code, m.name, m.specs, r.int(1, 4), m.unit, r.chance(0.2) ? 1 : 0, '', 'NO', created)
      }
    }
    if (target === 'Send' || target === 'Pool') return
    if (target === 'Cancel') return move('Cancel', 'Finish', creator, '取消了')
    if (target === 'WaitReceive') {
      // The requested plan time goes into the audit only. The order's own plan time is written
      // further down, on a path this target does not reach.
      const plan = utcText(new Date(t + r.int(300, 600) * 3_600_000))
      return approval('Receive', pool ? r.pick(engineers) : engineer, undefined, plan)
    }
    if (target === 'Reject') {
      // A refusal takes the order away from the engineer: the responsible member is cleared and
      // the member rows are deleted, so that it can be assigned anew. An order that is sent back
      // keeps its assignment.
      updAssign.run({ id, responsible: null, pool: 0, assigner: creator.id, assigner_name: creator.name })
      db.prepare('DELETE FROM work_order_members WHERE work_order_id = ?').run(id)
      return move('Reject', 'Send', engineer, '拒绝了')
    }
    if (target === 'Back') return move('Back', 'Send', engineer, '回退了')

    // Counted from the time of the assignment, since the clock has not yet moved to the
    // acceptance.
    updPlan.run({ id, plan: utcText(new Date(t + r.int(24, 120) * 3_600_000)) })
    move('Receive', 'Start', engineer, '接受了')
    if (target === 'Receive') return
    move('Start', 'Complete', engineer, '开始了')
    // Kept apart from the clock because all members start their hours at this moment, whatever
    // later does afterwards.
    const startedAt = t
    // Read back from the table so that the second engineer, if there is one, gets hours as well.
    const serviceMembers = db.prepare<unknown[], number>('SELECT member_id FROM work_order_members WHERE work_order_id = ?').pluck().all(id)
    for (const mid of serviceMembers) {
      const name = mid === engineer.id ? engineer.name : ([...ctx.engineersByOrg.values()].flat().find((e) => e.id === mid)?.name ?? '')
      const hours = r.int(2, 8)
      const start = utcText(new Date(startedAt))
      const end = utcText(new Date(startedAt + hours * 3_600_000))
      // Four counts, stored as text, belong to type 4 alone; the other types leave these columns
      // null.
      const counts = type === 4 ? [String(r.int(0, 3)), String(r.int(0, 3)), String(r.int(0, 2)), String(r.int(0, 2))] : [null, null, null, null]
      insHour.run(id, 0, mid, name, start, end, hours, type === 2 ? '按保养项目逐项保养' : '现场检修', ctx.dict('1000040000')[0] ?? '', '现场作业', ...counts, at())
    }
    // Half of the orders also have a planned entry, marked by the 1: four hours for the
    // responsible engineer, without start or end.
    if (r.chance(0.5)) insHour.run(id, 1, engineer.id, engineer.name, null, null, 4, '计划工时', ctx.dict('1000040000')[0] ?? '', '现场作业', null, null, null, null, at())
    if (target === 'Start') return
    if (target === 'WaitCancel') return approval('Cancel', creator)

    // An order meant to stop at Quality has to need the check, or the block below would be skipped
    // and the order would stay at the confirmation. For the others it is an even chance.
    const needQuality = r.chance(0.5) || target === 'Quality'
    const inspector = r.pick(ctx.inspectors)
    // The report is stored as not submitted while its approval is waiting and as submitted
    // otherwise. Type 2 has no fault to describe, so symptom, cause and remedy stay empty.
    insComplete.run(id, target === 'WaitComplete' ? 0 : 1, type === 2 ? '' : symptom[0], type === 2 ? '' : symptom[1], type === 2 ? '' : symptom[2], '设备恢复正常运行', needQuality ? 1 : 0, needQuality ? inspector.id : null, r.chance(0.4) ? 1 : 0, product.contact ?? '', product.tel ?? '', r.int(200, 9000), null, r.pick(['生产', '技术', '外购', '售后']), at())
    for (let k = 0; k < r.int(0, 3); k++) {
      const m = r.pick(ctx.materials)
      insMaterial.run(id, 'Used', String(r.int(1, 9)), m.code, m.name, m.specs, r.int(1, 3), m.unit, 0, r.pick(['PaidProvide', 'Customer', 'Manufacturer', 'Others']), r.chance(0.3) ? 'YES' : 'NO', at())
    }
    if (type === 2) db.prepare('UPDATE work_order_details SET result = 1 WHERE work_order_id = ?').run(id)
    if (target === 'WaitComplete') return approval('Complete', engineer)
    // Type 2 orders that go further carry the completion approval already granted, before the step
    // itself is taken.
    if (type === 2) approval('Complete', engineer, 'Audited')
    move('Complete', 'CompleteConfirm', engineer, '完工了')
    // Runs after the move so that the completion time equals the time of the step in the log.
    updComplete.run({ id, time: at(), need_quality: needQuality ? 1 : 0, quality_member: needQuality ? inspector.id : null })
    if (target === 'Complete') return

    // Drawn from a list in which high scores repeat: five of seven are 8 or more and get the
    // friendly opinion.
    const score = r.pick([10, 10, 10, 8, 8, 6, 4])
    insConfirm.run(id, product.contact ?? '客户', product.tel ?? '', score, score >= 8 ? '服务及时，态度很好' : '响应速度有待提高', engineer.id, later(1, 24))
    const needReview = type !== 4
    // The quality check comes before the review, and either may be left out: type 4 with no check
    // goes straight to Close. The blocks below test the same two flags, so the stored next step
    // agrees with the step that follows.
    const afterConfirm: NextStatus = needQuality ? 'Quality' : needReview ? 'Return' : 'Close'
    move('CompleteConfirm', afterConfirm, engineer, '完工确认了')
    if (target === 'CompleteConfirm') return

    if (needQuality) {
      const result = r.pick(['Yes', 'Yes', 'Yes', 'compromise'])
      // later moves the clock while the arguments are evaluated from left to right, so the at() at
      // the end gives the same time as the check.
      insQuality.run(id, result, later(1, 24), result === 'Yes' ? '符合质量要求' : '轻微瑕疵，让步接收', inspector.id, inspector.name, at())
      updQuality.run({ id, quality: result })
      move('Quality', needReview ? 'Return' : 'Close', inspector, '质检了')
    }
    if (target === 'Quality') return
    if (needReview) {
      const manager = r.pick(ctx.managers)
      insReview.run(id, r.pick([10, 9, 8, 6]), '客户对本次服务满意', manager.id, manager.name, later(12, 72))
      updReview.run({ id })
      move('Return', 'Close', manager, '回访了')
    }
    if (target === 'Return') return
    if (target === 'WaitClose') return approval('Close', creator)
    // Type 1 needs an approval to close. It has been granted by the time the order is closed or
    // goes into settlement.
    if (type === 1) approval('Close', creator, 'Audited')
    // Closing a chargeable order leads into settlement, so the closing time is set here although
    // the status becomes Settlement. The branch returns, which keeps these orders from reaching
    // the plain Close below.
    if (chargeable) {
      move('Settlement', 'SettlementConfirm', creator, '关闭了')
      updClose.run({ id, time: at() })
      const confirmed = target === 'SettlementConfirm'
      const manager = r.pick(ctx.managers)
      // The settlement takes the digits of the order number behind its own prefix, and an amount
      // from 300 to 6000 in whole hundreds. The creation time is evaluated before the confirmation
      // moves the clock 24 to 96 hours on.
      insSettlement.run(id, `NC${orderNo.slice(2)}`, r.int(3, 60) * 100, confirmed ? 'YES' : 'NO', at(), confirmed ? manager.id : null, confirmed ? later(24, 96) : null)
      if (confirmed) move('SettlementConfirm', 'Finish', manager, '结算确认了')
      return
    }
    move('Close', 'Finish', creator, '关闭了')
    updClose.run({ id, time: at() })
  }
}

// ---------------------------------------------------------------------------------------------------------
// Notices and events beyond the orders' own

export function seedNoticesAndEvents(db: Db): void {
  // A generator of its own, so changing the number of draws in the work orders does not shift the
  // sequence used here. Work orders and fault reports have to be seeded before this runs, as the
  // notices are made from them.
  const r = prng(5005)
  db.transaction(() => {
    const insert = db.prepare(
      `INSERT INTO notices (member_id, type, content_type, title, description, read_status, ref_id, ref_no, ref_status, fields, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const fields = (o: Record<string, unknown>) =>
      JSON.stringify([
        { title: '客户名称', value: String(o.customer_name ?? '') },
        { title: '产品编码', value: String(o.product_no ?? '') },
      ])
    const orders = db
      .prepare<unknown[], Record<string, unknown>>(`SELECT id, order_no, status, next_status, responsible_org_id, responsible_member_id, create_member_id, customer_name, product_no, description, last_update_time FROM work_orders WHERE status NOT IN ${sqlList(FINISHED_STATUSES)}`)
      .all()
    const engineersOf = db.prepare("SELECT id FROM members WHERE role = 'engineer' AND org_id = ?").pluck()
    for (const o of orders) {
      // reminders of a step are mostly seen already; the ones about orders not raised yet wait longest
      const row = (memberId: unknown, contentType: string, title: string) => {
        // One in four reminders about an order not raised yet is read, against 85 in 100 of the
        // others. That keeps the first kind in the majority among the unread.
        const read = r.chance(contentType === 'UnCreateOrder' ? 0.25 : 0.85) ? 'Read' : 'UnRead'
        insert.run(memberId, 'Work', contentType, title, o.description ?? '', read, o.id, o.order_no, o.status, fields(o), o.last_update_time)
      }
      // a draft that was never handed on is a reminder, to its creator and the station that will serve it,
      // that no order has been raised yet
      if (o.status === 'Save') {
        // Drafts have to be tested first: their next step is Send as well, so the following branch
        // would otherwise take them. The set keeps a member from getting the same reminder twice.
        for (const id of new Set([o.create_member_id, ...engineersOf.all(o.responsible_org_id)])) row(id, 'UnCreateOrder', '工单未生成')
      } else if (o.next_status === 'Send') row(o.create_member_id, 'UnAssign', '工单未及时派工')
      else if (o.next_status === 'Receive' && o.responsible_member_id) row(o.responsible_member_id, 'UnReceive', '工单未及时接单')
      else if (o.responsible_member_id && ['Start', 'Receive'].includes(String(o.status))) row(o.responsible_member_id, 'UnCompleteAndOthers', '工单未按期完成')
    }
    const reports = db.prepare<unknown[], Record<string, unknown>>("SELECT id, order_no, status, customer_name, product_no, create_time FROM malfunction_orders WHERE status = 'UnDo'").all()
    const dispatchers = db.prepare<unknown[], number>("SELECT id FROM members WHERE role IN ('dispatcher', 'manager')").pluck().all()
    const descriptions = db.prepare('SELECT descriptions FROM malfunction_orders WHERE id = ?').pluck()
    for (const f of reports) {
      // Joins the descriptions of a report into one text. A missing value counts as an empty list,
      // and text that is not valid JSON gives an empty description instead of stopping the seed.
      const text = (() => {
        try {
          return (JSON.parse(String(descriptions.get(f.id) ?? '[]')) as { description: string }[]).map((d) => d.description).join('；')
        } catch {
          return ''
        }
      })()
      // Each dispatcher and manager has an even chance of being told, drawn anew for each report,
      // so their lists differ.
      for (const m of dispatchers.filter(() => r.chance(0.5))) {
        insert.run(m, 'Malfunction', 'UnCreateOrder', '报故未生成工单', text, r.chance(0.3) ? 'Read' : 'UnRead', f.id, f.order_no, f.status, fields(f), f.create_time)
      }
    }
    // a few sign-ins of the day so that every member has entries of their own
    const members = db.prepare<unknown[], { id: number; name: string }>('SELECT id, name FROM members ORDER BY id').all()
    const log = db.prepare('INSERT INTO event_logs (keyword, content, create_member_id, create_member_name, create_time) VALUES (?, ?, ?, ?, ?)')
    // Each sign-in lies 1 to 48 hours before the current full hour. The keyword is left empty
    // because the entry belongs to no order.
    for (const m of members) log.run('', '登录了系统', m.id, m.name, utcText(new Date(BASE_TIME() - r.int(1, 48) * 3_600_000)))
  })()
}

/** Numbers the event log in time order, as a live service writes it (the seed writes it order by order). */
export function renumberEventLog(db: Db): void {
  // Must run after everything that writes events, and replaces the rows, so earlier ids are no
  // longer valid. The transaction restores the log if a statement fails after the delete.
  db.transaction(() => {
    // Entries with the same time keep the order in which they were written, because the old id
    // breaks the tie. The copy is read back by rowid, which follows the order it was filled in.
    db.exec(`CREATE TEMP TABLE seeded_events AS SELECT keyword, content, create_member_id, create_member_name, create_time FROM event_logs ORDER BY create_time, id;
      DELETE FROM event_logs;
      INSERT INTO event_logs (keyword, content, create_member_id, create_member_name, create_time)
        SELECT keyword, content, create_member_id, create_member_name, create_time FROM seeded_events ORDER BY rowid;
      DROP TABLE seeded_events;`)
  })()
}

/** Every setting id of the seeded order types. */
export const SEEDED_TYPES = Object.keys(WORK_ORDER_SETTINGS).map(Number)
