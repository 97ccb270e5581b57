/*
 * Holds the fixed tables behind the home tiles and the slides, with no logic of its own. Each tile
 * pairs a caption and a look with the page it leads to, and may name a dashboard counter through
 * CounterName, which ties the table to the dashboard's type at compile time. The tables differ in
 * what they require: the statistics tiles carry no permission code, and the slides have only a
 * picture and a title.
 */
import type { CounterName } from './dashboard'
import picture1 from '@/assets/home/default-1.svg'
import picture2 from '@/assets/home/default-2.svg'
import picture3 from '@/assets/home/default-3.svg'

export interface Tile {
  /** permission code that shows the tile */
  code: string
  /**
   * The caption is also what tells two tiles apart to the user, since icons repeat:
   * 'chart-trending-o' stands on both 服务事项 and 工单趋势.
   */
  text: string
  /**
   * Page path without a leading slash, such as 'pages/home/state'.
   */
  route: string
  icon: string
  color: string
  /**
   * Left out where a tile has no number to show, as for 交付实施.
   */
  counter?: CounterName
}

/**
 * The permission code and the counter name are separate vocabularies: 'uncomplete' goes with
 * 'unfinished', and 'toappeal' with 'toApproval'. Changing one doesn't call for changing the
 * other.
 */
export const WORKBENCH_TILES: Tile[] = [
  { code: 'uncomplete', text: '未完成工单', route: 'pages/home/order_uncomplete', icon: 'todo-list-o', color: '#13c3c3', counter: 'unfinished' },
  { code: 'unAssigned', text: '待指派工单', route: 'pages/home/unassigned', icon: 'manager-o', color: '#3a8ee6', counter: 'unassigned' },
  { code: 'unQuality', text: '待质检工单', route: 'pages/home/unquality', icon: 'passed', color: '#7b6cf6', counter: 'unquality' },
  { code: 'unClose', text: '待关闭工单', route: 'pages/home/unclose', icon: 'close', color: '#f59a23', counter: 'unclose' },
  { code: 'matter-undo', text: '待处理报故', route: 'pages/home/matter_undo', icon: 'warning-o', color: '#ee6a5e', counter: 'undoReport' },
  { code: 'toappeal', text: '待审批工单', route: 'pages/home/toApproval', icon: 'records-o', color: '#1aa3ff', counter: 'toApproval' },
  { code: 'alarm', text: '告警中心', route: 'pages/home/alarmlist', icon: 'bell', color: '#f56c6c', counter: 'alarm' },
  { code: 'component-alarm-manage', text: '预报警管理', route: 'pages/home/prealarmlist', icon: 'clock-o', color: '#e6a23c', counter: 'prealarm' },
  { code: 'deliver-pane', text: '交付信息', route: 'pages/home/delivery', icon: 'logistics', color: '#0f9d8f', counter: 'delivery' },
  { code: 'delivery-implementation', text: '交付实施', route: 'pages/home/deliveryImplement', icon: 'cluster-o', color: '#5b8ff9' },
]

export const SERVICE_DESK_TILES: Tile[] = [
  { code: 'product-info-mgt', text: '产品中心', route: 'pages/home/product', icon: 'apps-o', color: '#13c3c3' },
  { code: 'customer-list', text: '我的客户', route: 'pages/home/customerList', icon: 'friends-o', color: '#3a8ee6' },
  { code: 'knowledge-base', text: '专家知识库', route: 'pages/home/knowledge', icon: 'bookmark-o', color: '#7b6cf6' },
]

/**
 * Omit removes the code from the type, so code that filters tiles by permission can't take these
 * entries as they are.
 */
export const STATISTICS_TILES: Omit<Tile, 'code'>[] = [
  { text: '服务事项', route: 'pages/home/service', icon: 'chart-trending-o', color: '#13c3c3' },
  { text: '工单运营', route: 'pages/home/operate', icon: 'bar-chart-o', color: '#3a8ee6' },
  { text: '工单状态', route: 'pages/home/state', icon: 'points', color: '#f59a23' },
  { text: '工单趋势', route: 'pages/home/trend', icon: 'chart-trending-o', color: '#7b6cf6' },
]

export const SWIPER_SLIDES = [
  { image: picture1, title: '用心服务，守护每一台设备' },
  { image: picture2, title: '快速响应，让售后更省心' },
  { image: picture3, title: '专业团队，品质始终如一' },
]
