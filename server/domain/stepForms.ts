// The records the workflow steps of an order send (as the JSON text of a form's `object` field, or JSON),
// as schemas the routes check them with; their types come from the schemas.
import { AppFiles, Code, Flag, Id, IdOrNull, List, Num, OrNull, Text, Type, type Static } from '../lib/schemas'

/** Visit counts of a man-hour row (at most two digits). */
const Count = () => Type.Optional(OrNull(Type.String({ pattern: '^\\d{0,2}$' })))

export const SendForm = Type.Object({
  inpool: Flag(),
  responsibleOrgId: IdOrNull(),
  responsibleMemberId: IdOrNull(),
  settlementOrgId: IdOrNull(),
  settlementTypeCode: Text(50),
  coordinations: List(Type.Object({ coordinationMemberId: Id, coordinationMemberName: Text(100) }), 50),
})

export const ReceiveForm = Type.Object({ planTime: Text(40), expectTime: Text(40) })

export const QualityForm = Type.Object({
  qualityStatus: Code('Yes', 'No', 'compromise'),
  qualityTime: Text(40),
  qualityRemark: Text(2000),
  appFiles: AppFiles,
})

export const ConfirmForm = Type.Object({
  customerContact: Text(100),
  customerContactTel: Text(50),
  /** twice the stars given */
  score: Type.Optional(OrNull(Type.Integer({ minimum: 0, maximum: 10 }))),
  opinion: Text(2000),
  appFiles: AppFiles,
})

/** A man-hour row; times are local text, "" or "-" for none. */
export const ManHourRow = Type.Object({
  id: IdOrNull(),
  serviceMemberId: IdOrNull(),
  serviceMemberName: Text(100),
  startTime: Text(40),
  endTime: Text(40),
  workHour: Num({ minimum: -24, maximum: 24 }),
  typecode: Text(50),
  workContent: Text(2000),
  workCategory: Text(50),
  workCategoryName: Text(100),
  powerIn: Count(),
  powerOut: Count(),
  airConditioningIn: Count(),
  airConditioningOut: Count(),
})

export const MaterialRow = Type.Object({
  id: IdOrNull(),
  batchNo: Text(100),
  materialCode: Type.String({ minLength: 1, maxLength: 100 }),
  materialName: Text(200),
  materialSpecs: Text(200),
  materialCount: Num({ minimum: 0 }),
  materialUnit: Text(20),
  isPaid: Code('PaidProvide', 'Customer', 'Manufacturer', 'Others'),
  major: Code('YES', 'NO'),
  remark: Text(500),
})

/** A maintenance item of the order with its result; its other fields come back as they were served. */
export const DetailRow = Type.Object({ id: IdOrNull(), result: Flag(), remark: Text(500) })

export const CompleteForm = Type.Object({
  sympton: Text(500),
  reason: Text(500),
  resolve: Text(500),
  train: Text(500),
  feedback: Text(2000),
  needQuality: Flag(),
  qualityMemberId: IdOrNull(),
  downtime: Flag(),
  additionRecord: Flag(),
  startTime: Text(40),
  endTime: Text(40),
  customerContact: Text(100),
  customerContactTel: Text(50),
  workTime: Num(),
  mileage: Num(),
  department: Text(20),
  manHours: List(ManHourRow),
  materials: List(MaterialRow),
  details: List(DetailRow),
  appFiles: AppFiles,
})

/** A planned or preset material line the dispatcher lays down. */
export const PlanMaterial = Type.Object({
  workOrderId: Type.Integer({ minimum: 1 }),
  type: Type.Optional(Type.Union([Type.Literal('Plan'), Type.Literal('Preset')])),
  materialCode: Type.String({ minLength: 1, maxLength: 100 }),
  materialCount: Type.Optional(Type.Number({ minimum: 0 })),
  lackCount: Type.Optional(Type.Number({ minimum: 0 })),
  batchNo: Type.Optional(Type.String({ maxLength: 100 })),
  remark: Type.Optional(Type.String({ maxLength: 500 })),
})

export type SendForm = Static<typeof SendForm>
export type ReceiveForm = Static<typeof ReceiveForm>
export type QualityForm = Static<typeof QualityForm>
export type ConfirmForm = Static<typeof ConfirmForm>
export type ManHourRow = Static<typeof ManHourRow>
export type MaterialRow = Static<typeof MaterialRow>
export type CompleteForm = Static<typeof CompleteForm>
export type PlanMaterial = Static<typeof PlanMaterial>
