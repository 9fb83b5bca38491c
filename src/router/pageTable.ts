/*
 * Keeps the app's pages in one literal list and takes from it both the address types the compiler
 * checks and the lookup used while the app runs. The rows give the union of page paths, the tab
 * subset and the addresses with a query; the same rows feed a map that answers whether a text
 * names a page. The tab bar is kept beside them, and its paths must belong to rows marked as tabs.
 * This module and the one with the row shape import each other, but only for types, so no import
 * cycle exists when the app runs.
 */
import type { PageRow } from './types'

/**
 * `satisfies` checks the path without widening it, so the constant keeps its literal type. Taking
 * `tab: true` off this page's row stops this line from compiling, so the app cannot name an entry
 * page that is no tab.
 */
export const ENTRY_PAGE = 'pages/index/index' satisfies TabPath
/** Where a guest is sent to sign in. */
export const LOGIN_PAGE = 'pages/registerLogin/login' satisfies PagePath
/** The app's display name. */
export const APP_NAME = 'Tavio助孕'

/**
 * `as const` keeps each path as its own literal while `satisfies` still checks every row against
 * `PageRow`. Annotating the list as `readonly PageRow[]` instead would widen `path` to `string`,
 * and `PagePath` would then accept any text. Flags that do not apply are left out, and `TabPath`
 * picks up only rows with a literal `tab: true`. Keep the paths unique: the compiler accepts two
 * rows with the same path, but a lookup finds only the later one.
 */
const ROWS = [
  { path: 'pages/index/index', title: 'Tavio助孕', titleArea: 'own', tab: true, quit: true, noBounce: true, pullToRefresh: true },
  { path: 'pages/search/index', title: '搜索', titleArea: 'own', noBounce: true },
  { path: 'pages/mustread/index', title: 'Tavio助孕', titleArea: 'own' },
  { path: 'pages/kefu/index', title: '客服', titleArea: 'bar' },
  { path: 'pages/webview/index', title: '', titleArea: 'own', noBounce: true },
  { path: 'pages/streaming/index', title: '直播间', titleArea: 'bar' },
  { path: 'pages/community/index', title: '社群列表', titleArea: 'bar' },
  { path: 'pages/community/details', title: '社群详情', titleArea: 'bar' },
  { path: 'pages/hospital/index', title: '医院', titleArea: 'own', tab: true, quit: true, pullToRefresh: true },
  { path: 'pages/hospital/details', title: '医院详情', titleArea: 'bar-share-home' },
  { path: 'pages/case/index', title: '我的报告', titleArea: 'bar' },
  { path: 'pages/library/index', title: '图库管理', titleArea: 'own' },
  { path: 'pages/middle/index', title: '发布', titleArea: 'own' },
  { path: 'pages/registerLogin/login', title: '登录', titleArea: 'own' },
  { path: 'pages/registerLogin/register', title: '注册', titleArea: 'own' },
  { path: 'pages/registerLogin/xy', title: '协议', titleArea: 'own' },
  { path: 'pages/report/index', title: '上传报告', titleArea: 'bar' },
  { path: 'pages/registerLogin/weachtBindMobile', title: '微信绑定手机号', titleArea: 'bar' },
  { path: 'pages/registerLogin/checkMobile', title: '验证手机号', titleArea: 'bar' },
  { path: 'pages/registerLogin/setNewPwd', title: '设置新密码', titleArea: 'bar' },
  { path: 'pages/registerLogin/setPwd', title: '设置密码', titleArea: 'bar' },
  { path: 'pages/registerLogin/userInfo', title: '用户信息', titleArea: 'own' },
  { path: 'pages/registerLogin/demandinfo', title: '需求信息', titleArea: 'own' },
  { path: 'pages/question/index', title: '发布提问', titleArea: 'own' },
  { path: 'pages/question/list', title: '问题', titleArea: 'bar' },
  { path: 'pages/question/details', title: '问题详情', titleArea: 'bar-share-home' },
  { path: 'pages/question/answer', title: '回答问题', titleArea: 'own' },
  { path: 'pages/content/index', title: '发布内容', titleArea: 'own' },
  { path: 'pages/content/details', title: '内容详情', titleArea: 'bar-share-home' },
  { path: 'pages/doctor/index', title: '医生列表', titleArea: 'bar' },
  { path: 'pages/doctor/details', title: '医生详情', titleArea: 'bar-share-home' },
  { path: 'pages/video/index', title: '专家直播', titleArea: 'bar' },
  { path: 'pages/supermarket/index', title: '商城', titleArea: 'own', tab: true, quit: true, pullToRefresh: true },
  { path: 'pages/supermarket/details', title: '服务详情', titleArea: 'bar-share-home' },
  { path: 'pages/evaluatioin/index', title: '评价管理', titleArea: 'bar' },
  { path: 'pages/user/index', title: '个人中心', titleArea: 'own', tab: true, quit: true, pullToRefresh: true },
  { path: 'pages/homepage/myhome', title: '我的主页', titleArea: 'own' },
  { path: 'pages/homepage/index', title: '主页', titleArea: 'own' },
  { path: 'pages/user/follow', title: '我的关注', titleArea: 'bar' },
  { path: 'pages/user/fans', title: '我的粉丝', titleArea: 'bar' },
  { path: 'pages/user/history', title: '浏览记录', titleArea: 'own' },
  { path: 'pages/user/collect', title: '项目收藏', titleArea: 'own' },
  { path: 'pages/user/evaluate', title: '我的评价', titleArea: 'bar' },
  { path: 'pages/user/issuEvaluate', title: '发布评论', titleArea: 'bar' },
  { path: 'pages/order/index', title: '订单列表', titleArea: 'bar' },
  { path: 'pages/order/confirm', title: '订单确认', titleArea: 'bar' },
  { path: 'pages/order/details', title: '订单详情', titleArea: 'bar' },
  { path: 'pages/discounts/index', title: '优惠券', titleArea: 'bar' },
  { path: 'pages/discounts/history', title: '使用记录', titleArea: 'bar' },
  { path: 'pages/settings/index', title: '设置', titleArea: 'bar' },
  { path: 'pages/settings/resume', title: '个人资料', titleArea: 'bar' },
  { path: 'pages/settings/feedback', title: '问题反馈', titleArea: 'own' },
  { path: 'pages/settings/contactUs', title: '联系我们', titleArea: 'bar' },
  { path: 'pages/settings/security', title: '账户安全', titleArea: 'bar' },
  { path: 'pages/settings/changeMobile', title: '更换绑定', titleArea: 'bar' },
  { path: 'pages/settings/bindMobile', title: '绑定手机号', titleArea: 'bar' },
  { path: 'pages/settings/changePwd', title: '更换绑定', titleArea: 'bar' },
  { path: 'pages/settings/bindPwd', title: '绑定手机号', titleArea: 'bar' },
  { path: 'pages/settings/invoice', title: '发票管理', titleArea: 'bar' },
  { path: 'pages/settings/invoiceEdit', title: '发票管理', titleArea: 'own' },
  { path: 'pages/settings/address', title: '地址管理', titleArea: 'bar' },
  { path: 'pages/settings/addressEdit', title: '', titleArea: 'own' },
] as const satisfies readonly PageRow[]

