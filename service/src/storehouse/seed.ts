/*
 * Fills the store-house tables for the demo shop from two constant tables keyed by picture name.
 * Each key is resolved to one of the shop's goods, so the goods must exist before this runs; a key
 * without a match is skipped. Weighing rules are written first, then batches with their cells and
 * stock.
 */
import type { DemoSeed } from '../domain.ts'
import type { Db } from '../db.ts'
import { shopGoods } from '../products/views.ts'
import { CATALOGUE } from '../products/demo.ts'
import { DEMO } from '../demo-accounts.ts'

const DAY = 24 * 3600

/** How the demo shop's goods sold by weight leave the store-house: grams per ordered unit and the bounds. */
const WEIGHED: Record<string, { unitMilli: number; limit?: [min: number, max: number] }> = {
  apple: { unitMilli: 500, limit: [90, 110] },
  banana: { unitMilli: 500 },
  cherry: { unitMilli: 500, limit: [95, 105] },
}

/** Each product's batch is labelled "LM-<PICTURE>-01" and lies in one or two cells (kilograms or pieces). */
const STOCK: Record<string, [cell: string, quantity: number][]> = {
  apple: [
    ['A-01-01', 30],
    ['A-01-02', 20],
  ],
  banana: [['A-02-01', 25]],
  cherry: [['A-03-01', 10]],
  orange: [['B-01-01', 40]],
  grape: [['B-01-02', 30]],
  watermelon: [['B-02-01', 12]],
  strawberry: [['B-02-02', 36]],
  pitaya: [['B-03-01', 24]],
  milk: [['C-01-01', 60]],
  egg: [['C-02-01', 50]],
}

export const batchLabel = (picture: string): string => `LM-${picture.toUpperCase()}-01`

export async function seedStorehouse(db: Db, demo: DemoSeed): Promise<void> {
  const shop = { id: demo.shopId(DEMO.owner) }
  const goods = await shopGoods(db, shop.id)
  // The picture path is the link between catalogue and stored goods; the value is undefined when
  // no goods carry that path.
  const byPicture = new Map(
    CATALOGUE[DEMO.owner].map((p) => [
      p.picture,
      goods.find((g) => g.pic === `/img/product/${p.picture}.svg`),
    ]),
  )

  for (const [picture, rule] of Object.entries(WEIGHED)) {
    const g = byPicture.get(picture)
    if (!g) continue
    // With bounds of 90 and 110, two apple units (1000 grams) may leave as 900 to 1100 grams.
    // Without a limit the zeros are stored but not compared, because the flag is 0.
    await db
      .insertInto('storehouse_goods')
      .values({
        product_id: g.productId,
        shop_id: shop.id,
        use_stock_out_limit: rule.limit ? 1 : 0,
        stock_out_limit_min: rule.limit?.[0] ?? 0,
        stock_out_limit_max: rule.limit?.[1] ?? 0,
      })
      .execute()
    // The unit weight belongs to this one specification; a specification without a row counts as
    // 1000 grams.
    await db
      .insertInto('storehouse_units')
      .values({ product_attr_id: g.attrId, unit_milli: rule.unitMilli })
      .execute()
  }

  for (const [picture, cells] of Object.entries(STOCK)) {
    const g = byPicture.get(picture)
    if (!g) continue
    // A null specification lets a weighed batch serve every specification of its product, while
    // goods by the piece are tied to one.
    const { id: batchId } = await db
      .insertInto('storehouse_batches')
      .values({
        shop_id: shop.id,
        batch_no: batchLabel(picture),
        product_id: g.productId,
        product_attr_id: Object.hasOwn(WEIGHED, picture) ? null : g.attrId,
        create_time: demo.now - 3 * DAY,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    for (const [cellNo, quantity] of cells) {
      const { id: cellId } = await db
        .insertInto('storehouse_cells')
        .values({ shop_id: shop.id, cell_no: cellNo })
        .returning('id')
        .executeTakeFirstOrThrow()
      // Stock is held in thousandths: 30 kilograms of apples become 30000 grams, and 40 oranges
      // become 40000 thousandths of a piece.
      await db
        .insertInto('storehouse_stock')
        .values({ batch_id: batchId, cell_id: cellId, stock_milli: quantity * 1000 })
        .execute()
    }
  }
}
