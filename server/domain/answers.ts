// Schemas of the answers the app reads. Declared on a route as its 200 response, they type what the handler
// returns (the schema type provider) and shape what is sent; every record keeps fields it does not list.
import type { TProperties, TSchema } from '@sinclair/typebox'
import { OrNull, Type } from '../lib/schemas'

/**
 * A field not wrapped in Type.Optional is required. With `additionalProperties` true, a handler
 * returning `{ id: 5, extra: 'x' }` for a schema that lists just `id` still sends `extra`; without
 * it the serializer would drop the field silently.
 */
const Record = <T extends TProperties>(properties: T) => Type.Object(properties, { additionalProperties: true })
const Int = Type.Integer()
const Str = Type.String()

/** What every command answers. */
export const CommandAnswer = Record({ success: Type.Boolean(), message: Str, object: Type.Optional(Type.Unknown()) })

/** One page of a list. */
export const Page = <T extends TSchema>(row: T) => Record({ data: Type.Array(row), total: Int })

/**
 * Shared by the completion, quality and work-order answers, so a change here reaches all three.
 * The three strings are required: a file without an extension needs an empty string, not a missing
 * field.
 */
export const AttachmentAnswer = Record({ path: Str, name: Str, extension: Str })

/**
 * `workHour` may be text or a number, so both '1.5' and 1.5 fit, and code reading it must handle
 * both. `id` may be missing, but `serviceMemberId`, `startTime` and `endTime` must be present,
 * with null where there is no value.
 */
export const ManHourAnswer = Record({
  id: Type.Optional(Int),
  serviceMemberId: OrNull(Int),
  serviceMemberName: Str,
  startTime: OrNull(Str),
  endTime: OrNull(Str),
  workHour: Type.Union([Str, Type.Number()]),
  typecode: Type.Optional(Str),
  workContent: Type.Optional(Str),
  workCategory: Type.Optional(Str),
  workCategoryName: Type.Optional(Str),
  powerIn: Type.Optional(Str),
  powerOut: Type.Optional(Str),
  airConditioningIn: Type.Optional(Str),
  airConditioningOut: Type.Optional(Str),
})

/**
 * Just `materialCode` is required, so `{ materialCode: 'M1' }` is a valid line. `materialCount`
 * may be a number or text while `lackCount` must be a number, and `isPaid` is text, not a boolean.
 * CompletionAnswer uses this one shape for its used, planned and preset materials.
 */
export const MaterialLineAnswer = Record({
  id: Type.Optional(Int),
  batchNo: Type.Optional(Str),
  materialCode: Str,
  materialName: Type.Optional(Str),
  materialSpecs: Type.Optional(Str),
  materialCount: Type.Optional(Type.Union([Type.Number(), Str])),
  materialUnit: Type.Optional(Str),
  lackCount: Type.Optional(Type.Number()),
  isPaid: Type.Optional(Str),
  major: Type.Optional(Str),
  remark: Type.Optional(Str),
})

/**
 * Only `id` may be left out; a line without a remark carries an empty string.
 */
export const MaintenanceDetailAnswer = Record({ id: Type.Optional(Int), itemName: Str, part: Str, content: Str, result: Type.Boolean(), remark: Str })

/**
 * The lists are required, so an order without man-hours or materials answers with empty arrays
 * rather than leaving them out. `startTime` and `endTime` are plain strings here, whereas the same
 * fields of a man-hour line may be null. The keys are the names sent to the app, `sympton` and
 * `attchments` included, so renaming one means changing the handler and the app with it.
 */
export const CompletionAnswer = Record({
  sympton: Str,
  reason: Str,
  resolve: Str,
  train: Str,
  needQuality: Type.Optional(Type.Boolean()),
  downtime: Type.Boolean(),
  manHours: Type.Array(ManHourAnswer),
  materials: Type.Array(MaterialLineAnswer),
  details: Type.Array(MaintenanceDetailAnswer),
  customerContact: Str,
  customerContactTel: Str,
  workTime: OrNull(Type.Number()),
  mileage: OrNull(Type.Number()),
  department: Str,
  qualityMemberId: OrNull(Int),
  startTime: Str,
  endTime: Str,
  attchments: Type.Array(AttachmentAnswer),
  planMaterials: Type.Array(MaterialLineAnswer),
  presetMaterials: Type.Array(MaterialLineAnswer),
})

