// Sample data of the service desk and the service items: deterministic, in Chinese.
import type { Db } from '../db'
import { createOrg } from '../lib/members'
import { dictItems } from '../domain/coreLinks'
import { descriptionsText, refreshAlarmProduct, refreshDeliveryOrder } from '../domain/items'
import { CLOSED_STATUSES, FINISHED_STATUSES, sqlList } from '../domain/orderFlow'
import { machineTimeZone, parseUtc, utcText, zoneDate } from '../lib/time'
import { MAKER_NAME } from './core'
import { prng } from './random'


/** Seed data is dated relative to a fixed day, so that reruns give the same database (warranties aside). */
const BASE = Date.UTC(2025, 5, 1, 8, 0, 0)
/**
 * The hour is an hour of the UTC day, not an offset from BASE: daysAgo(1, 17) is 17:00 on 31 May
 * 2025, because BASE stands at 08:00 and the formula takes that 8 off again.
 */
const daysAgo = (days: number, hour = 8) => utcText(new Date(BASE - days * 86_400_000 + (hour - 8) * 3_600_000))
/**
 * Needs text that starts with YYYY-MM-DD.
 */
const dateOf = (text: string) => text.slice(0, 10)

/**
 * Adds calendar months and clamps the day to the length of the target month: 2024-08-31 plus 18
 * months lands in February 2026 and gives 2026-02-28. The date is built on day 1 first, since
 * setting day 31 straight away would spill into March.
 */
function addMonths(date: string, months: number): string {
  const [y, m, d] = date.split('-').map(Number)
  const target = new Date(Date.UTC(y, m - 1 + months, 1))
  // Day 0 of the following month is the last day of the target month.
  const last = new Date(Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0)).getUTCDate()
  target.setUTCDate(Math.min(d, last))
  return target.toISOString().slice(0, 10)
}

/**
 * Builds the column list and the named parameters from the keys of the row, so keys must match
 * column names exactly. Table and column names go into the SQL text as they are and have to be
 * literals from the code; the values are bound. Returns the new row id, which callers use to link
 * child rows.
 */
