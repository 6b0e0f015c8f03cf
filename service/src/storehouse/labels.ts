/*
 * Serves one HTML page that is built afresh from the database on each request. Two queries supply
 * order numbers and batch labels, and each value becomes a figure holding its QR code, a caption
 * and the same value as readable text. The route is added when registerStorehouseLabels is called,
 * which the socket registration does only when the scale is simulated.
 */
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import type { Db } from '../db.ts'
import { Status } from '../orders/status.ts'
import { orderHeads } from '../orders/views.ts'
import { productHeads } from '../products/views.ts'
import { shopHeads } from '../shops/owners.ts'

/**
 * One pass over the text keeps the ampersands of new entities from being escaped again: "a<b"
 * becomes "a&lt;b".
 */
const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c)

async function tile(text: string, caption: string): Promise<string> {
  // The SVG is markup from the QR library and goes in as it is; only the caption and text need
  // escaping.
  const svg = await QRCode.toString(text, { type: 'svg', margin: 1, width: 180 })
  return `<figure>${svg}<figcaption>${escape(caption)}<br><code>${escape(text)}</code></figcaption></figure>`
}

/**
 * Development only: a printable page of QR codes for trying the store-house release with a phone's camera —
 * every proprietary shop's orders waiting for release (scanned from the dashboard's "扫码出库") and its batch
 * labels (scanned on the release screen). GET /dev/storehouse-labels.
 */
export function registerStorehouseLabels(app: FastifyInstance, db: Db): void {
  app.get('/dev/storehouse-labels', async (_request, reply) => {
    // These conditions mirror what a release accepts, so a listed order can be released until its
    // status or mark changes. The newest twelve are shown.
    const orders = await db
      .selectFrom(orderHeads(db).as('o'))
      .innerJoin(shopHeads(db).as('s'), 's.id', 'o.shop_id')
      .select(['o.order_no', 's.name'])
      .where('s.type', '=', 1)
      .where('o.status', 'in', [Status.accepted, Status.toPickUp])
      .where('o.has_stock_out', '=', 0)
      .orderBy('o.id', 'desc')
      .limit(12)
      .execute()
    const batches = await db
      .selectFrom('storehouse_batches as b')
      .innerJoin(productHeads(db).as('p'), 'p.id', 'b.product_id')
      .select(['b.batch_no', 'p.name'])
      .orderBy('b.id')
      .execute()
    // Promise.all keeps the order of its input, so tiles appear as the query sorted them.
    const orderTiles = await Promise.all(orders.map((o) => tile(o.order_no, `订单 ${o.name}`)))
    const batchTiles = await Promise.all(batches.map((b) => tile(b.batch_no, b.name)))
    const html =
      '<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>出库测试码</title>' +
      '<style>body{font-family:sans-serif;margin:16px}div{display:flex;flex-wrap:wrap;gap:12px}' +
      'figure{margin:0;width:180px;text-align:center;font-size:12px}code{font-size:11px}</style>' +
      `<h2>待出库订单</h2><div>${orderTiles.join('') || '暂无待出库订单'}</div>` +
      `<h2>批次码</h2><div>${batchTiles.join('')}</div></html>`
    return reply.type('text/html; charset=utf-8').send(html)
  })
}
