/*
 * Holds one table that maps each screen's address to its title and header settings, and derives
 * the union of valid addresses from the table's keys. `pages.ts` turns the entries into routes in
 * table order, adding to each a loader for its file, and `page-types.ts` checks its parameter and
 * result types against the same keys. Because the table is checked with `satisfies` and not
 * annotated as a `Record`, its keys stay literal; an annotation would widen `AppPage` to plain
 * `string` and those checks would no longer catch a mistyped address. Renaming a key therefore
 * means moving the page's file and changing the places that name the address.
 */
import type { TitleButton } from '@/shell/routes'

/**
 * One line of the table. `pages.ts` spreads these fields into the route after `path` and before
 * `load`, so a field named `path` added here would replace the address, while one named `load`
 * would itself be replaced by the loader.
 */
export interface PageMeta {
  title: string
  /** "custom": the page draws its own header and has no system title bar. */
  navigationStyle?: 'custom'
  /**
   * Left out where the header needs no button. The table gives only its description, such as the
   * text "导出" for the statistics page, not what a tap does.
   */
  titleButton?: TitleButton
  /**
   * Set only on the two tab pages and counted from 0: the dashboard has 0 and the orders page 1,
   * the same positions they have in `tabs` of `pages.ts`. Reordering the tabs means changing both.
   */
  tabIndex?: number
}

/**
 * One object shared by five list pages; the routes copy only the reference, so changing it at run
 * time would change the button on all five.
 */
const add = { text: '新增' }
const confirm = { text: '确定' }

/**
 * Every screen of the app by its address, with its title. The screen itself is the file at that address
 * plus ".vue" (pages/order/detail → pages/order/detail.vue). Adding a screen is adding its file and its
 * line here.
 */
export const PAGES = {
  'pages/index/index': { title: '首页', navigationStyle: 'custom', tabIndex: 0 },
  'pages/order/index': { title: '订单管理', tabIndex: 1, titleButton: { text: '搜索' } },
  'pages/order/detail': { title: '订单详情' },
  'pages/order/search': { title: '搜索订单' },
  'pages/login': { title: '登陆' },
  'pages/auth/registe': { title: '用户注册' },
  'pages/auth/forgetPassword': { title: '密码' },
  'pages/auth/bindMobile': { title: '绑定手机' },
  'pages/index/system/index': { title: '系统设置' },
  'pages/index/system/safety': { title: '安全设置' },
  'pages/index/system/loginPass': { title: '修改登陆密码' },
  'pages/index/system/tixianPass': { title: '修改提现密码' },
  'pages/index/system/protocol': { title: '协议信息' },
  'pages/index/system/aboutUs': { title: '关于我们' },
  'pages/index/system/alertCheck': { title: '订单提醒检测' },
  'pages/index/printer/index': { title: '打印机设置' },
  'pages/public/article': { title: '' },
  // The shop itself
  'pages/index/storeRZ': { title: '商家入驻', titleButton: { text: '退出' } },
  'pages/index/chooseLocation/chooseLocation': { title: '选择位置', navigationStyle: 'custom' },
  'pages/index/material': { title: '商家资料' },
  'pages/index/manage/index': { title: '商家经营设置' },
  // After-sales and the store-house
  'pages/index/cancelOrder/index': { title: '取消管理' },
  'pages/index/cancelOrder/detail': { title: '取消详情' },
  'pages/index/return/index': { title: '退货管理' },
  'pages/index/return/detail': { title: '退货详情' },
  'pages/index/scan/storehouse/index': { title: '订单信息' },
  'pages/index/scan/cook/index': { title: '订单信息' },
  'pages/index/evaluate/index': { title: '评价' },
  // Products
  'pages/index/product/index': { title: '产品管理', titleButton: add },
  'pages/index/product/add': { title: '添加产品' },
  'pages/index/product/describe': { title: '产品图文描述', titleButton: confirm },
  'pages/index/product/photo': { title: '图库', titleButton: confirm },
  'pages/index/classify/index': { title: '分类管理', titleButton: add },
  'pages/index/classify/add': { title: '添加修改分类' },
  // Promotions
  'pages/index/activity/index': { title: '促销活动' },
  'pages/index/activity/seckill': { title: '秒杀活动', titleButton: add },
  'pages/index/activity/bargain': { title: '砍价活动', titleButton: add },
  'pages/index/activity/group': { title: '拼团活动', titleButton: add },
  'pages/index/activity/addSeckill': { title: '添加秒杀活动' },
  'pages/index/activity/addBargain': { title: '添加砍价活动' },
  'pages/index/activity/addGroup': { title: '添加团购活动' },
  'pages/index/activity/discount': { title: '折扣商品' },
  'pages/index/activity/minus': { title: '满减活动' },
  'pages/index/activity/free': { title: '免配送费' },
  'pages/index/activity/coupon': { title: '优惠券管理', titleButton: { text: '添加' } },
  'pages/index/activity/addCoupon': { title: '添加优惠券' },
  // The wallet
  'pages/wallet/index': { title: '我的钱包' },
  'pages/index/statistics/index': { title: '经营数据', titleButton: { text: '导出' } },
  'pages/wallet/detail': { title: '流水详情' },
  'pages/wallet/tixian': { title: '提现' },
  'pages/wallet/account': { title: '账户管理' },
  'pages/wallet/addAccount': { title: '添加新账户' },
  'pages/wallet/addBank': { title: '添加银行卡' },
  'pages/wallet/addWxPay': { title: '添加微信账户' },
  'pages/wallet/addAlipay': { title: '添加支付宝账户' },
  'pages/wallet/pay': { title: '支付' },
  'pages/wallet/payForShangcheng': { title: '支付' },
  // Notices, help, feedback and referral
  'pages/index/notice/index': { title: '系统公告' },
  'pages/index/notice/detail': { title: '公告详情' },
  'pages/index/help/index': { title: '帮助中心' },
  'pages/index/help/detail': { title: '问题详情' },
  'pages/index/feekback/index': { title: '意见反馈' },
  'pages/index/generalize/index': { title: '推广好友' },
  'pages/share/userList': { title: '推广记录' },
  'pages/share/moneyList': { title: '推广收益' },
  'pages/share/logDetail': { title: '收益详情' },
} as const satisfies Record<string, PageMeta>

/** Every page address of the app; `page-types.ts` gives each its parameters and result. */
export type AppPage = keyof typeof PAGES