function insert(db: Db, table: string, row: Record<string, unknown>): number {
  const columns = Object.keys(row)
  const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`
  return Number(db.prepare(sql).run(row).lastInsertRowid)
}

/** The cities of the customers, each with the service station nearest to it, which answers for it. */
const CITIES = [
  { area: '浙江省杭州市', station: '杭州服务站', streets: ['西湖区文三路', '滨江区江南大道', '余杭区文一西路', '萧山区市心北路'], lat: 30.27, lng: 120.15 },
  { area: '浙江省宁波市', station: '杭州服务站', streets: ['北仑区港城大道', '鄞州区天童南路', '镇海区骆驼街道'], lat: 29.87, lng: 121.54 },
  { area: '江苏省南京市', station: '南京服务站', streets: ['江宁区胜太路', '浦口区江浦街道', '栖霞区仙林大道'], lat: 32.06, lng: 118.79 },
  { area: '江苏省苏州市', station: '上海服务站', streets: ['工业园区星湖街', '吴中区东吴北路', '相城区阳澄湖大道'], lat: 31.3, lng: 120.58 },
  { area: '上海市', station: '上海服务站', streets: ['浦东新区张江路', '嘉定区安亭镇', '宝山区蕴川路'], lat: 31.23, lng: 121.47 },
  { area: '安徽省合肥市', station: '南京服务站', streets: ['蜀山区长江西路', '包河区徽州大道', '经开区锦绣大道'], lat: 31.82, lng: 117.23 },
  { area: '山东省济南市', station: '南京服务站', streets: ['历下区经十路', '章丘区明水街道', '槐荫区经七路'], lat: 36.65, lng: 117.12 },
  { area: '广东省广州市', station: '广州服务站', streets: ['黄埔区开发大道', '番禺区市桥街道', '白云区机场路'], lat: 23.13, lng: 113.26 },
] as const

/**
 * Twenty stems and seven kinds allow 140 names per city. Changing the order or length of these
 * lists changes what the fixed random seed picks from them.
 */
const COMPANY_STEMS = ['宏达', '中建', '华通', '东方', '远航', '金桥', '鼎盛', '恒信', '瑞丰', '天成', '长城', '海川', '振华', '盛世', '安泰', '隆基', '新锐', '广源', '博远', '永安']
const COMPANY_KINDS = ['建设工程有限公司', '矿业集团', '物流有限公司', '港务集团', '市政工程有限公司', '机械租赁有限公司', '能源股份有限公司']
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '朱', '马', '胡', '郭']
const GIVEN = ['伟', '芳', '娜', '敏', '静', '强', '磊', '军', '洋', '勇', '杰', '涛', '明', '超', '霞', '平']
const DEPARTMENTS = ['设备部', '工程部', '采购部', '生产部', '安全部']
const POSITIONS = ['经理', '主管', '设备员', '工程师', '调度员']

/**
 * Positions matter here: project, category, model and specs ids are computed from the index of the
 * line and of the entry within it. Ids step by three per line, so a fourth model or specs entry
 * would run into the ids of the next line.
 */
const PRODUCT_LINES = [
  { project: '土方机械', category: '液压挖掘机', models: ['VX-220', 'VX-360', 'VX-75'], specs: ['标准型', '加长臂', '矿山型'], prefix: 'WJ' },
  { project: '土方机械', category: '轮式装载机', models: ['ZL-50H', 'ZL-30G'], specs: ['标准斗', '岩石斗'], prefix: 'ZZ' },
  { project: '起重机械', category: '汽车起重机', models: ['QY-25K', 'QY-55K'], specs: ['五节臂', '四节臂'], prefix: 'QZ' },
  { project: '路面机械', category: '压路机', models: ['YL-20', 'YL-26'], specs: ['单钢轮', '双钢轮'], prefix: 'YL' },
  { project: '专用车辆', category: '混凝土泵车', models: ['BC-49', 'BC-56'], specs: ['49米', '56米'], prefix: 'BC' },
] as const

/**
 * A product takes the first few rows, at least three, so the top rows are on every seeded product
 * and the lower ones on fewer.
 */
const COMPONENTS = [
  ['FDJ-6L', '柴油发动机', '6缸 240kW', '潍柴动力'],
  ['YYB-140', '主液压泵', '140cc', '川崎精机'],
  ['DZF-32', '多路换向阀', '32通径', '恒立液压'],
  ['HZJ-09', '回转减速机', 'RV-09', '纳博特斯克'],
  ['KZQ-A3', '整机控制器', 'A3型', 'Velmora电子'],
  ['SRQ-88', '散热器总成', '铝制', '银轮股份'],
] as const

/**
 * Used like COMPONENTS, but with at least the first five rows per product.
 */
const BOM_PARTS = [
  ['LX-101', '机油滤芯', 'JX-0810'],
  ['LX-102', '柴油滤芯', 'CX-0708'],
  ['LX-103', '空气滤芯', 'KX-2436'],
  ['MF-201', '液压油封', 'TC-80×100'],
  ['ZC-301', '斗齿', 'DZ-7T'],
  ['PD-401', '风扇皮带', '8PK-1520'],
  ['DC-501', '蓄电池', '12V-120Ah'],
  ['GY-601', '高压油管', 'DN25-1.2m'],
  ['XS-701', '先导手柄', 'XD-2'],
  ['ZD-801', '制动片', 'ZP-330'],
] as const

/**
 * Columns are summary, level, product, model, cause and measure. Product and model repeat the
 * texts of PRODUCT_LINES and are stored as plain text, so a renamed model has to be changed here
 * too.
 */
const KNOWLEDGE = [
  ['液压系统压力不足，动作无力', '一级', '液压挖掘机', 'VX-220', '主泵磨损或溢流阀设定压力下降', '检测主泵流量，调整溢流阀至额定压力，必要时更换主泵'],
  ['发动机水温过高报警', '二级', '轮式装载机', 'ZL-50H', '散热器外部积尘堵塞，风扇皮带打滑', '清洗散热器，张紧或更换风扇皮带'],
  ['回转时有异响', '二级', '液压挖掘机', 'VX-360', '回转支承润滑不足', '按周期加注回转支承润滑脂，检查齿圈磨损'],
  ['起重臂伸缩抖动', '一级', '汽车起重机', 'QY-25K', '伸缩油缸内泄或平衡阀故障', '更换伸缩油缸密封，清洗平衡阀'],
  ['振动轮不起振', '三级', '压路机', 'YL-20', '振动泵电磁阀线圈烧坏', '更换电磁阀线圈并检查线束'],
  ['泵送压力波动大', '一级', '混凝土泵车', 'BC-49', '蓄能器氮气压力不足', '按规定压力补充氮气，检查蓄能器皮囊'],
  ['整机控制器通讯故障', '二级', '液压挖掘机', 'VX-75', 'CAN总线终端电阻脱落', '检查CAN总线连接，恢复终端电阻'],
  ['柴油机启动困难', '三级', '轮式装载机', 'ZL-30G', '柴油滤芯堵塞，燃油系统进气', '更换柴油滤芯，排空燃油系统空气'],
  ['制动距离变长', '一级', '汽车起重机', 'QY-55K', '制动片磨损超限', '更换制动片并调整制动间隙'],
  ['臂架下沉', '二级', '混凝土泵车', 'BC-56', '臂架油缸平衡阀泄漏', '检修或更换平衡阀'],
  ['空调不制冷', '三级', '液压挖掘机', 'VX-220', '制冷剂泄漏', '检漏补焊后加注制冷剂'],
  ['行走跑偏', '二级', '液压挖掘机', 'VX-360', '行走马达内泄不一致', '测试左右行走马达泄漏量，更换内泄大的马达'],
] as const

/**
 * The last entry is the one stored with is_item 0, so appending an article moves that flag to the
 * new one.
 */
const ARTICLES = [
  ['操作规程', '液压挖掘机日常保养规范', ['保养', '挖掘机'], '<h3>每日检查</h3><p>检查机油、液压油、冷却液液位，清理散热器表面。</p>'],
  ['操作规程', '装载机冬季使用注意事项', ['冬季', '装载机'], '<p>低温启动前预热发动机，使用低凝点柴油与防冻液。</p>'],
  ['技术通报', '主液压泵早期磨损排查方法', ['液压', '技术通报'], '<p>通过测量泵出口压力和流量判断磨损程度。</p>'],
  ['服务政策', '2025年整机质保政策说明', ['质保', '政策'], '<p>整机质保12个月或2000小时，以先到者为准。</p>'],
  ['培训资料', '起重机安全操作培训', ['安全', '起重机'], '<p>严禁超载作业，支腿须全部伸出并垫实。</p>'],
  ['技术通报', '泵车臂架平衡阀更换指导', ['泵车', '维修'], '<p>更换前须将臂架收回并可靠支撑。</p>'],
  ['服务政策', '配件更换与旧件返还流程', ['配件', '流程'], '<p>更换下的旧件须在15日内返还服务中心。</p>'],
  ['培训资料', '压路机振动系统原理', ['压路机', '培训'], '<p>振动系统由振动泵、振动马达和偏心块组成。</p>'],
] as const

/**
 * Seven rows, walked in steps of two from a start that depends on the product: up to four alarms
 * land on offsets 0, 2, 4 and 6, so one product never gets the same alarm key twice.
 */
const ALARM_CONTENTS = [
  ['ENG_TEMP', '发动机水温过高（105℃）'],
  ['HYD_PRESS', '液压系统压力异常'],
  ['OIL_LEVEL', '机油液位低'],
  ['BATT_VOLT', '蓄电池电压低（21.6V）'],
  ['FILTER_BLOCK', '空气滤芯堵塞'],
  ['GPS_LOST', '定位信号丢失超过24小时'],
  ['OVERLOAD', '起重力矩超限'],
] as const

/**
 * A second description is taken four places further on, which in a list of ten can't be the same
 * text as the first.
 */
const FAULTS = [
  '挖掘时动臂无力，提升缓慢',
  '发动机冒黑烟，动力下降',
  '回转时有明显异响',
  '液压油温过高，频繁报警',
  '行走时整机跑偏',
  '空调不制冷',
  '仪表盘显示故障代码E203',
  '先导手柄失灵',
  '支腿无法收回',
  '泵送时主油缸换向不畅',
]

/**
 * The branch is compared by prefix: an organisation counts as lying below another when its branch
 * starts with the other's.
 */
interface OrgRef {
  id: number
  name: string
  branch: string
  type: string
}

/**
 * One surname and one or two given characters. The number of draws varies with the result, so
 * calls can't be reordered without changing the data that follows.
 */
const personName = (r: ReturnType<typeof prng>) => `${r.pick(SURNAMES)}${r.pick(GIVEN)}${r.chance(0.5) ? r.pick(GIVEN) : ''}`
/**
 * Eleven digits: 1, a two-digit prefix and eight padded digits, so that a draw of 42 becomes
 * 00000042.
 */
const phone = (r: ReturnType<typeof prng>) => `1${r.pick(['38', '39', '58', '86', '37', '50'])}${String(r.int(0, 99_999_999)).padStart(8, '0')}`

/**
 * The order by id matters, as callers pick by position when no name or address matches.
 */
function serviceOrgs(db: Db): OrgRef[] {
  return db.prepare<unknown[], OrgRef>("SELECT id, name, branch, type FROM orgs WHERE type = 'ServiceOrg' ORDER BY id").all()
}

/**
 * With several manufacturers the lowest id wins; with none, callers fall back to MAKER_NAME or
 * null.
 */
function makerOrg(db: Db): OrgRef | undefined {
  return db.prepare<unknown[], OrgRef>("SELECT id, name, branch, type FROM orgs WHERE type = 'Manufacturer' ORDER BY id LIMIT 1").get()
}

/** Customers, products with their components, BOMs and files, regions, knowledge and articles; warranties count back from `seededOn`. */
export function seedDesk(db: Db, seededOn = Date.now()): void {
  // The fixed seed makes the data repeatable, but only while the draws happen in the same order.
  // An extra draw anywhere below shifts the values after it.
  const r = prng(20250601)
  // One transaction for the whole desk: an error part-way leaves no half-seeded tables behind.
  db.transaction(() => {
    const maker = makerOrg(db)
    const services = serviceOrgs(db)

    // Regions: each city is served by its station (by any service organisation where the seeded ones have
    // other names, as in tests)
    const regionOrg = new Map<string, number>()
    CITIES.forEach((city, i) => {
      // In the tests 南京服务站 doesn't exist, so the city at index 2 falls to services[2], which is
      // 华南服务中心. Without service organisations the maker takes over; without either the city gets
      // no region, and addAddress skips its addresses.
      const org = services.find((o) => o.name === city.station) ?? (services.length ? services[i % services.length] : maker)
      if (!org) return
      regionOrg.set(city.area, org.id)
      // Drops the province: 浙江省杭州市 becomes 杭州市, while 上海市 has none and stays whole.
      insert(db, 'regions', { name: city.area.replace(/^.*省/, ''), area: city.area, org_id: org.id })
    })

    const customers: { id: number; orgId: number; name: string; contact: string; tel: string; address: string; city: (typeof CITIES)[number] }[] = []
    const usedNames = new Set<string>()
    // The index counts attempts and the length counts successes, so a name clash moves on to the
    // next city and still ends with 24 customers. Sort values can therefore have gaps.
    for (let i = 0; customers.length < 24; i++) {
      // The last two characters left after removing 省 and the final 市 give the city: 浙江省杭州市 yields
      // 浙江杭州, then 杭州.
      const name = `${CITIES[i % CITIES.length].area.replace(/省|市$/g, '').slice(-2)}${r.pick(COMPANY_STEMS)}${r.pick(COMPANY_KINDS)}`
      if (usedNames.has(name)) continue
      usedNames.add(name)
      const city = CITIES[i % CITIES.length]
      // A customer is an organisation as well as a customer row. Products refer to the
      // organisation id, and seedServiceItems joins back to the customer through org_id.
      const orgId = createOrg(db, { name, type: 'CustomerOrg', sort: i }).id
      const contact = personName(r)
      const tel = phone(r)
      const address = `${city.area}${r.pick(city.streets)}${r.int(1, 999)}号`
      const id = insert(db, 'customers', {
        org_id: orgId,
        name,
        code: `KH${String(1001 + customers.length)}`,
        type: r.chance(0.3) ? 'Agent' : 'NotAgent',
        contact,
        tel,
        address,
        enabled: r.chance(0.9) ? 1 : 0,
        create_member_name: '系统管理员',
        create_time: daysAgo(r.int(200, 900), r.int(8, 17)),
      })
      customers.push({ id, orgId, name, contact, tel, address, city })
      // The main contact is repeated in the contact list, followed by one or two more people.
      insert(db, 'customer_contacts', { customer_id: id, contact, tel, department: r.pick(DEPARTMENTS), position: '经理' })
      for (let k = r.int(1, 2); k > 0; k--) {
        insert(db, 'customer_contacts', { customer_id: id, contact: personName(r), tel: phone(r), department: r.pick(DEPARTMENTS), position: r.pick(POSITIONS) })
      }
      // Coordinates are scattered up to about 0.1 degree around the city centre, so for 杭州 the
      // latitude stays between 30.17 and 30.37.
      insert(db, 'customer_addresses', {
        customer_id: id,
        address,
        center_lat: +(city.lat + (r.next() - 0.5) * 0.2).toFixed(6),
        center_lng: +(city.lng + (r.next() - 0.5) * 0.2).toFixed(6),
      })
      // Work-site addresses have no coordinates, which gives the demo both kinds of address.
      if (r.chance(0.4)) insert(db, 'customer_addresses', { customer_id: id, address: `${city.area}${r.pick(city.streets)}工地`, center_lat: null, center_lng: null })
    }

    const knownAddresses = new Set<string>()
    // Files an address under the region of its city. Customers and products share the set of known
    // addresses, so an address drawn twice is stored once.
    const addAddress = (address: string, area: string) => {
      if (knownAddresses.has(address) || !regionOrg.has(area)) return
      knownAddresses.add(address)
      // The cast holds because regionOrg has an area only after its region row was inserted.
      const regionId = db.prepare('SELECT id FROM regions WHERE area = ?').pluck().get(area) as number
      insert(db, 'region_addresses', { region_id: regionId, service_address: address })
    }
    customers.forEach((c) => addAddress(c.address, c.city.area))

    for (let i = 0; i < 60; i++) {
      const line = PRODUCT_LINES[i % PRODUCT_LINES.length]
      // The first 54 products go round the 24 customers, giving the first six customers three each
      // and the others two. The last six have no owner and stay 'UnSale'.
      const owner = i < 54 ? customers[i % customers.length] : undefined
      // Numbers step by seven whatever the line, so they're unique even without the prefix: i = 0
      // gives WJ2301001 and i = 1 gives ZZ2301008.
      const productNo = `${line.prefix}${String(2301001 + i * 7)}`
      // warranties run from the day of seeding back, so that some are still running whenever the demo is made
      const start = dateOf(utcText(new Date(seededOn - r.int(30, 700) * 86_400_000)))
      const period = r.pick([12, 18, 24, 36])
      const end = addMonths(start, period)
      // Text comparison works because both dates are YYYY-MM-DD, and the end date itself still
      // counts as covered. A start 400 days back is out of warranty after a 12-month period but
      // still inside an 18-month one.
      const inWarranty = end >= dateOf(utcText(new Date(seededOn)))
      // Counts back from BASE, not from seededOn, so only the warranty fields move with the day of
      // seeding.
      const created = daysAgo(r.int(700, 1000))
      const useAddress = owner ? `${owner.city.area}${r.pick(owner.city.streets)}${r.int(1, 999)}号` : ''
      // For i = 7 the line index is 2 and the model index 1: QY-55K gets model id 10 + 6 + 1 = 17,
      // specs id 107 and category id 3. The project id is the first line with the same project
      // plus one, so both 土方机械 lines share id 1. Models and specs have equal lengths in each line,
      // so a model always comes with the same specs.
      const productId = insert(db, 'products', {
        product_no: productNo,
        product_no_nc: `NC${productNo.slice(2)}`,
        license: line.prefix === 'QZ' || line.prefix === 'BC' ? `${r.pick(['浙A', '苏A', '沪B', '皖A', '鲁A'])}${r.int(10000, 99999)}` : '',
        project_id: PRODUCT_LINES.findIndex((l) => l.project === line.project) + 1,
        project_name: line.project,
        category_id: (i % PRODUCT_LINES.length) + 1,
        category_name: line.category,
        model_id: 10 + (i % PRODUCT_LINES.length) * 3 + (i % line.models.length),
        model_name: line.models[i % line.models.length],
        specs_id: 100 + (i % PRODUCT_LINES.length) * 3 + (i % line.specs.length),
        specs_name: line.specs[i % line.specs.length],
        category_type: r.chance(0.8) ? 'Civil' : r.pick(['Army', 'Internationale']),
        sale_status: owner ? 'Sale' : 'UnSale',
        warranty_status: inWarranty ? 'MaintainIn' : 'MaintainOut',
        warranty_period: period,
        warranty_start_date: start,
        warranty_end_date: end,
        use_customer_org_id: owner?.orgId ?? null,
        use_customer_name: owner?.name ?? '',
        use_address: useAddress,
        work_time: r.int(200, 9000),
        mileage: line.prefix === 'QZ' || line.prefix === 'BC' ? r.int(2000, 90000) : r.int(0, 300),
        manufacturer_code: 'VM01',
        manufacturer_name: maker?.name ?? MAKER_NAME,
        manufacturer_org_id: maker?.id ?? null,
        belongs: owner ? '客户' : '厂家',
        customer_contract: owner?.contact ?? '',
        customer_tel: owner?.tel ?? '',
        remark: r.chance(0.2) ? '重点客户设备，优先响应' : '',
        responsible_member_name: r.chance(0.3) ? personName(r) : '',
        create_time: created,
      })
      // The place of use may differ from the customer's own address, so it's filed under the
      // region separately.
      if (owner) addAddress(useAddress, owner.city.area)
      // Inside this loop maker is the component's manufacturer and hides the organisation of the
      // same name outside.
      for (const [code, name, specs, maker] of COMPONENTS.slice(0, r.int(3, COMPONENTS.length))) {
        insert(db, 'product_key_components', {
          product_no: productNo,
          material_code: code,
          material_name: name,
          material_specs: specs,
          material_no: `SN${r.int(100000, 999999)}`,
          manufacturer_name: maker,
          create_time: created,
          last_update_time: daysAgo(r.int(1, 300)),
        })
      }
      for (const [code, name, type] of BOM_PARTS.slice(0, r.int(5, BOM_PARTS.length))) {
        insert(db, 'product_boms', { product_no: productNo, material_code: code, material_name: name, material_type: type, material_count: r.int(1, 8), create_time: created })
      }
      // Every third product gets two files, 40 rows in all. Only the rows are written here; the
      // seed/ prefix is what seededFilePaths looks for.
      if (i % 3 === 0) {
        insert(db, 'attachments', { owner_type: 'Product', owner_id: productId, path: `seed/${productNo}-manual.pdf`, name: `${line.category}使用说明书`, extension: 'pdf', sort: 0 })
        insert(db, 'attachments', { owner_type: 'Product', owner_id: productId, path: `seed/${productNo}-warranty.pdf`, name: '质保卡', extension: 'pdf', sort: 1 })
      }
    }

    KNOWLEDGE.forEach(([summary, level, product, model, cause, measure], i) => {
      const id = insert(db, 'expert_knowledge', {
        fault_summary: summary,
        fault_level: level,
        product_name: product,
        model_name: model,
        fault_cause: cause,
        maintain_measure: measure,
        create_time: daysAgo(400 - i * 20),
      })
      // Entries get zero, one or two case files in turn, 12 over the whole list. The case_id holds
      // a stored path, not a number.
      for (let k = 0; k < i % 3; k++) {
        insert(db, 'knowledge_cases', { knowledge_id: id, case_id: `seed/case-${id}-${k + 1}.pdf`, case_name: `${summary}处理案例${k + 1}`, sort: k })
      }
    })

    ARTICLES.forEach(([type, title, tags, content], i) => {
      insert(db, 'info_articles', {
        info_type_name: type,
        title,
        create_member_name: '技术支持部',
        create_time: daysAgo(300 - i * 25, 10),
        content,
        tags: JSON.stringify(tags),
        is_item: i === ARTICLES.length - 1 ? 0 : 1,
      })
    })
  })()
}

/** Stored paths the seeded desk records point at; the demo writes a placeholder file for each. */
export function seededFilePaths(db: Db): string[] {
  // The seed/ prefix keeps attachments stored under other paths out of the result. UNION drops
  // repeats, and ordering by the first column keeps the list stable.
  return db
    .prepare<unknown[], string>("SELECT path FROM attachments WHERE path LIKE 'seed/%' UNION SELECT case_id FROM knowledge_cases WHERE case_id LIKE 'seed/%' ORDER BY 1")
    .pluck()
    .all()
}

/**
 * Products joined with their customer. The four fields from customer_id on are null for a product
 * without one.
 */
interface ProductRef {
  id: number
  product_no: string
  category_name: string
  model_name: string
  specs_name: string
  project_name: string
  warranty_status: string
  warranty_period: number | null
  warranty_start_date: string
  warranty_end_date: string
  use_customer_org_id: number | null
  use_address: string
  manufacturer_code: string
  manufacturer_name: string
  manufacturer_org_id: number | null
  customer_id: number | null
  customer_name: string | null
  contact: string | null
  tel: string | null
}

/**
 * SQL conditions for takeOrder. Open also shuts out 'Save', so an item in progress is never tied
 * to an order in that status.
 */
const OPEN_ORDER = `status NOT IN ${sqlList([...FINISHED_STATUSES, 'Save'])}`
const DONE_ORDER = `status IN ${sqlList(CLOSED_STATUSES)}`

/** Fault reports, product alarms, component pre-alarms and deliveries in every status; the handled ones point at seeded orders. */
export function seedServiceItems(db: Db, { timeZone = machineTimeZone() }: { timeZone?: string } = {}): void {
  // A stream of its own, so extra draws in seedDesk don't shift the draws made here.
  const r = prng(4202)
  // item numbers take the date of the app's zone
  const dayOf = (time: string) => zoneDate(parseUtc(time)!, timeZone).replaceAll('-', '')
  db.transaction(() => {
    // The order by id is needed for repeatable results, as items below choose their products by
    // position.
    const products = db
      .prepare<unknown[], ProductRef>(
        `SELECT p.*, c.id AS customer_id, c.name AS customer_name, c.contact, c.tel FROM products p
         LEFT JOIN customers c ON c.org_id = p.use_customer_org_id ORDER BY p.id`,
      )
      .all()
    const owned = products.filter((p) => p.customer_id)
    // Without products that belong to a customer nothing is written, so seedDesk has to run first.
    // It also keeps the modulo by owned.length below from dividing by zero.
    if (!owned.length) return
    const services = serviceOrgs(db)
    // Keeps the service organisations that lie below no other one. In the tests 华东服务中心 and 华南服务中心
    // remain, while 杭州服务站 drops out as a child of the first.
    const centres = services.filter((o) => services.every((other) => other.id === o.id || !o.branch.startsWith(other.branch)))
    const members = db.prepare<unknown[], { id: number; name: string; org_id: number }>('SELECT id, name, org_id FROM members ORDER BY id').all()
    // Without members the records keep the name but carry a null id.
    const author = members[0] ?? { id: null, name: '系统管理员', org_id: null }
    // Finds the region whose area occurs in the address; the longest area wins when several do.
    // Gives undefined when none matches, which callers turn into null before binding.
    const orgOfAddress = (address: string) =>
      db.prepare<unknown[], number>('SELECT org_id FROM regions WHERE instr(?, area) > 0 ORDER BY length(area) DESC LIMIT 1').pluck().get(address)
    // Goes from a station to the centre above it by branch prefix, and returns the organisation
    // itself when no centre matches. The id must belong to an existing organisation, since its
    // branch is read without a check.
    const centreOf = (orgId: number) => {
      const branch = db.prepare('SELECT branch FROM orgs WHERE id = ?').pluck().get(orgId) as string
      return centres.find((c) => branch.startsWith(c.branch))?.id ?? orgId
    }
    const severities = dictItems(db, '2000030000')
    const reportTypes = dictItems(db, '1000010000')

    // Orders made from items: taken from the seeded orders of the right type, each used once.
    const used = new Set<number>()
    // Claims a work order for an item and writes the item's kind and number into it; the caller
    // stores the returned id in the item, which closes the link both ways. Orders for the same
    // product come first, then the lowest id: in the tests every order has product 'X', so only
    // the id decides. Returns null once no order fits, and the item then keeps its status without
    // an order.
    const takeOrder = (settingId: number, finished: boolean, kind: string, eventNo: string, productNo: string): number | null => {
      const id = db
        .prepare(
          `SELECT id FROM work_orders WHERE work_order_setting_id = ? AND item_type IS NULL AND ${finished ? DONE_ORDER : OPEN_ORDER}
           ORDER BY (product_no = ?) DESC, id`,
        )
        .pluck()
        .all(settingId, productNo)
        .find((x) => !used.has(x as number)) as number | undefined
      if (id === undefined) return null
      used.add(id)
      db.prepare('UPDATE work_orders SET item_type = ?, event_no = ? WHERE id = ?').run(kind, eventNo, id)
      return id
    }
    // The item number serves as keyword, so all events of one item share it.
    const log = (keyword: string, content: string, time: string, who = author) =>
      insert(db, 'event_logs', { keyword, content, create_member_id: who.id, create_member_name: who.name, create_time: time })
    // Records a request to cancel. It needs the id of the item, so the item is inserted first and
    // gets the audit id by a later update. A waiting request has no audit time; a decided one is
    // given the time of the request.
    const audit = (eventType: string, itemId: number, orderNo: string, status: string, time: string, description: string) =>
      insert(db, 'audits', {
        event_type: eventType,
        item_id: itemId,
        order_no: orderNo,
        kind: 'Cancel',
        description,
        audit_status: status,
        create_member_id: author.id,
        create_member_name: author.name,
        create_time: time,
        audit_time: status === 'Wait' ? null : time,
      })

    // Fault reports: [status, audit] in a spread over every state.
    const REPORT_STATES: [string, string | null][] = [
      ...Array.from({ length: 12 }, (): [string, string | null] => ['UnDo', null]),
      ['UnDo', 'Wait'], ['UnDo', 'Wait'], ['UnDo', 'Wait'], ['UnDo', 'Back'], ['UnDo', 'Back'],
      ...Array.from({ length: 10 }, (): [string, string | null] => ['Doing', null]),
      ...Array.from({ length: 8 }, (): [string, string | null] => ['Over', null]),
      ['Cancel', null], ['Cancel', null], ['Cancel', 'Audited'], ['Cancel', 'Audited'],
    ]
    REPORT_STATES.forEach(([status, auditStatus], i) => {
      // A step of five shares no factor with the 54 owned products, so the 39 reports fall on 39
      // different ones; i = 11 wraps to index 1.
      const p = owned[(i * 5) % owned.length]
      // One report per day, the newest last, created between 9:00 and 16:00 UTC. The first is from
      // 2 April 2025 and in UTC gets number BG202504020001.
      const created = daysAgo(60 - i, 9 + (i % 8))
      const orderNo = `BG${dayOf(created)}${String(i + 1).padStart(4, '0')}`
      // The region of the address decides, then a service organisation by position, then null.
      // Math.max avoids a modulo by zero when there are none.
      const directOrgId = orgOfAddress(p.use_address) ?? services[i % Math.max(services.length, 1)]?.id ?? null
      const responsible = directOrgId ? members.find((m) => m.org_id === directOrgId) : undefined
      // An empty dictionary gives empty code and name instead of failing on a missing entry.
      const severity = severities.length ? severities[i % severities.length] : { code: '', name: '' }
      const type = reportTypes.length ? reportTypes[i % reportTypes.length] : { code: '', name: '' }
      const descriptions = [{ description: FAULTS[i % FAULTS.length] }, ...(i % 3 === 0 ? [{ description: FAULTS[(i + 4) % FAULTS.length] }] : [])]
      // Product, warranty and customer details are copied into the report. The direct organisation
      // is the one found for the address and service_org_id the centre above it. The expected time
      // is 18:00 three days after creation, and only every second report may name a responsible
      // member.
      const id = insert(db, 'malfunction_orders', {
        order_no: orderNo,
        status,
        flow_status: status,
        audit_status: auditStatus,
        service_org_id: directOrgId ? centreOf(directOrgId) : null,
        direct_org_id: directOrgId,
        product_id: p.id,
        product_no: p.product_no,
        project_name: p.project_name,
        category_name: p.category_name,
        model_name: p.model_name,
        specs_name: p.specs_name,
        warranty_status: p.warranty_status,
        warranty_period: p.warranty_period,
        warranty_start_date: p.warranty_start_date,
        warranty_end_date: p.warranty_end_date,
        service_charge_type: p.warranty_status === 'MaintainOut' ? 1 : 0,
        type_code: type.code,
        type_name: type.name,
        serverity_level_code: severity.code,
        serverity_level: severity.name,
        expect_time: daysAgo(60 - i - 3, 18),
        customer_id: p.customer_id,
        customer_name: p.customer_name ?? '',
        customer_contact: p.contact ?? '',
        customer_tel: p.tel ?? '',
        customer_address: p.use_address,
        use_customer_org_id: p.use_customer_org_id,
        manufacturer_code: p.manufacturer_code,
        manufacturer_name: p.manufacturer_name,
        manufacturer_org_id: p.manufacturer_org_id,
        descriptions: JSON.stringify(descriptions),
        responsible_member_id: i % 2 === 0 ? (responsible?.id ?? null) : null,
        create_member_id: author.id,
        create_member_name: author.name,
        create_time: created,
        last_update_time: created,
      })
      log(orderNo, `创建报故 ${orderNo}`, created)
      if (status === 'Doing' || status === 'Over') {
        // A finished report asks for a closed order and one in progress for an open order, so the
        // two statuses agree.
        const workOrderId = takeOrder(1, status === 'Over', 'Malfunction', orderNo, p.product_no)
        db.prepare('UPDATE malfunction_orders SET work_order_id = ? WHERE id = ?').run(workOrderId, id)
        // No order may be left to claim; then there is no order number to log.
        if (workOrderId) {
          const no = db.prepare('SELECT order_no FROM work_orders WHERE id = ?').pluck().get(workOrderId) as string
          // 17:00 is later than any creation hour above, so the log reads in order.
          log(orderNo, `创建工单 ${no}`, daysAgo(60 - i, 17))
        }
      }
      if (auditStatus) {
        // 16:00 is the latest creation hour, so a request never comes before its report.
        const auditId = audit('Malfunction', id, orderNo, auditStatus, daysAgo(60 - i, 16), `申请取消报故：${descriptionsText(descriptions)}`)
        db.prepare('UPDATE malfunction_orders SET audit_info_id = ? WHERE id = ?').run(auditId, id)
        log(orderNo, '申请取消报故', daysAgo(60 - i, 16))
      }
    })

    // Product alarms: a product per customer product, a few alarms each.
    owned.slice(0, 16).forEach((p, i) => {
      const directOrgId = orgOfAddress(p.use_address) ?? null
      // The descriptions start empty and are filled in once the alarms below are known.
      const apId = insert(db, 'product_alarm_products', {
        product_id: p.id,
        alarm_level: ['One', 'Two', 'Three'][i % 3],
        customer_id: p.customer_id,
        customer_contact: p.contact ?? '',
        customer_contact_tel: p.tel ?? '',
        direct_org_id: directOrgId,
        descriptions: '[]',
        create_time: daysAgo(90 - i),
      })
      const contents: string[] = []
      // The limit is drawn again before each pass, and at least one pass runs. Moving the draw out
      // of the condition would change the values that follow.
      for (let k = 0; k < r.int(1, 4); k++) {
        const [key, content] = ALARM_CONTENTS[(i + k * 2) % ALARM_CONTENTS.length]
        // Every sixth product has all its alarms in progress. The others start with an 'UnDo'
        // alarm, and later ones are drawn with 'UnDo' listed twice to make it likelier.
        const status = i % 6 === 0 ? 'Doing' : k === 0 ? 'UnDo' : r.pick(['UnDo', 'Over', 'Cancel', 'UnDo'])
        const first = daysAgo(40 - i, 6 + k)
        // Each product has a block of ten numbers, so i = 2 and k = 1 end in 0022 and blocks never
        // overlap.
        const orderNo = `GJ${dayOf(first)}${String(i * 10 + k + 1).padStart(4, '0')}`
        const alarmId = insert(db, 'product_alarms', {
          order_no: orderNo,
          alarm_product_id: apId,
          content,
          status,
          alarm_item_key: `${p.product_no}-${key}`,
          alarm_time: daysAgo(r.int(0, 3), 12 + k),
          first_alarm_time: first,
          last_update_time: daysAgo(r.int(0, 3), 13 + k),
          cancel_reason: status === 'Cancel' ? '现场确认为误报' : '',
        })
        if (status === 'Doing') {
          const workOrderId = takeOrder(1, false, 'Alarm', orderNo, p.product_no)
          db.prepare('UPDATE product_alarms SET work_order_id = ? WHERE id = ?').run(workOrderId, alarmId)
        }
        // Only alarms still waiting to be handled are summarised on the product.
        if (status === 'UnDo') contents.push(content)
        log(orderNo, `产生告警：${content}`, first)
      }
      db.prepare('UPDATE product_alarm_products SET descriptions = ? WHERE id = ?').run(JSON.stringify(contents.map((c) => ({ description: c }))), apId)
      // two products have their alarm items muted
      if (i === 3 || i === 9) {
        // Shields go by alarm key and member, so they mute these items for the author alone.
        const keys = db.prepare<unknown[], string>('SELECT DISTINCT alarm_item_key FROM product_alarms WHERE alarm_product_id = ?').pluck().all(apId)
        for (const key of keys) insert(db, 'alarm_shields', { alarm_item_key: key, member_id: author.id, create_time: daysAgo(2) })
      }
      // Comes last so that it works on the product's complete alarms, descriptions and shields.
      refreshAlarmProduct(db, apId)
    })

    // Component pre-alarms.
    const PRE_STATES: [string, string | null][] = [
      ['UnDo', null], ['UnDo', null], ['UnDo', null], ['UnDo', null], ['UnDo', null], ['UnDo', 'Wait'], ['UnDo', 'Wait'], ['UnDo', 'Back'],
      ['Doing', null], ['Doing', null], ['Doing', null], ['Over', null], ['Over', null], ['Cancel', 'Audited'], ['Cancel', 'Audited'],
    ]
    PRE_STATES.forEach(([status, auditStatus], i) => {
      // Starting at 1 with a step of three gives the 15 pre-alarms different products among the 54
      // owned ones.
      const p = owned[(i * 3 + 1) % owned.length]
      const [code, name] = COMPONENTS[i % COMPONENTS.length]
      const created = daysAgo(30 - i, 7)
      const orderNo = `YJ${dayOf(created)}${String(i + 1).padStart(4, '0')}`
      const id = insert(db, 'component_alarms', {
        order_no: orderNo,
        status,
        audit_status: auditStatus,
        product_id: p.id,
        customer_id: p.customer_id,
        service_org_id: orgOfAddress(p.use_address) ?? null,
        remark: `${name}（${code}）运行时长接近保养周期`,
        measure: i % 2 ? `更换${name}` : `检查${name}并按手册保养`,
        cancel_remark: auditStatus ? '客户已自行保养' : '',
        create_time: created,
      })
      log(orderNo, `产生预报警：${name}`, created)
      if (status === 'Doing' || status === 'Over') {
        // Reports and alarms have already claimed orders from setting 1, so fewer are left here
        // and the result may be null.
        const workOrderId = takeOrder(1, status === 'Over', 'ComponentAlarm', orderNo, p.product_no)
        db.prepare('UPDATE component_alarms SET work_order_id = ? WHERE id = ?').run(workOrderId, id)
      }
      if (auditStatus) {
        const auditId = audit('ComponentAlarm', id, orderNo, auditStatus, daysAgo(30 - i, 15), '申请取消预报警：客户已自行保养')
        db.prepare('UPDATE component_alarms SET audit_info_id = ? WHERE id = ?').run(auditId, id)
        log(orderNo, '申请取消预报警，原因：客户已自行保养', daysAgo(30 - i, 15))
      }
    })

    // Deliveries, with products that lack an organisation, an order, or a closed order.
    const DELIVERY_STATES = ['UnDo', 'UnDo', 'UnDo', 'UnDo', 'Doing', 'Doing', 'Doing', 'Confirm', 'Confirm', 'Over', 'Over', 'Cancel']
    DELIVERY_STATES.forEach((status, i) => {
      // The customer comes from an owned product, and its place of use serves as the delivery
      // address on every line.
      const customer = owned[(i * 7) % owned.length]
      const created = daysAgo(120 - i * 6, 10)
      const orderNo = `JF${dayOf(created)}${String(i + 1).padStart(4, '0')}`
      const deliveryId = insert(db, 'delivery_orders', {
        order_no: orderNo,
        status,
        type: i % 3 === 0 ? 'Project' : 'Vehicle',
        business_type: ['Sale', 'Sale', 'Rent', 'Borrow', 'Experiment'][i % 5],
        customer_id: customer.customer_id,
        customer_name: customer.customer_name ?? '',
        source_no: `FH${dayOf(created)}${String(100 + i)}`,
        create_member_name: author.name,
        create_type: i % 2 ? '系统同步' : '手工创建',
        remark: i % 4 === 0 ? '随车附带随机工具一套' : '',
        create_time: created,
      })
      log(orderNo, `创建交付单 ${orderNo}`, created)
      // Drawn once and kept, because the last line of a delivery is treated differently below.
      const count = r.int(1, 4)
      for (let k = 0; k < count; k++) {
        // Steps of four with at most four lines keep a product out of two deliveries: the twelfth
        // delivery starts at index 44 of 60.
        const p = products[(i * 4 + k) % products.length]
        // The last line of an 'UnDo' delivery with an even index, here the first and the third, is
        // left without an organisation on purpose.
        const orgId = status === 'UnDo' && k === count - 1 && i % 2 === 0 ? null : (orgOfAddress(customer.use_address) ?? null)
        // Lines follow the delivery: 'Over' and 'Confirm' have finished lines, 'Cancel' cancelled
        // ones, and 'Doing' has its first line in progress and the others still 'UnDo'.
        const detailStatus =
          status === 'Over' || status === 'Confirm' ? 'Over' : status === 'Cancel' ? 'Cancel' : status === 'Doing' && k === 0 ? 'Doing' : 'UnDo'
        const detailId = insert(db, 'delivery_order_details', {
          delivery_order_id: deliveryId,
          product_id: p.id,
          customer_id: customer.customer_id,
          customer_name: customer.customer_name ?? '',
          customer_contact: customer.contact ?? '',
          customer_tel: customer.tel ?? '',
          customer_address: customer.use_address,
          service_org_id: orgId,
          status: detailStatus,
          create_time: created,
        })
        if (detailStatus === 'Doing' || detailStatus === 'Over') {
          // Deliveries claim orders of setting 4, apart from the setting 1 orders of the other
          // items. Each line claims its own order, and all of them carry the number of the
          // delivery.
          const workOrderId = takeOrder(4, detailStatus === 'Over', 'Delivery', orderNo, p.product_no)
          db.prepare('UPDATE delivery_order_details SET work_order_id = ? WHERE id = ?').run(workOrderId, detailId)
        }
      }
      // A 'Confirm' delivery has the same finished lines as an 'Over' one, so the lines can't tell
      // the two apart; it keeps the status it was inserted with.
      if (status !== 'Confirm') refreshDeliveryOrder(db, deliveryId)
    })
  })()
}
