/*
 * Answers the store-house screens: two calls look an order up, one matches a scanned batch to an
 * order's lines, and two release the order. The handlers share one access rule and check the
 * shop's type before touching the database. Lookups go through the query helpers and turn exact
 * thousandths into decimal text only on the way out. A missing order or batch is returned as a
 * failure, while the release functions report theirs by throwing a Refusal.
 */
import type { CookOrderInfo, ScannedProduct, StorehouseLine } from '@lumetra/protocol'
import { fail, ok, Refusal } from '../envelope.ts'
import { code } from '../format.ts'
import type { Member } from '../registry.ts'
import { endpoint } from '../registry.ts'
import { shownLine } from '../orders/order-parts.ts'
import { milliText } from './quantity.ts'
import {
  BATCH_NOT_FOUND,
  NOT_PROPRIETARY,
  ORDER_NOT_FOUND,
  orderedWeight,
  releaseLines,
  shopBatch,
  shopOrderByNo,
} from './queries.ts'
import { stockOut, stockOutFromCook } from './release.ts'

/** Only a shop the platform runs itself has a store-house. */
function proprietary(member: Member): void {
  if (member.shop.type !== 1) throw new Refusal(NOT_PROPRIETARY)
}

/**
 * These settings say nothing of the shop's type, so every handler must also call proprietary()
 * first.
 */
const guarded = { access: 'shop', right: 'storehouse_stock_out', approvedShop: true } as const

export default [
  endpoint('/AppStorehouse/getOrderInfoFromCook', {
    ...guarded,
    async run({ db, member, fields }) {
      proprietary(member)
      // The number is matched by equality, so blanks around it would make the order look missing.
      const order = await shopOrderByNo(db, member.shop.id, fields.order_no.trim())
      if (!order) return fail(ORDER_NOT_FOUND)
      const data: CookOrderInfo = { id: code(order.id), order_no: order.order_no }
      return ok(data)
    },
  }),

  endpoint('/AppStorehouse/stockOutFromCook', {
    ...guarded,
    async run({ db, member, fields, now }) {
      proprietary(member)
      // Any failed check throws and rolls the transaction back, so the success answer is reached
      // only once the release is stored.
      await stockOutFromCook(db, { shopId: member.shop.id, orderNo: fields.order_no, now })
      return ok(undefined, '出库成功')
    },
  }),

  endpoint('/AppStorehouse/getOrderInfo', {
    ...guarded,
    async run({ db, member, fields }) {
      proprietary(member)
      const order = await shopOrderByNo(db, member.shop.id, fields.order_no)
      if (!order) return fail(ORDER_NOT_FOUND)
      const lines = await releaseLines(db, order.id)
      // releaseLines drops lines with no product, but a specification can still be null and goes
      // out as 0.
      const data: StorehouseLine[] = lines.map((l) => ({
        ...shownLine(l),
        product_id: code(l.product_id ?? 0),
        product_attr_id: code(l.product_attr_id ?? 0),
        need_weight: code(l.byWeight),
      }))
      return ok(data)
    },
  }),

  endpoint('/AppStorehouse/getStorehouseProductWithOrder', {
    ...guarded,
    async run({ db, member, fields }) {
      proprietary(member)
      const order = await shopOrderByNo(db, member.shop.id, fields.order_no)
      if (!order) return fail(ORDER_NOT_FOUND)
      const batch = await shopBatch(db, member.shop.id, fields.batch_no.trim())
      if (!batch) return fail(BATCH_NOT_FOUND)
      const lines = await releaseLines(db, order.id)
      // A weighed batch fits every specification of its product. A batch counted by the piece must
      // also match the specification, unless it names none.
      const ofBatch = lines.filter((l) =>
        batch.byWeight
          ? l.product_id === batch.product_id
          : l.product_id === batch.product_id &&
            (batch.product_attr_id === null || l.product_attr_id === batch.product_attr_id),
      )
      const [line] = ofBatch
      if (!line) return fail(`该批次的${batch.name}不在此订单中`)
      // Weighed goods are put on the scale once for all their lines: lines of 1000 and 500 grams
      // give "1.5". Goods by the piece show the quantity of the matched line, and their title adds
      // its specification.
      const data: ScannedProduct = {
        title: batch.byWeight ? batch.name : `${batch.name}【${line.product_attr_name}】`,
        product: {
          product_id: code(batch.product_id),
          product_attr_id: code(line.product_attr_id ?? 0),
          need_weight: code(batch.byWeight),
          use_stock_out_limit: code(batch.limited),
          stock_out_limit_min: code(batch.min),
          stock_out_limit_max: code(batch.max),
        },
        order_product: {
          weight: batch.byWeight
            ? milliText(orderedWeight(lines, batch.product_id))
            : String(line.product_quantity),
        },
        cells: batch.cells.map((c) => ({
          id: code(c.id),
          cell_no: c.cell_no,
          stock: milliText(c.stock_milli),
        })),
      }
      return ok(data)
    },
  }),

  endpoint('/AppStorehouse/stockOut', {
    ...guarded,
    async run({ db, member, fields, now }) {
      proprietary(member)
      await stockOut(db, { shopId: member.shop.id, orderNo: fields.order_no, items: fields.items, now })
      return ok(undefined, '出库成功')
    },
  }),
]
