// The registered routes in their order (the first is the entry page) and the five tabs.
import type { RouteDef, TabDef } from '@/platform/page'

/** Where the app sends a user who is not signed in (or no longer). */
export const LOGIN_ROUTE = 'pages/mine/login'

/**
 * The first entry must stay the home page, since ENTRY_ROUTE takes index 0. `as const` keeps each
 * path and each `tab: true` as a literal type, and the route-name unions below are derived from
 * these literals. `satisfies` checks the entries against RouteDef without replacing the literals
 * by its wider types, which a plain annotation would do.
 */
const table = [
  { path: 'pages/home/index', title: '首页', tab: true, pullDown: true },
  { path: LOGIN_ROUTE, noTitleBar: true },
  { path: 'pages/order/index', title: '工单', tab: true },
  { path: 'pages/message/index', title: '通知', tab: true },
  { path: 'pages/mine/index', title: '我的', tab: true },
  { path: 'pages/mine/changepwd', title: '修改密码' },
  { path: 'pages/home/eventLog', title: '最新动态' },
  { path: 'pages/home/order_uncomplete', title: '未完成工单' },
  { path: 'pages/home/agreement', title: '用户协议' },
  { path: 'pages/home/matter_undo', title: '待处理报故' },
  { path: 'pages/home/toApproval', title: '待审批' },
  { path: 'pages/home/service', title: '服务事项统计' },
  { path: 'pages/home/operate', title: '工单运营统计' },
  { path: 'pages/home/state', title: '工单状态统计' },
  { path: 'pages/home/trend', title: '工单趋势' },
  { path: 'pages/order/orderDetail', title: '工单详情' },
  { path: 'pages/home/customerList', title: '我的客户' },
  { path: 'pages/home/customerDetail', title: '客户详情' },
  { path: 'pages/home/article', title: '资料库' },
  { path: 'pages/home/articledetail', title: '资料库详情' },
  { path: 'pages/home/alarmlist', title: '告警中心' },
  { path: 'pages/home/reportlist', title: '报故管理', tab: true },
  { path: 'pages/order/assign', title: '指派工单' },
  { path: 'pages/order/receive', title: '接受工单' },
  { path: 'pages/order/audit', title: '审核' },
  { path: 'pages/home/addmaterial', title: '添加物料' },
  { path: 'pages/home/addworktime', title: '添加工时' },
  { path: 'pages/home/cpaddworktime', title: '添加工时' },
  { path: 'pages/order/sure', title: '完工确认' },
  { path: 'pages/order/addorder', title: '创建维修工单' },
  { path: 'pages/order/orderlist', title: '工单列表', pullDown: true },
  { path: 'pages/order/pond', title: '工单池' },
  { path: 'pages/order/visit', title: '工单回访' },
  { path: 'pages/order/settlement', title: '工单结算' },
  { path: 'pages/home/newsdetails', title: '走进Velmora' },
  { path: 'pages/order/producthistory', title: '历史工单记录' },
  { path: 'pages/order/addmaintorder', title: '创建保养工单' },
  { path: 'pages/home/reportdetail', title: '报故详情' },
  { path: 'pages/home/newreport', title: '创建报故' },
  { path: 'pages/mine/regis', title: '用户注册' },
  { path: 'pages/home/malorder', title: '报故新建工单' },
  { path: 'pages/home/knowledge', title: '专家知识库' },
  { path: 'pages/home/filelist', title: '相关案例' },
  { path: 'pages/order/editorder', title: '修改工单' },
  { path: 'pages/home/editReport', title: '修改报故' },
  { path: 'pages/home/product', title: '产品中心' },
  { path: 'pages/home/viewpdf', title: '查看附件' },
  { path: 'pages/order/addcol', title: '追加协同人' },
  { path: 'pages/home/productdetail', title: '产品详情' },
  { path: 'pages/order/searchmaterial', title: '物料信息查询' },
  { path: 'pages/home/reAssignreport', title: '转派报故' },
  { path: 'pages/home/unassigned', title: '待指派工单' },
  { path: 'pages/home/unquality', title: '待质检工单' },
  { path: 'pages/home/unclose', title: '待关闭工单' },
  { path: 'pages/home/delivery', title: '交付信息' },
  { path: 'pages/home/deliveryImplement', title: '交付实施' },
  { path: 'pages/mine/about', title: '关于软件' },
  { path: 'pages/mine/privacyPolicy', title: '隐私政策' },
  { path: 'pages/mine/usageProtocol', title: '用户使用协议' },
  { path: 'pages/order/bom', title: '物料维修BOM' },
  { path: 'pages/home/alarmDetail', title: '告警信息' },
  { path: 'pages/home/alarmToReport', title: '创建报故' },
  { path: 'pages/home/deliveryDetails', title: '交付单详情' },
  { path: 'pages/home/deliveryorder', title: '创建交付工单' },
  { path: 'pages/home/prealarmlist', title: '预报警管理' },
  { path: 'pages/home/prealarmDetail', title: '告警详情' },
  { path: 'pages/home/alarmorder', title: '告警创建工单' },
  { path: 'pages/home/cancelAlarm', title: '取消告警' },
] as const satisfies readonly RouteDef[]

