/*
 * Checks the read routes of the service desk over HTTP: customers, service regions, products with
 * their parts and files, knowledge entries and articles. One set-up seeds a small database that
 * all the tests share, and the expected totals are counted from those rows, so a row added there
 * can change results far below. Requests go through post and get, both logged in as 'eng'. Ids
 * such as 1 for the first attachment rely on the insertion order of the set-up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestApp, type TestApp } from '../test/helpers'
import { addCustomer, addProduct, addRegion } from '../test/deskFixtures'

let t: TestApp
let acme: { id: number; orgId: number }
let productId: number

beforeAll(async () => {
  t = await makeTestApp()
  t.addMember({ loginName: 'eng' })
  acme = addCustomer(t.db, '杭州宏达建设有限公司', { type: 'Agent' })
  addCustomer(t.db, '宁波港务集团', { enabled: false })
  // The percent sign in this name is there for the keyword '%', which must find this customer
  // alone. Read as a SQL wildcard, it would find all three.
  addCustomer(t.db, '温州%建材', {})
  productId = addProduct(t.db, 'P1001', { orgId: acme.orgId, license: '浙A12345', useAddress: '浙江省杭州市西湖区文三路100号' })
  addProduct(t.db, 'P1002', { categoryName: '装载机' })
  // The sort values run against the insertion order: a.pdf is inserted first but has sort 2.
  // Answering by id instead of sort would therefore fail the attachment test.
  t.db.prepare("INSERT INTO attachments (owner_type, owner_id, path, name, extension, sort) VALUES ('Product', ?, 'desk/a.pdf', '说明书', 'pdf', 2), ('Product', ?, 'desk/b.pdf', '保修卡', 'pdf', 1)").run(productId, productId)
  t.db.prepare("INSERT INTO customer_contacts (customer_id, contact, tel, department, position) VALUES (?, '李工', '13900000001', '设备部', '主管')").run(acme.id)
  t.db.prepare('INSERT INTO customer_addresses (customer_id, address, center_lat, center_lng) VALUES (?, ?, 30.27, 120.15)').run(acme.id, '文三路100号')
  // The two regions overlap, as 浙江省 is the beginning of 浙江省杭州市. An address in 杭州 fits both, which
  // lets the tests show that the narrower one wins.
  addRegion(t.db, '浙江省杭州市', t.orgs.branch, ['浙江省杭州市西湖区文三路100号'])
  addRegion(t.db, '浙江省', t.orgs.service, ['浙江省宁波市北仑区港城大道1号'])
  t.db.prepare("INSERT INTO product_boms (product_no, material_code, material_name, material_type, material_count, create_time) VALUES ('P1001', 'WL-01', '液压泵', 'HP-7', 1, '2024-01-01 00:00:00'), ('P1001', 'WL-02', '滤芯', 'LX-2', 4, '2024-01-01 00:00:00'), ('P1002', 'WL-03', '齿轮', 'CL', 2, '2024-01-01 00:00:00')").run()
  // 液压 stands in the summary, product name, cause and measure of the first entry, while 挖掘机 and
  // XG-200 stand outside its summary. That is how the keyword test tells which column is searched.
  t.db.prepare("INSERT INTO expert_knowledge (fault_summary, fault_level, product_name, model_name, fault_cause, maintain_measure, create_time) VALUES ('液压系统压力不足', '一级', '液压挖掘机', 'XG-200', '液压泵磨损', '更换液压泵', '2024-01-01 00:00:00'), ('发动机过热', '二级', '装载机', 'ZL-50', '散热器堵塞', '清洗散热器', '2024-01-01 00:00:00')").run()
  t.db.prepare("INSERT INTO knowledge_cases (knowledge_id, case_id, case_name, sort) VALUES (1, 'cases/pump.pdf', '泵站维修案例', 0)").run()
  // The second article differs in having is_item 0, so a total of 1 proves that the isItem filter
  // was applied.
  t.db.prepare(`INSERT INTO info_articles (info_type_name, title, create_member_name, create_time, content, tags, is_item) VALUES ('操作规程', '挖掘机日常保养', '管理员', '2024-01-01 00:00:00', '<p>每日检查</p>', '["保养","挖掘机"]', 1), ('内部', '内部资料', '管理员', '2024-01-01 00:00:00', '', '[]', 0)`).run()
})
afterAll(() => t.close())

/**
 * The payload is typed unknown so that the malformed bodies further down can be sent without a
 * cast at each call.
 */
const post = (url: string, payload: unknown) => t.as('eng', { method: 'POST', url, payload: payload as object })
const get = (url: string) => t.as('eng', { method: 'GET', url })

