// The order form's rows by kind: for each row key the component that draws it, what it shows (read at
// every drawing) and what its events do. The form draws the variant's rows in their order.
import { h, type Component, type VNodeChild } from 'vue'
import { Button, Checkbox, Field, Radio, RadioGroup } from 'vant'
import 'vant/es/button/style'
import 'vant/es/checkbox/style'
import 'vant/es/field/style'
import 'vant/es/radio/style'
import 'vant/es/radio-group/style'
import { DateTimePicker } from '@/components/datetime-picker'
import { IconButton } from '@/components/icon-button'
import { PlainSelect } from '@/components/plain-select'
import { SearchSelect } from '@/components/search-select'
import { SelectOrType } from '@/components/select-or-type'
import { UploadList } from '@/components/upload-list'
import type { Product } from '@/types/desk'
import type { SelectOption } from '@/types/envelopes'
import type { OrderFormState } from './useOrderForm'
import type { RowKey, RowSpec } from './variants'

/**
 * Parameters typed never[] let handlers with different argument types share one record. TypeScript
 * in turn refuses ordinary arguments in a call through this type, so the handlers are handed on to
 * components, not called here.
 */
type Handler = (...args: never[]) => unknown
/**
 * caption is the text the product look-up lists for a row, kept apart from the product's own
 * productNo.
 */
type ProductRow = Product & { caption?: string }

/**
 * One row ready to draw. props, slots and shown are functions so that form state is read when they
 * are called; plain values would stay as they were when the cell was built. A string in is names a
 * native element, such as the product row's div.
 */
export interface RowCell {
  is: Component | string
  /** what the row shows and how, read at every drawing */
  props: () => Record<string, unknown>
  /** what the row's events do; made once, so a redraw of the form hands the row the same handlers */
  on?: Record<string, Handler>
  /** the slots of the row's component, read at every drawing */
  slots?: () => Record<string, () => VNodeChild>
  /** false leaves the row out for now */
  shown?: () => boolean
}

/**
 * Names of option lists, kept apart from the record's fields because the two differ:
 * importantLevelCode, for example, is picked from severities.
 */
type Dict = 'severities' | 'departments' | 'serviceTypes' | 'settlementTypes'
type DictField = 'importantLevelCode' | 'settlementDepartmentCode' | 'ncServiceCode' | 'settlementTypeCode'
type TypedField = 'workTime' | 'mileage' | 'customerContactTel'