/**
 * A union with one member per distinct entry type. Two entries with the same path add only one
 * name to the path union, so the type check does not notice a path entered twice.
 */
type Route = (typeof table)[number]
// aliases of their own: inside the module block below, RouteName would name the framework's own type
type AppRoute = Route['path']
/**
 * Extract keeps the entries assignable to `{ tab: true }`: 'pages/home/reportlist' stays, while
 * 'pages/mine/about', which has no tab property, drops out. Setting or removing the flag in the
 * table therefore changes this type without further edits.
 */
type AppTabRoute = Extract<Route, { tab: true }>['path']

// the page framework takes its route names from here
declare module '@/platform/page/types' {
  // Declaration merging adds both members to the framework's interface, so the framework can use
  // the app's route names without importing the app. This exists for the type checker alone and
  // leaves nothing at run time.
  interface RegisteredRoutes {
    route: AppRoute
    /**
     * A subset of the route member, because both come from the same table.
     */
    tab: AppTabRoute
  }
}

/** The path of a registered route: a mistyped one fails the type check. */
export type RouteName = AppRoute

/** The routes of the five tabs, the only ones switchTab opens. */
export type TabRouteName = AppTabRoute

/**
 * The same array as the table, not a copy, seen through a wider type: optional fields such as
 * title can be read on any entry, although the login entry has none. The intersection keeps path
 * limited to the registered names.
 */
export const routes: readonly (RouteDef & { path: RouteName })[] = table

/**
 * Evaluates to 'pages/home/index' as the table stands; moving another entry to the top changes it.
 */
export const ENTRY_ROUTE: RouteName = routes[0].path

/**
 * The order here is independent of the table, where the reportlist entry comes far below the other
 * four tabs. The type check works in one direction: a route listed here must carry `tab: true` in
 * the table, but a newly flagged route has to be added here by hand.
 */
export const tabs: readonly (TabDef & { route: TabRouteName })[] = [
  { text: '首页', route: 'pages/home/index', icon: 'static/home.png', selectedIcon: 'static/home_ac.png' },
  { text: '工单', route: 'pages/order/index', icon: 'static/order.png', selectedIcon: 'static/order_ac.png' },
  { text: '报故', route: 'pages/home/reportlist', icon: 'static/report.png', selectedIcon: 'static/report_ac.png' },
  { text: '通知', route: 'pages/message/index', icon: 'static/message.png', selectedIcon: 'static/message_ac.png' },
  { text: '我的', route: 'pages/mine/index', icon: 'static/mine.png', selectedIcon: 'static/mine_ac.png' },
]