describe('customer lists', () => {
  // The seed holds one enabled agent, one disabled customer and one enabled customer with the
  // default type. Status true with 'NotAgent' thus leaves just the third. An empty keyword and a
  // null type filter nothing, so all 3 come back.
  it.each([
    [{}, 3],
    [{ type: 'Agent' }, 1],
    [{ status: false }, 1],
    [{ status: true, type: 'NotAgent' }, 1],
    [{ keyword: '宏达' }, 1],
    [{ keyword: '%' }, 1],
    [{ keyword: '', type: null }, 3],
  ])('criteria %j find %i customers', async (criteria, total) => {
    const res = await post('/after-sale/customer/query', { criteria, order: { direction: 'ASC', property: 'id' }, pageIndex: 1, pageSize: 10 })
    expect(res.statusCode).toBe(200)
    expect(res.json().total).toBe(total)
  })

  it('answers the wire shape, with the enabled state as a flag', async () => {
    const res = await get(`/after-sale/customer/${acme.id}`)
    expect(res.json()).toMatchObject({ id: acme.id, orgId: acme.orgId, name: '杭州宏达建设有限公司', type: 'Agent', status: true, contact: '王经理' })
  })

  it('finds the customers of an organisation, the contact book and the address book', async () => {
    expect((await get(`/after-sale/customer/org/${acme.orgId}`)).json()).toMatchObject([{ id: acme.id }])
    // toEqual is exact here: an answer that also carried the row id or the customer id would fail.
    // The same holds for the address book.
    expect((await get(`/after-sale/customerContact/customer/${acme.id}`)).json()).toEqual([
      { contact: '李工', tel: '13900000001', department: '设备部', position: '主管' },
    ])
    expect((await get(`/after-sale/customerAddress/customer/${acme.id}`)).json()).toEqual([{ address: '文三路100号', centerLat: 30.27, centerLng: 120.15 }])
  })

  // 9999 is a well-formed id without a customer and gives 404. Text that is no number is refused
  // with 400.
  it.each([
    ['/after-sale/customer/9999', 404],
    ['/after-sale/customer/abc', 400],
    ['/after-sale/customer/org/x', 400],
  ])('GET %s answers %i', async (url, status) => {
    const res = await get(url)
    expect(res.statusCode).toBe(status)
    expect(res.json().success).toBe(false)
  })

  it('needs a login', async () => {
    // Uses inject directly, because post would add the login of 'eng'.
    const res = await t.app.inject({ method: 'POST', url: '/after-sale/customer/query', payload: {} })
    expect(res.statusCode).toBe(401)
  })
})

describe('service addresses', () => {
  // The second address is not among the known ones and is still served through its region. 温州 fits
  // only the wider 浙江省, and an address outside both regions gets an empty name with status 200,
  // not a 404.
  it.each([
    ['浙江省杭州市西湖区文三路100号', '杭州服务站'],
    ['浙江省杭州市上城区解放路8号', '杭州服务站'],
    ['浙江省温州市鹿城区', '华东服务中心'],
    ['江苏省南京市', ''],
    // free text stays one path segment, slashes, question marks and hashes included
    ['浙江省杭州市/滨江区?号#3%', '杭州服务站'],
  ])('%s is served by "%s"', async (address, orgName) => {
    const res = await get(`/after-sale/region/address/${encodeURIComponent(address)}`)
    expect(res.statusCode).toBe(200)
    expect(res.json().orgName).toBe(orgName)
  })

  it('searches the known addresses', async () => {
    const res = await post('/after-sale/region/query', { criteria: { keyword: '杭州', orgTypes: ['Manufacturer', 'CustomerOrg'] }, order: { direction: 'ASC', property: 'id' }, pageIndex: 1, pageSize: 10 })
    // The 宁波 address is known too but lacks the keyword, so the total of 1 shows the filter at
    // work.
    expect(res.json()).toEqual({ data: [{ id: 1, serviceAddress: '浙江省杭州市西湖区文三路100号' }], total: 1 })
  })
})

