/*
 * Holds the fixed content of the home page: three lists of tiles and the slides of its swiper. It
 * is data alone, so filtering by permission, opening a route and fetching a count are left to
 * whoever reads the lists. Workbench and service desk tiles carry a permission code, statistics
 * tiles carry none, and a workbench tile may also name the counter that belongs to it. Array order
 * is the order in which a reader walking a list meets the tiles.
 */
import type { CounterName } from './dashboard'
import type { TileIconName } from '@/components/tile-icon'
import type { RouteName } from '@/platform/page'
import { THEME_COLOR } from '@/common/theme'
import picture1 from '@/assets/home/default-1.svg'
import picture2 from '@/assets/home/default-2.svg'
import picture3 from '@/assets/home/default-3.svg'

export interface Tile {
  /** permission code that shows the tile */
  code: string
  text: string
  route: RouteName
  icon: TileIconName
  color: string
  /**
   * Absent on a tile without a count, such as 交付实施, so readers must handle undefined.
   */
  counter?: CounterName
}

/**
 * The first tile takes THEME_COLOR and so follows a change of the theme; the others keep their own
 * hex colours.
 */
export const WORKBENCH_TILES: Tile[] = [
  { code: 'uncomplete', text: '未完成工单', route: 'pages/home/order_uncomplete', icon: 'todo', color: THEME_COLOR, counter: 'unfinished' },
  { code: 'unAssigned', text: '待指派工单', route: 'pages/home/unassigned', icon: 'assign', color: '#3a8ee6', counter: 'unassigned' },
  { code: 'unQuality', text: '待质检工单', route: 'pages/home/unquality', icon: 'quality', color: '#7b6cf6', counter: 'unquality' },
  { code: 'unClose', text: '待关闭工单', route: 'pages/home/unclose', icon: 'close', color: '#f59a23', counter: 'unclose' },
  { code: 'matter-undo', text: '待处理报故', route: 'pages/home/matter_undo', icon: 'report', color: '#ee6a5e', counter: 'undoReport' },
  { code: 'toappeal', text: '待审批工单', route: 'pages/home/toApproval', icon: 'approval', color: '#1aa3ff', counter: 'toApproval' },
  { code: 'alarm', text: '告警中心', route: 'pages/home/alarmlist', icon: 'alarm', color: '#f56c6c', counter: 'alarm' },
  { code: 'component-alarm-manage', text: '预报警管理', route: 'pages/home/prealarmlist', icon: 'prealarm', color: '#e6a23c', counter: 'prealarm' },
  { code: 'deliver-pane', text: '交付信息', route: 'pages/home/delivery', icon: 'delivery', color: '#0f9d8f', counter: 'delivery' },
  { code: 'delivery-implementation', text: '交付实施', route: 'pages/home/deliveryImplement', icon: 'implement', color: '#5b8ff9' },
]

export const SERVICE_DESK_TILES: Tile[] = [
  { code: 'product-info-mgt', text: '产品中心', route: 'pages/home/product', icon: 'product', color: THEME_COLOR },
  { code: 'customer-list', text: '我的客户', route: 'pages/home/customerList', icon: 'customer', color: '#3a8ee6' },
  { code: 'knowledge-base', text: '专家知识库', route: 'pages/home/knowledge', icon: 'knowledge', color: '#7b6cf6' },
]

/**
 * Omit drops the code, so there is nothing here to check a permission against, and these entries
 * cannot be passed where a full Tile is required.
 */
export const STATISTICS_TILES: Omit<Tile, 'code'>[] = [
  { text: '服务事项', route: 'pages/home/service', icon: 'service', color: THEME_COLOR },
  { text: '工单运营', route: 'pages/home/operate', icon: 'operate', color: '#3a8ee6' },
  { text: '工单状态', route: 'pages/home/state', icon: 'state', color: '#f59a23' },
  { text: '工单趋势', route: 'pages/home/trend', icon: 'trend', color: '#7b6cf6' },
]

export const SWIPER_SLIDES = [
  { image: picture1, title: '用心服务，守护每一台设备' },
  { image: picture2, title: '快速响应，让售后更省心' },
  { image: picture3, title: '专业团队，品质始终如一' },
]
