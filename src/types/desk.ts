// Records of the service desk (customers, products, knowledge, documents), in the back end's wire shape:
// one schema each, whose type both sides use.
import { Bool, CodeOf, Int, Opt, OrNull, Real, Str, Type, type Static } from './fields'
import { ProductFields, ProductOrgFields } from './items'
import type { CategoryType } from './itemCodes'
import type { CustomerType, FaultLevel, SaleStatus } from './deskCodes'

export type { CategoryType } from './itemCodes'
export type { CustomerType, FaultLevel, SaleStatus } from './deskCodes'

/** A product; `attachments` is the JSON text of its ProductFile list, empty text when there are none. */
export const Product = Type.Object({
  ...ProductFields.properties,
  id: Int,
  productNo: Str,
  productNoNc: Opt(Str),
  license: Opt(Str),
  categoryType: Opt(CodeOf<CategoryType | (string & {})>()),
  saleStatus: Opt(CodeOf<SaleStatus | (string & {})>()),
  /** months */
  warrantyPeriod: Opt(OrNull(Real)),
  ...ProductOrgFields.properties,
  useCustomerName: Opt(Str),
  useAddress: Opt(Str),
  workTime: Opt(OrNull(Real)),
  mileage: Opt(OrNull(Real)),
  belongs: Opt(Str),
  customerContract: Opt(Str),
  customerTel: Opt(Str),
  remark: Opt(Str),
  responsibleMemberName: Opt(Str),
  attachments: Str,
})
export type Product = Static<typeof Product>

/** An entry of a product's `attachments`. */
export const ProductFile = Type.Object({ path: Str, name: Str })
export type ProductFile = Static<typeof ProductFile>

/** A customer; `status` is enabled ("启用") or disabled ("禁用"), the creation time UTC. */
export const Customer = Type.Object({
  id: Int,
  orgId: OrNull(Int),
  name: Str,
  code: Opt(Str),
  type: Opt(CodeOf<CustomerType | (string & {})>()),
  contact: Opt(Str),
  tel: Opt(Str),
  address: Opt(Str),
  status: Opt(Bool),
  createMemberName: Opt(Str),
  createTime: Opt(Str),
})
export type Customer = Static<typeof Customer>

export const CustomerContactEntry = Type.Object({ contact: Str, tel: Opt(Str), department: Opt(Str), position: Opt(Str) })
export type CustomerContactEntry = Static<typeof CustomerContactEntry>

export const CustomerAddressEntry = Type.Object({ address: Str, centerLat: Opt(OrNull(Real)), centerLng: Opt(OrNull(Real)) })
export type CustomerAddressEntry = Static<typeof CustomerAddressEntry>

/** The product and the material a row of its key components or of its bill of materials names. */
const ProductMaterialFields = { productNo: Str, materialCode: Opt(Str), materialName: Opt(Str) }

export const ProductKeyComponent = Type.Object({
  ...ProductMaterialFields,
  materialSpecs: Opt(Str),
  materialNo: Opt(Str),
  manufacturerName: Opt(Str),
  createTime: Opt(Str),
  lastUpdateTime: Opt(Str),
})
export type ProductKeyComponent = Static<typeof ProductKeyComponent>

export const ProductBom = Type.Object({
  ...ProductMaterialFields,
  materialType: Opt(Str),
  materialCount: Opt(Real),
  createTime: Opt(Str),
})
export type ProductBom = Static<typeof ProductBom>

/** A knowledge entry; `faultLevel` is the label itself. */
export const ExpertKnowledge = Type.Object({
  id: Int,
  faultSummary: Str,
  faultLevel: Opt(CodeOf<FaultLevel | (string & {})>()),
  productName: Opt(Str),
  modelName: Opt(Str),
  faultCause: Opt(Str),
  maintainMeasure: Opt(Str),
})
export type ExpertKnowledge = Static<typeof ExpertKnowledge>

/** A case of a knowledge entry: `caseId` is the stored path of its file, put after "/file/" as it is. */
export const RelCase = Type.Object({ caseId: Str, caseName: Str })
export type RelCase = Static<typeof RelCase>

export const InfoArticleTag = Type.Object({ name: Str })
export type InfoArticleTag = Static<typeof InfoArticleTag>

/** An article of the document library: its content is HTML, its creation time UTC. */
export const InfoArticle = Type.Object({
  id: Int,
  infoTypeName: Opt(Str),
  title: Str,
  createMemberName: Opt(Str),
  createTime: Opt(Str),
  content: Opt(Str),
  tags: Type.Array(InfoArticleTag),
})
export type InfoArticle = Static<typeof InfoArticle>