describe('products', () => {
  // The sort property is a parameter so that one test can send a name that products do not have.
  const query = (criteria: object, property = 'id') => post('/product/product/query', { criteria, order: { direction: 'DESC', property }, pageIndex: 1, pageSize: 10 })

  // The keyword reaches several columns: 装载机 is the category of P1002, and 浙A123 is the beginning
  // of the licence of P1001. The first case finds both products, since an empty keyword does not
  // narrow the list.
  it.each([
    [{ isList: true, keyword: '' }, 2],
    [{ keyword: '装载机' }, 1],
    [{ keyword: '浙A123' }, 1],
    // a scanned identity code holds the product number between slashes
    [{ keyword: 'https://v.example/q?c=X/P1002/B7' }, 1],
  ])('criteria %j find %i products', async (criteria, total) => {
    expect((await query(criteria)).json().total).toBe(total)
  })

  it('finds the products of an organisation and answers their files as JSON text in order', async () => {
    const [row] = (await query({ orgId: acme.orgId })).json().data
    expect(row).toMatchObject({ productNo: 'P1001', license: '浙A12345', useCustomerOrgId: acme.orgId, warrantyPeriod: 12 })
    // The attachments field is a string holding JSON, so it is parsed before comparing. Each file
    // carries only path and name.
    expect(JSON.parse(row.attachments)).toEqual([
      { path: 'desk/b.pdf', name: '保修卡' },
      { path: 'desk/a.pdf', name: '说明书' },
    ])
    const [other] = (await query({ productNo: 'P1002' })).json().data
    // A product without files answers an empty string, not '[]', so a reader has to test for that
    // before parsing.
    expect(other.attachments).toBe('')
  })

  it('refuses a sort property that products do not have', async () => {
    // A column name cannot be bound as a SQL parameter the way a value can, so a property the list
    // does not know has to end in 400.
    const res = await query({}, 'product_no; DROP TABLE products')
    expect(res.statusCode).toBe(400)
  })

  it('answers the bill of materials by product with the three searches adding up', async () => {
    const bom = (criteria: object) => post('/after-sale/productBom/query', { criteria, order: { direction: 'DESC', property: 'id' }, pageIndex: 1, pageSize: 150 })
    expect((await bom({ productNo: 'P1001' })).json().total).toBe(2)
    // WL matches both parts of P1001 and 滤 leaves WL-02, while the empty type filters nothing. If
    // the searches were joined with OR, WL-01 would come back as well.
    expect((await bom({ productNo: 'P1001', materialCode: 'WL', materialName: '滤', materialType: '' })).json().data).toMatchObject([{ materialCode: 'WL-02', materialCount: 4 }])
  })

  it('answers key components by a product number in the path', async () => {
    t.db.prepare("INSERT INTO product_key_components (product_no, material_code, material_name, material_no, create_time, last_update_time) VALUES ('P1001', 'KC-1', '发动机', 'SN-9', '2024-01-01 00:00:00', '2024-01-02 00:00:00')").run()
    expect((await get('/after-sale/productKeyComponent/P1001/proudctNo')).json()).toMatchObject([{ productNo: 'P1001', materialName: '发动机', materialNo: 'SN-9' }])
    // An unknown product number gives an empty list, unlike an unknown attachment or customer id,
    // which gives 404.
    expect((await get('/after-sale/productKeyComponent/NONE/proudctNo')).json()).toEqual([])
  })

  it('answers one attachment by id', async () => {
    expect((await get('/after-sale/attachment/1')).json()).toMatchObject({ path: 'desk/a.pdf', extension: 'pdf' })
    expect((await get('/after-sale/attachment/99')).statusCode).toBe(404)
  })
})

describe('knowledge and articles', () => {
  it('searches knowledge and lists the related cases of an entry', async () => {
    const res = await post('/after-sale/expertKnowledgeBase/query', { criteria: { keyword: '' }, order: { direction: 'DESC', property: 'id' }, pageIndex: 1, pageSize: 10 })
    expect(res.json().data.map((r: { faultSummary: string }) => r.faultSummary)).toEqual(['发动机过热', '液压系统压力不足'])
    // the fault's description is searched; its product, model, cause and measure are not
    for (const [keyword, found] of [['液压', ['液压系统压力不足']], ['压力不足', ['液压系统压力不足']], ['挖掘机', []], ['XG-200', []], ['液压泵', []], ['清洗', []]] as const) {
      // Only criteria is sent, so this also shows that order and paging may be left out of the
      // body.
      const answer = (await post('/after-sale/expertKnowledgeBase/query', { criteria: { keyword } })).json()
      // The keyword is passed as the message of expect, so a failure inside the loop names the
      // search that broke.
      expect(answer.data.map((r: { faultSummary: string }) => r.faultSummary), keyword).toEqual(found)
    }
    expect((await get('/after-sale/expertKnowledgeBase/getRelCase/1')).json()).toEqual([{ caseId: 'cases/pump.pdf', caseName: '泵站维修案例' }])
    // Entry 2 exists but has no cases, which is an empty list. Entry 77 does not exist, which is a
    // 404.
    expect((await get('/after-sale/expertKnowledgeBase/getRelCase/2')).json()).toEqual([])
    expect((await get('/after-sale/expertKnowledgeBase/getRelCase/77')).statusCode).toBe(404)
  })

  it('lists the item articles with their tags, member keys set to null filtering nothing', async () => {
    const res = await post('/after-sale/infoArticle/query', {
      criteria: { coordinationMemberId: null, createMemberId: null, isItem: true, responsibleMemberId: null },
      order: { direction: 'ASC', property: 'id' },
      pageIndex: 1,
      pageSize: 10,
    })
    // Tags are stored as a JSON array of plain strings and answered as objects with a name.
    expect(res.json()).toMatchObject({ total: 1, data: [{ title: '挖掘机日常保养', infoTypeName: '操作规程', tags: [{ name: '保养' }, { name: '挖掘机' }] }] })
  })

  // Each body breaks one rule: criteria must be an object, pages count from 1, the page size must
  // be a number, and UP is no sort direction.
  it.each([
    [{ criteria: [] }],
    [{ pageIndex: 0 }],
    [{ pageSize: 'ten' }],
    [{ order: { direction: 'UP', property: 'id' } }],
  ])('refuses the malformed query %j with 400', async (body) => {
    const res = await post('/after-sale/expertKnowledgeBase/query', body)
    expect(res.statusCode).toBe(400)
    expect(res.json().success).toBe(false)
  })
})