/** Every page of the app; an address opens a page only when its path is one of these rows. */
export const PAGE_TABLE: readonly PageRow[] = ROWS

/** The path of a page of the table: a page path that is not one of its rows does not compile. */
export type PagePath = (typeof ROWS)[number]['path']
/** The path of one of the four tab pages. */
export type TabPath = Extract<(typeof ROWS)[number], { tab: true }>['path']
/** A navigation address: a page path, with or without its query pairs. */
export type PageAddress = PagePath | `${PagePath}?${string}`

/**
 * Ties a tab to its page in one direction only: a tab must name a row marked as a tab, yet marking
 * another row does not oblige anyone to add an item to `TAB_BAR`, so both places change together.
 */
export interface TabBarItem {
  /**
   * The label is written separately from the page's title and may differ from it: the last tab
   * reads 我的 while its row is titled 个人中心.
   */
  text: string
  /**
   * Typed as `TabPath` rather than `string`, so 'pages/search/index', a real row but not a tab, is
   * refused here.
   */
  pagePath: TabPath
  /**
   * Plain text to the compiler, which does not notice a wrong or moved picture path.
   */
  iconPath: string
  selectedIconPath: string
}

/** The four tabs, left to right; the raised middle button sits between the second and the third. */
export const TAB_BAR: readonly TabBarItem[] = [
  {
    text: '首页',
    pagePath: 'pages/index/index',
    iconPath: 'static/img/tabbar/tab1.png',
    selectedIconPath: 'static/img/tabbar/tab_sel1.png',
  },
  {
    text: '医院',
    pagePath: 'pages/hospital/index',
    iconPath: 'static/img/tabbar/tab2.png',
    selectedIconPath: 'static/img/tabbar/tab_sel2.png',
  },
  {
    text: '商城',
    pagePath: 'pages/supermarket/index',
    iconPath: 'static/img/tabbar/tab4.png',
    selectedIconPath: 'static/img/tabbar/tab_sel4.png',
  },
  {
    text: '我的',
    pagePath: 'pages/user/index',
    iconPath: 'static/img/tabbar/tab5.png',
    selectedIconPath: 'static/img/tabbar/tab_sel5.png',
  },
]

/**
 * The middle button is 73 high on a bar of 50, so it needs 23 more than the bar offers; changing
 * either height changes how far it stands out. Its icon and its background name the same picture,
 * so a new picture has to be set in both.
 */
export const TAB_BAR_STYLE = {
  height: 50,
  color: '#BABABF',
  selectedColor: '#FB6799',
  backgroundColor: '#FFFFFF',
  middleButton: {
    width: 73,
    height: 73,
    iconPath: 'static/img/tabbar/add.png',
    iconWidth: 73,
    backgroundImage: 'static/img/tabbar/add.png',
  },
} as const

/**
 * Built once when the module loads, so it must stay below `PAGE_TABLE`, which has to be
 * initialised by then. The keys are typed as `string`, not `PagePath`, so that text of unknown
 * origin can be looked up. The map holds the same row objects as the table, not copies.
 */
const byPath = new Map<string, PageRow>(PAGE_TABLE.map((row) => [row.path, row]))

/**
 * Matches the bare path exactly, so the caller cuts off the query and any leading slash first:
 * 'pages/hospital/details' finds its row, while 'pages/hospital/details?id=3' gives undefined.
 */
export function findPage(path: string): PageRow | undefined {
  // A `Map` has no inherited names, so a path such as 'constructor' gives undefined, where a plain
  // object would hand back a function.
  return byPath.get(path)
}
