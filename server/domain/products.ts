// Products with their key components, bills of materials and files (tables products, product_key_components,
// product_boms, attachments), read only.
import type { Db } from '../db'
import { fail } from '../lib/errors'
import { equals, like, type ListSpec } from '../lib/paging'
import type { Product, ProductBom, ProductKeyComponent } from '../../src/types/desk'
import type { StoredAttachment } from '../../src/types/orders'
import { found } from './records'

/**
 * Each column is read through the alias `p`, so a query using this list has to name the table
 * `products p`. The attachments come back as one JSON text of path and name pairs; the inner
 * SELECT sorts them by `sort, id` before they are gathered. A product with no files yields the
 * text '[]', which `toProduct` turns into ''.
 */
const PRODUCT_COLUMNS = `p.id, p.product_no AS productNo, p.product_no_nc AS productNoNc, p.license,
  p.project_id AS projectId, p.project_name AS projectName, p.category_id AS categoryId, p.category_name AS categoryName,
  p.model_id AS modelId, p.model_name AS modelName, p.specs_id AS specsId, p.specs_name AS specsName,
  p.category_type AS categoryType, p.sale_status AS saleStatus, p.warranty_status AS warrantyStatus,
  p.warranty_period AS warrantyPeriod, p.warranty_start_date AS warrantyStartDate, p.warranty_end_date AS warrantyEndDate,
  p.use_customer_org_id AS useCustomerOrgId, p.use_customer_name AS useCustomerName, p.use_address AS useAddress,
  p.work_time AS workTime, p.mileage, p.manufacturer_code AS manufacturerCode, p.manufacturer_name AS manufacturerName,
  p.manufacturer_org_id AS manufacturerOrgId, p.belongs, p.customer_contract AS customerContract,
  p.customer_tel AS customerTel, p.remark, p.responsible_member_name AS responsibleMemberName,
  (SELECT json_group_array(json_object('path', f.path, 'name', f.name))
     FROM (SELECT path, name FROM attachments WHERE owner_type = 'Product' AND owner_id = p.id ORDER BY sort, id) f) AS attachments`

/** A product by its id, or else by its number, read with `columns`; none when neither finds one. */
export function productByIdOrNo<Row extends { product_no: string }>(db: Db, columns: string, id: number | null | undefined, no: string | null | undefined): Row | undefined {
  // The id decides whenever it is truthy: one that matches no row gives undefined, and the number
  // is not tried after it. With id null, undefined or 0 the number is used, and a missing number
  // is bound as NULL, which equals no row. `columns` becomes part of the SQL text, so it must be a
  // column list written in code, and it must include `product_no` for `formProduct` to compare.
  return id
    ? db.prepare<[number], Row>(`SELECT ${columns} FROM products WHERE id = ?`).get(id)
    : db.prepare<[string | null], Row>(`SELECT ${columns} FROM products WHERE product_no = ?`).get(no ?? null)
}

/** The product a form names: it must exist and, where the form gives its number as well, carry that number. */
export function formProduct<Row extends { product_no: string }>(db: Db, columns: string, id: number | null | undefined, no: string | null | undefined): Row {
  // When an id is given, the lookup ignores the number, hence the comparison that follows.
  const product = productByIdOrNo<Row>(db, columns, id, no)
  // Id 7 with number "A1" is refused with 400 if row 7 holds "B2"; an empty or absent number skips
  // the comparison.
  if (!product || (no && product.product_no !== no)) return fail(400, '请求参数错误：产品不存在')
  return product
}

// The app reads "no files" from an empty text.
const toProduct = (row: Product): Product => ({ ...row, attachments: row.attachments === '[]' ? '' : row.attachments })

export const productList: ListSpec<Product> = {
  from: 'products p',
  select: PRODUCT_COLUMNS,
  criteria: {
    // a scanned code carries the product number inside a longer text, so a text holding the number matches too
    keyword: (value) => {
      // Covers the usual direction, where the typed text is part of a column.
      const filter = like(['p.product_no', 'p.category_name', 'p.license', 'p.model_name', 'p.product_no_nc'])(value)
      // Covers the reverse: the text "X;A100;Y" finds product "A100". The `instr` placeholder
      // stands last in the SQL, so its value must come after those of `like`.
      return { sql: `${filter.sql} OR instr(?, p.product_no) > 0`, params: [...(filter.params ?? []), String(value)] }
    },
    orgId: equals('p.use_customer_org_id'),
    productNo: equals('p.product_no'),
  },
  sortable: { id: 'p.id', productNo: 'p.product_no', createTime: 'p.create_time' },
  map: toProduct,
}

/**
 * Rows belong to a product through its number, not its id, and that number is matched with
 * `equals` while the material filters use `like`.
 */
export const bomList: ListSpec<ProductBom> = {
  from: 'product_boms b',
  select: `b.id, b.product_no AS productNo, b.material_code AS materialCode, b.material_name AS materialName,
    b.material_type AS materialType, b.material_count AS materialCount, b.create_time AS createTime`,
  criteria: {
    productNo: equals('b.product_no'),
    materialCode: like(['b.material_code']),
    materialName: like(['b.material_name']),
    materialType: like(['b.material_type']),
  },
  sortable: { id: 'b.id', materialCode: 'b.material_code', createTime: 'b.create_time' },
}

/**
 * Gives an empty array when no component carries the number, whether or not such a product exists.
 */
export const keyComponents = (db: Db, productNo: string): ProductKeyComponent[] =>
  db
    .prepare<[string], ProductKeyComponent>(
      `SELECT product_no AS productNo, material_code AS materialCode, material_name AS materialName,
         material_specs AS materialSpecs, material_no AS materialNo, manufacturer_name AS manufacturerName,
         create_time AS createTime, last_update_time AS lastUpdateTime
       FROM product_key_components WHERE product_no = ? ORDER BY id`,
    )
    .all(productNo)

/**
 * Takes the attachment's own id, not the product's; without a row `get` returns undefined, which
 * `found` receives along with the message.
 */
export const readAttachment = (db: Db, id: number): StoredAttachment =>
  found(db.prepare<[number], StoredAttachment>('SELECT id, path, name, extension FROM attachments WHERE id = ?').get(id), '附件不存在')