/**
 * `qualityTime` has three states: missing, null or a text. The attachment list is the one required
 * field, so `{ attchments: [] }` is the smallest valid answer.
 */
export const QualityAnswer = Record({
  qualityStatus: Type.Optional(Str),
  qualityTime: Type.Optional(OrNull(Str)),
  qualityRemark: Type.Optional(Str),
  attchments: Type.Array(AttachmentAnswer),
})

/**
 * Every field is required and none may be null, so a material without specs needs empty strings.
 */
export const MaterialAnswer = Record({ id: Int, name: Str, code: Str, specs: Str, specsDescription: Str, unit: Str })

/**
 * A row points to its parent by material code, not by `id`, and that code is a required string, so
 * a row without a parent cannot use null. Unlike in MaterialLineAnswer, `materialCount` must be a
 * number: 2 fits, '2' does not.
 */
export const BomAnswer = Record({
  id: Int,
  materialName: Str,
  materialCode: Str,
  materialCount: Type.Number(),
  materialGgxh: Str,
  parentMaterialCode: Str,
})

/** A row of the work-order lists. */
export const WorkOrderRowAnswer = Record({
  id: Int,
  orderNo: Str,
  status: Str,
  workOrderSettingName: Str,
  workOrderSettingCode: Str,
  itemType: OrNull(Str),
  focus: Str,
  createMemberId: OrNull(Int),
  customerName: Str,
  customerAddress: Str,
  planTime: OrNull(Str),
  productNoNc: Str,
  productNo: Str,
  productName: Str,
  modelName: Str,
  license: Str,
  responsibleMemberName: Str,
  description: Str,
  warrantyStatus: Str,
})

/** The steps of an order and what its detail page may offer. */
export const FlowAnswer = Record({
  flowEnable: Type.Array(Record({ key: Str, name: Str })),
  nextStatus: OrNull(Str),
  auditStatus: OrNull(Str),
  setReject: Int,
  setBack: Int,
  isCancel: Int,
  isFixAudit: Int,
  isReview: Int,
})

/** An order as its detail page reads it. */
export const WorkOrderAnswer = Record({
  id: Int,
  orderNo: Str,
  status: Str,
  workOrderSettingId: Int,
  workOrderSettingCode: Str,
  workOrderSettingName: Str,
  itemType: OrNull(Str),
  auditInfoId: OrNull(Int),
  customerName: Str,
  customerContact: Str,
  customerContactTel: Str,
  customerAddress: Str,
  productNo: Str,
  productName: Str,
  modelName: Str,
  license: Str,
  description: Str,
  mileage: OrNull(Type.Number()),
  workTime: OrNull(Type.Number()),
  serviceChargeType: Type.Boolean(),
  warrantyStatus: Str,
  planTime: OrNull(Str),
  expectTime: OrNull(Str),
  importantLevelCode: Str,
  importantLevelName: Str,
  responsibleMemberId: OrNull(Int),
  responsibleMemberName: Str,
  responsibleOrgId: OrNull(Int),
  responsibleOrgName: Str,
  responsibleOrgBranch: Str,
  assignName: Str,
  createMemberId: Int,
  createMemberName: Str,
  createTime: Str,
  needCode: Type.Boolean(),
  attchments: Type.Array(AttachmentAnswer),
  serviceMembers: Type.Array(Record({ id: Int, name: Str })),
})

/** An approval as a row of the approval list. */
export const AuditInfoAnswer = Record({
  id: Int,
  eventType: Str,
  orderId: OrNull(Int),
  orderNo: Str,
  status: Str,
  description: Str,
  expectTime: OrNull(Str),
  auditStatus: Str,
  kind: OrNull(Str),
  createMemberId: OrNull(Int),
  createMemberName: Str,
  createTime: Str,
})

/** An entry of one of the back end's dictionaries. */
export const DictItemAnswer = Record({ code: Str, name: Str })