/** The cells of a form's rows, in the variant's order. */
export function formRows(s: OrderFormState): { key: RowKey; cell: RowCell }[] {
  // Only the containers are taken out here. Their changing fields must be read inside the closures
  // below, since a field copied at this point would stay at its value from when formRows ran. The
  // variant's side and description label are the exception: they are read once, so the rows belong
  // to one variant.
  const { variant, form, view, errors, searches, options } = s
  const manual = variant.side === 'manual'

  // Typed by RowKey, so a new key does not compile until it has a label here and a cell in CELLS.
  // charge and chargeBox share a label because they are two controls for the same field,
  // serviceChargeType.
  const LABELS: Record<RowKey, string> = {
    orderNo: '工单编号:',
    severityDesc: '报故等级:',
    product: '产品编码:',
    category: '产品名称:',
    model: '产品型号:',
    specs: '产品规格:',
    serviceOrg: '责任机构:',
    address: '设备服务地址:',
    customer: '客户名称:',
    warrantyPeriod: '质保月份:',
    warrantyStart: '质保开始日期:',
    warrantyEnd: '质保结束日期:',
    warrantyStatus: '质保状态:',
    charge: '维保状态:',
    chargeBox: '维保状态:',
    severity: '严重等级:',
    department: '结算部门:',
    settlementOrg: '结算机构:',
    serviceType: '服务类型:',
    workTime: '工作小时数:',
    mileage: '里程数:',
    contact: '联系人:',
    phone: '联系方式:',
    settlementType: '结算方式:',
    expectTime: '期望完成时间:',
    planTime: '计划完成时间:',
    description: variant.descriptionLabel,
    files: '选择附件:',
  }

  /** A row that only shows a value of the form. */
  const shownRow = (value: () => unknown, placeholder = '请填写', shown?: () => boolean) => (row: RowSpec): RowCell => ({
    is: Field,
    // ?? replaces only null and undefined, so a value of 0 is shown as '0' and not as an empty
    // field.
    props: () => ({ label: LABELS[row.key], required: row.required, modelValue: String(value() ?? ''), placeholder, readonly: true }),
    shown,
  })

  /** A pick from one of the dictionaries; some show the record's own label until the options arrive. */
  const dictRow = (field: DictField, dict: Dict, text?: () => string) => (row: RowSpec): RowCell => ({
    is: PlainSelect,
    // An unset code is passed as null. text is read again at each drawing, so a label that the
    // prefill sets later still appears; the department row passes none.
    props: () => ({ label: LABELS[row.key], required: row.required, modelValue: form[field] ?? null, options: options[dict].value, text: text?.() }),
    on: { change: (o: SelectOption) => s.choose(field, o) },
  })

  /** A typed number or phone number. */
  const typedRow = (field: TypedField, inputmode: 'tel' | 'decimal', error?: () => string | undefined) => (row: RowSpec): RowCell => ({
    is: Field,
    // Only the phone row passes an error reader; the other typed rows get an empty message.
    // Together with the description row this covers the two fields that FIELD_RULES names.
    props: () => ({
      label: LABELS[row.key],
      required: row.required,
      modelValue: String(form[field] ?? ''),
      inputmode,
      errorMessage: error?.() ?? '',
      placeholder: '请填写',
    }),
    on: { 'update:modelValue': (v: string) => s.setText(field, v) },
  })

  const timeRow = (field: 'expectTime' | 'planTime') => (row: RowSpec): RowCell => ({
    is: DateTimePicker,
    // Both time rows share view.minTime as their lower limit. The picked text goes through
    // s.setTime and is not written to the record here.
    props: () => ({ label: LABELS[row.key], required: row.required, modelValue: form[field] ?? '', min: view.minTime, clearable: true }),
    on: { 'update:modelValue': (v: string) => s.setTime(field, v) },
  })

  /** A look-up typed into: the searched options under the field, one picked; a focus may clear the text first. */
  const searchRow = (
    search: (typeof searches)[keyof typeof searches],
    labelKey: string,
    text: () => string,
    on: { focus: () => unknown; search: Handler; pick: Handler },
  ) => (row: RowSpec): RowCell => ({
    is: SearchSelect,
    // text() may read the record (customer, address) or the view (settlement organisation), so
    // what is shown need not be a field that is sent. labelKey names the option property to list,
    // 'name' or 'serviceAddress'.
    props: () => ({
      modelValue: text(),
      options: search.options.value,
      loading: search.loading.value,
      labelKey,
      label: LABELS[row.key],
      required: row.required,
    }),
    on,
  })

  /** A field whose input is a control of its own (radios, a checkbox, the pictures). */
  const controlRow = (input: () => VNodeChild) => (row: RowSpec): RowCell => ({
    is: Field,
    props: () => ({ label: LABELS[row.key], required: row.required }),
    // The control goes into the Field's input slot, so the label and the required mark still come
    // from the Field. The function itself is passed on, and its state is read when the slot is
    // drawn.
    slots: () => ({ input }),
  })

  const addressSearch = searchRow(searches.regions, 'serviceAddress', () => form.customerAddress ?? '', {
    // Clears the address on every focus, without the manual test that the customer and settlement
    // rows make.
    focus: () => (form.customerAddress = ''),
    search: s.typeAddress,
    pick: s.pickAddress,
  })

  // the arrow opens the tree itself, not through the field's own tap
  const tapArrow = (event: Event) => {
    // The arrow sits inside the Field, whose click handler also calls tapOrg on a manual form.
    // Without this stop one tap on the arrow would bubble up and call it twice.
    event.stopPropagation()
    s.tapOrg()
  }

  // Radio names are texts, which is why the charge row turns its boolean into 'true' or 'false'
  // and compares with 'true' on the way back.
  const radios = (choices: [name: string, text: string][]) => choices.map(([name, text]) => h(Radio, { name }, () => text))

  // Holds a maker for each key, whether or not the variant uses it; a cell comes into being only
  // when its maker is called with a row. A maker must therefore not assume that its row is on the
  // form.
  const CELLS: Record<RowKey, (row: RowSpec) => RowCell> = {
    orderNo: shownRow(() => form.orderNo, '创建后自动生成'),
    severityDesc: shownRow(() => form.serverityLevelDesc, '请填写', () => Boolean(form.serverityLevelDesc)),
    // the item-side forms show the product name without a placeholder
    category: shownRow(() => form.categoryName, manual ? '请填写' : ''),
    model: shownRow(() => form.modelName),
    specs: shownRow(() => form.specsName),
    warrantyPeriod: shownRow(() => form.warrantyPeriod),
    warrantyStart: shownRow(() => form.warrantyStartDate),
    warrantyEnd: shownRow(() => form.warrantyEndDate),
    // A manual form searches for its product, while an item-side form shows the number read-only
    // by calling the shownRow maker at once with this row.
    product: (row): RowCell =>
      manual
        ? {
            is: 'div',
            props: () => ({}),
            // The look-up is drawn inside the div's slot, so it can carry a button slot of its own
            // and have its option type fixed as ProductRow. Its events are therefore passed as onX
            // props and not through the cell's on.
            slots: () => ({
              default: () => [
                h(
                  SearchSelect<ProductRow>,
                  {
                    modelValue: view.productText,
                    options: searches.products.options.value,
                    loading: searches.products.loading.value,
                    labelKey: 'caption',
                    label: LABELS.product,
                    required: row.required,
                    center: variant.productClear,
                    'onUpdate:modelValue': (text: string) => (view.productText = text),
                    // Empties only the shown text; this handler writes nothing to the record.
                    onFocus: () => (view.productText = ''),
                    onSearch: searches.products.search,
                    onPick: s.pickProduct,
                  },
                  variant.productClear
                    ? { button: () => h(Button, { size: 'small', class: 'vm-order-form__clear', onClick: () => (view.productText = '') }, () => '清空') }
                    : {},
                ),
              ],
            }),
          }
        : shownRow(() => form.productNo, '')(row),
    serviceOrg: (row) => ({
      is: Field,
      // readonly stops typing, not tapping: on a manual form a click still calls tapOrg, and on an
      // item-side form it does nothing.
      props: () => ({ label: LABELS.serviceOrg, required: row.required, modelValue: view.orgName, placeholder: manual ? '请选择' : '', readonly: true }),
      on: { click: () => manual && s.tapOrg() },
      // Evaluated at each drawing, so the arrow goes away once view.hasorg turns true. The empty
      // object leaves the Field without an icon slot.
      slots: (): Record<string, () => VNodeChild> =>
        variant.orgArrow && !view.hasorg
          ? { 'right-icon': () => h(IconButton, { icon: 'arrow-down', label: '选择责任机构', onClick: tapArrow }) }
          : {},
    }),
    address: (row): RowCell =>
      variant.address === 'search'
        ? addressSearch(row)
        : {
            is: Field,
            // Of the address modes only 'readonly' locks the field; what is neither that nor
            // 'search' is typed freely and stored through s.setText.
            props: () => ({ label: LABELS.address, required: row.required, modelValue: form.customerAddress, readonly: variant.address === 'readonly' }),
            on: { 'update:modelValue': (v: string) => s.setText('customerAddress', v) },
          },
    customer: searchRow(searches.customers, 'name', () => form.customerName ?? '', {
      // The manual test keeps a prefilled customer name from being wiped by a mere focus on an
      // item-side form. This handler clears the name alone, not customerId.
      focus: () => manual && (form.customerName = ''),
      search: s.typeCustomer,
      pick: s.pickCustomer,
    }),
    warrantyStatus: controlRow(() =>
      h(RadioGroup, { modelValue: form.warrantyStatus, direction: 'horizontal', disabled: true }, () => radios([['MaintainIn', '保内'], ['MaintainOut', '保外']])),
    ),
    charge: controlRow(() =>
      h(
        RadioGroup,
        { modelValue: String(form.serviceChargeType === true), direction: 'horizontal', 'onUpdate:modelValue': (v: string) => s.setCharge(v === 'true') },
        () => radios([['false', '无偿'], ['true', '有偿']]),
      ),
    ),
    chargeBox: controlRow(() =>
      h(Checkbox, { modelValue: form.serviceChargeType === true, shape: 'square', 'onUpdate:modelValue': (v: boolean) => s.setCharge(v) }, () => '有偿'),
    ),
    severity: dictRow('importantLevelCode', 'severities', () => view.labels.severity),
    department: dictRow('settlementDepartmentCode', 'departments'),
    serviceType: dictRow('ncServiceCode', 'serviceTypes', () => view.labels.serviceType),
    settlementType: dictRow('settlementTypeCode', 'settlementTypes', () => view.labels.settlementType),
    settlementOrg: searchRow(searches.settlements, 'name', () => view.settlementText, {
      // Clears the view's text and not the record, unlike the customer row above, whose text is
      // the record's own customerName.
      focus: () => manual && (view.settlementText = ''),
      search: s.typeSettlement,
      pick: s.pickSettlement,
    }),
    workTime: typedRow('workTime', 'decimal'),
    mileage: typedRow('mileage', 'decimal'),
    phone: typedRow('customerContactTel', 'tel', () => errors.customerContactTel),
    contact: (row) => ({
      is: SelectOrType,
      // Typed text goes straight into customerContact, while choosing from the list calls
      // s.pickContact with the contact.
      props: () => ({
        label: LABELS.contact,
        required: row.required,
        modelValue: form.customerContact ?? '',
        options: s.contacts.value,
        labelKey: 'customerContact',
        placeholder: '请选择联系人',
      }),
      on: { 'update:modelValue': (v: string) => (form.customerContact = v), pick: s.pickContact },
    }),
    expectTime: timeRow('expectTime'),
    planTime: timeRow('planTime'),
    description: (row) => ({
      is: Field,
      // A prefilled text can span several lines, such as '1、A\n2、B\n', so the row is a textarea
      // that grows with its content. The variant decides whether it can be edited.
      props: () => ({
        label: LABELS.description,
        required: row.required,
        modelValue: form.description ?? '',
        type: 'textarea',
        autosize: true,
        rows: '2',
        readonly: !variant.descriptionEditable,
        errorMessage: errors.description,
      }),
      on: { 'update:modelValue': (v: string) => s.setText('description', v) },
    }),
    files: () => ({
      is: Field,
      props: () => ({ label: LABELS.files }),
      // The list is replaced as a whole through the ref. It may hold pictures without a stored
      // path yet; appFilesOf leaves those out of what is sent.
      slots: () => ({ input: () => h(UploadList, { modelValue: s.uploads.value, 'onUpdate:modelValue': (v: typeof s.uploads.value) => (s.uploads.value = v) }) }),
    }),
  }

  // The variant's list decides which rows exist and in what order, and each row spec brings its
  // own required mark. shown is only handed on, so a hidden row is still in the result.
  return variant.rows.map((row) => ({ key: row.key, cell: CELLS[row.key](row) }))
}
