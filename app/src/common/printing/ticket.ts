import type { OrderRecord } from '@lumetra/protocol'
import { date } from '../format.ts'

/** The paper: 58 mm rolls print 32 single-width characters a line, 80 mm rolls 48. */
export type PaperWidth = 58 | 80
export const COLUMNS: Record<PaperWidth, number> = { 58: 32, 80: 48 }

/** A ticket as a ReceiptLine document, with the paper it was laid out for. */
export interface Ticket {
  doc: string
  width: PaperWidth
}

/** What a ticket shows of an order. */
export type TicketOrder = Partial<OrderRecord>

/** Text as ReceiptLine prints it literally: its markup characters escaped, no line breaks. */
export function literal(text: unknown): string {
  const plain = typeof text === 'string' || typeof text === 'number' ? String(text) : ''
  return plain
    .replace(/[\r\n\t]+/g, ' ')
    .replace(/[\\|{}~_"`^]/g, '\\$&')
    .trim()
}

/** "138****0001": the middle of a mobile number hidden; a short number keeps only its last digits. */
export function maskPhone(phone: unknown): string {
  const digits = typeof phone === 'string' ? phone.trim() : ''
  if (digits.length >= 7) return `${digits.slice(0, 3)}****${digits.slice(-4)}`
  return digits ? `****${digits.slice(-2)}` : ''
}

/** A line of dashes or stars as text (escaped: a bare line of dashes is a rule in ReceiptLine's own glyphs). */
const rule = (width: PaperWidth, mark = '-') => `\\${mark.repeat(COLUMNS[width])}`
/** Label and value rows: the label in its own narrow column, the value on the right. */
const ROWS = '{width:10,*}'
const row = (label: string, value: unknown) => `|${label} | ${literal(value)}|`
/** The full-width yuan sign: in every Chinese printer's font (the half-width one is not in GB2312). */
const money = (value: unknown) => `￥${literal(value) || '0.00'}`

/** The three columns of a goods line: name, quantity, amount. */
const GOODS_COLUMNS: Record<PaperWidth, string> = { 58: '{width:*,5,9}', 80: '{width:*,8,12}' }

function goodsLines(order: TicketOrder, width: PaperWidth): string[] {
  const lines = order.product ?? []
  const out = [GOODS_COLUMNS[width], '|商品 |数量 |金额|']
  for (const line of lines) {
    const spec = literal(line.product_attr_name)
    const name = literal(line.product_name) + (spec ? ` ${spec}` : '')
    out.push(`|${name} |x${literal(line.product_quantity)} |${money(line.total_amount)}|`)
  }
  out.push('{width:auto}')
  return out
}

function remarkLines(order: TicketOrder, width: PaperWidth): string[] {
  const remark = literal(order.remark)
  if (!remark) return []
  // Set apart between two lines of stars, large, so the packer cannot miss it.
  return [rule(width, '*'), `|^^"备注: ${remark}"`, rule(width, '*')]
}

function receiverLines(order: TicketOrder): string[] {
  return [
    row('收货人', order.receipt_name),
    row('电话', maskPhone(order.receipt_mobile)),
    row('地址', order.address),
  ]
}

/**
 * The order's ticket: who and how (配送 or 自提 with the day's number), the order, the customer's remark,
 * the goods, the money, the receiver of a delivery, and a QR code of the order number that the store-house
 * screen scans.
 */
export function orderTicket(order: TicketOrder, shopName: string, width: PaperWidth): Ticket {
  const delivery = Number(order.express_type) === 1
  const dayNo = Number(order.day_no)
  const placed = Number(order.w_time)
  const doc = [
    `^^${literal(shopName)}`,
    `^^^${delivery ? '配送' : '自提'}${dayNo > 0 ? ` #${dayNo}` : ''}`,
    rule(width),
    ROWS,
    row('订单号', order.order_no),
    row('下单时间', placed > 0 ? date('Y-m-d H:i', placed * 1000) : ''),
    '{width:auto}',
    ...remarkLines(order, width),
    rule(width),
    ...goodsLines(order, width),
    rule(width),
    ROWS,
    row('商品合计', money(order.total_amount)),
    row('优惠减免', `-${money(order.promotion_amount)}`),
    row('优惠券', `-${money(order.coupon_amount)}`),
    row('配送费', money(order.freight_amount)),
    `|"实付金额" | "${money(order.pay_amount)}"|`,
    '{width:auto}',
    ...(delivery ? [rule(width), ROWS, ...receiverLines(order), '{width:auto}'] : []),
    rule(width),
    `{code:${literal(order.order_no)}; option:qrcode,6,m}`,
    literal(order.order_no),
    '',
  ]
  return { doc: doc.join('\n'), width }
}

/** The settings screen's test page: what the printer makes of Chinese, the shop's name, the time and a QR code. */
export function testTicket(shopName: string, now: number, width: PaperWidth): Ticket {
  const stamp = date('Y-m-d H:i:s', now)
  const doc = [
    '^^^打印测试',
    rule(width),
    `^^${literal(shopName)}`,
    ROWS,
    row('时间', stamp),
    row('纸张宽度', `${width}mm`),
    '{width:auto}',
    rule(width),
    `{code:${literal(`lumetra-print-test ${stamp}`)}; option:qrcode,6,m}`,
    '打印机连接正常',
    '',
  ]
  return { doc: doc.join('\n'), width }
}
