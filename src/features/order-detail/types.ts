// What the detail page hands to each of its tabs, and what a tab may ask of the page.
import type { ActionCode, FlowState, Gates } from './orderActions'
import type { WorkOrder, WorkOrderManHour, WorkOrderMaterial } from '@/types/orders'

/** The parts of the page a tab may ask to be loaded again. */
export type ReloadPart = 'order' | 'flow' | 'eventLog'

/**
 * Rows the sub-pages left in storage, taken over when the detail page was shown. `seq` grows with
 * every show that found something, so a tab watches `seq` and appends what it owns exactly once.
 */
export interface Handoff {
  seq: number
  /** rows of the add-man-hours page, for the man-hour tab's unsaved rows */
  workData: WorkOrderManHour[]
  /** rows of its copy variant, for the completion's extra man-hour rows */
  cpworkData: WorkOrderManHour[]
  /** lines of the add-material page, for the completion form's material lines */
  materialData: WorkOrderMaterial[]
}

/** Facts of the login session the tabs may need. */
export interface DetailSession {
  memberId: number | string | undefined
}

/**
 * State the tabs share with one another for as long as the page lives (the completion form is read
 * by the man-hour, execution and quality tabs). `use` makes it on first use and then hands out the
 * same object, whichever tab asks first.
 */
export interface TabStore {
  use<T>(key: string, make: () => T): T
}

export function createTabStore(): TabStore {
  const made = new Map<string, unknown>()
  return {
    use<T>(key: string, make: () => T): T {
      if (!made.has(key)) made.set(key, make())
      return made.get(key) as T
    },
  }
}

/** The props every tab component gets. */
export interface DetailTabProps {
  /** the order's id from the page's query */
  orderId: number
  /** the loaded order; null until it arrives, a new object after every reload */
  order: WorkOrder | null
  flow: FlowState
  gates: Gates
  /** the order's status, or the query's until the order has arrived */
  status: string
  session: DetailSession
  /** whether this tab is the one displayed */
  active: boolean
  handoff: Handoff
  store: TabStore
  /** plan and preset material lines (first 50 of each), loaded with the page */
  planMaterials: WorkOrderMaterial[]
  presetMaterials: WorkOrderMaterial[]
}

/** The events a tab may emit. */
export interface DetailTabEmits {
  /** load these parts of the page again, at once */
  reload: [parts: ReloadPart[]]
  /** display another tab */
  'show-tab': [index: number]
  /** hand an action code to the page's dispatcher, as a footer button does */
  operation: [code: ActionCode]
}
