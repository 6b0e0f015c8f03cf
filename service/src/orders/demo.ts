import { RIDER_DELIVERY } from './status.ts'

/** Demo goods, customers and riders, shared by the seed and the order simulator. */

export const CUSTOMERS = [
  { name: '陈先生', mobile: '13912345678', address: '广州市天河区体育西路189号城建大厦12楼1203' },
  { name: '林女士', mobile: '13729876543', address: '广州市天河区天河北路233号中信广场3栋2801' },
  { name: '黄小姐', mobile: '18620001234', address: '广州市天河区林和西路9号耀中广场A座1506' },
  { name: '周先生', mobile: '13560112233', address: '广州市天河区天河东路75号天河东小区8栋402' },
  { name: '吴女士', mobile: '15918765432', address: '广州市越秀区环市东路339号广东国际大厦1座905' },
  { name: '郑先生', mobile: '13631415926', address: '广州市天河区花城大道68号环球都会广场2108' },
  { name: '梁女士', mobile: '13826354789', address: '广州市天河区龙口西路5号龙口西小区3栋601' },
  { name: '何先生', mobile: '18998765123', address: '广州市天河区石牌东路38号暨南花园12栋1102' },
]

/** What customers write for the shop; the empty ones wrote nothing. */
export const REMARKS = [
  '不要香菜,谢谢',
  '',
  '到了请打电话,放门口即可',
  '水果帮忙挑熟一点的,今天要吃',
  '',
  '家里有老人,请尽快送达',
  '需要开发票,抬头:广州市天河区某某科技有限公司',
  '',
]

/** What customers who collect at the shop write. */
export const PICKUP_REMARKS = ['', '下午三点左右到店自取,请先打包好', '帮忙多套一个袋子', '']

/** What a customer writes for an order delivered or collected. */
export const remarkFor = (express: number, k: number): string =>
  express === RIDER_DELIVERY ? REMARKS[k % REMARKS.length] : PICKUP_REMARKS[k % PICKUP_REMARKS.length]

/** Minutes after paying when customers expect the goods; 0: as soon as possible. */
export const EXPECT_MINUTES = [45, 0, 60, 30, 0, 90]

export const RIDERS = [
  { name: '刘师傅', mobile: '17700001111' },
  { name: '杨师傅', mobile: '17700002222' },
  { name: '马师傅', mobile: '17700003333' },
]

/** Delivery costs ¥4.00; goods of ¥60.00 or more get ¥5.00 off. */
export const FREIGHT_CENTS = 400
export const REDUCTION = { fromCents: 6000, cents: 500 }
