/*
 * Tests how the goods of an order leave the store-house: scanning batch labels, posting the
 * collected items to stockOut, and the kitchen's shorter way through stockOutFromCook.
 * `releaseDesk` inserts an accepted order, scans its three batches and returns the parts a release
 * is made of, with readers for the cells' stock and the order's release mark. The tests send a
 * good release or one spoiled in a single place, then compare the reply with what the database
 * holds. Two suites at the end set up their own service, for the printable labels and for one
 * product ordered in two specifications.
 */
import { describe, expect, it } from 'vitest'
import type { ScannedProduct } from '@lumetra/protocol'
import { insertOrder, orderLine } from '../../src/orders/place.ts'
import { shopGoods } from '../../src/products/views.ts'
import { batchLabel } from '../../src/storehouse/seed.ts'
import { CLERK, OTHER_OWNER, OWNER, testService, dataOf } from '../helpers.ts'

/** The demo order waiting for its release, as the store-house screen works on it. */
async function releaseDesk(options: { flashSale?: boolean } = {}) {
  const s = await testService()
  const token = await s.signIn(OWNER)
  const shop = await s.db
    .selectFrom('shops as s')
    .innerJoin('accounts as a', 'a.id', 's.owner_id')
    .select('s.id')
    .where('a.mobile', '=', OWNER)
    .executeTakeFirstOrThrow()
  // An accepted order of apples and bananas by weight (500 g each) and milk by the piece.
  const goods = await shopGoods(s.db, shop.id)
  // Throws on an unknown name, so a change in the demo goods stops the setup here instead of
  // surfacing as an odd release error later.
  const of = (name: string, quantity: number) => {
    const g = goods.find((x) => x.name === name)
    if (!g) throw new Error(`no ${name}`)
    return orderLine(g, quantity)
  }
  // Written straight to the database, so the order starts out accepted without passing through the
  // steps of a purchase.
  const placed = await insertOrder(
    s.db,
    {
      shopId: shop.id,
      status: 3,
      express: 2,
      lines: [
        of('红富士苹果', 2),
        of('海南香蕉', 1),
        of('鲜牛奶', 2),
        // A flash sale's own goods: no catalogue product behind the line.
        ...(options.flashSale
          ? [
              {
                productId: null,
                attrId: null,
                pic: '',
                name: '【秒杀】水蜜桃',
                attrName: '1份',
                quantity: 1,
                totalCents: 990,
              },
            ]
          : []),
      ],
      freightCents: 0,
      promotionCents: 0,
      couponCents: 0,
      customer: { name: '林女士', mobile: '13729876543', address: '到店自提' },
      placedAt: 1,
      paidAt: 1,
      history: [{ type: '接单时间', w_time: 1 }],
    },
    'Asia/Shanghai',
  )
  const order = { id: placed.id, order_no: placed.orderNo }
  // Read back through the endpoint, so the entries below carry the ids and the `need_weight` that
  // the screen would see.
  const lines = dataOf(await s.post('/AppStorehouse/getOrderInfo', { order_no: order.order_no }, token))
  const scan = async (picture: string) => {
    const reply = await s.post(
      '/AppStorehouse/getStorehouseProductWithOrder',
      { batch_no: batchLabel(picture), order_no: order.order_no },
      token,
    )
    return reply.data as ScannedProduct
  }
  /** One entry per line, as the screen collects them after confirming each scanned product. */
  const entry = (scanned: ScannedProduct, quantity: unknown, batchNo: string) => {
    const line = lines.find((l) => l.product_id === scanned.product.product_id)
    // The same quantity goes onto every cell of the batch, and it is the total of the line, not an
    // amount per cell. Apples lie in two cells and both are sent with '1', yet a good release
    // leaves 29_000 and 20_000: 1 kg in all, taken from the first cell.
    return {
      product_id: line?.product_id,
      product_attr_id: line?.product_attr_id,
      need_weight: line?.need_weight,
      batch_no: batchNo,
      items: scanned.cells.map((c) => ({ ...c, stock_out_quantity: quantity })),
    }
  }
  // Stock is kept in thousandths: a cell shown as '30' holds 30_000 here. Ordering by id keeps the
  // cells in a fixed order, which the comparisons with [29_000, 20_000] rely on.
  const stock = async (picture: string) =>
    (
      await s.db
        .selectFrom('storehouse_stock as k')
        .innerJoin('storehouse_batches as b', 'b.id', 'k.batch_id')
        .select('k.stock_milli')
        .where('b.batch_no', '=', batchLabel(picture))
        .orderBy('k.id')
        .execute()
    ).map((r) => r.stock_milli)
  // The mark is the number 0 or 1, so a test can compare it directly with the status of the reply.
  const released = async () =>
    (
      await s.db
        .selectFrom('orders')
        .select('has_stock_out')
        .where('id', '=', order.id)
        .executeTakeFirstOrThrow()
    ).has_stock_out
  // The items travel as one JSON string inside the form. `as` defaults to the owner's token and
  // lets a test try the same release as someone else.
  const release = (items: unknown[], as = token) =>
    s.post('/AppStorehouse/stockOut', { order_no: order.order_no, items: JSON.stringify(items) }, as)
  const apple = await scan('apple')
  const banana = await scan('banana')
  const milk = await scan('milk')
  // A function, so each call builds fresh entries that a test may alter. The quantities mix
  // strings and numbers, and both are accepted. The 0.4 kg of bananas is only 80 percent of the
  // 0.5 kg ordered and still passes, so the bounds of 90 to 110 percent that hold for apples do
  // not hold for them.
  const good = () => [
    entry(apple, '1', batchLabel('apple')),
    entry(banana, 0.4, batchLabel('banana')),
    entry(milk, 2, batchLabel('milk')),
  ]
  return { ...s, token, shop, order, lines, scan, entry, stock, released, release, apple, banana, milk, good }
}

describe('store-house release', () => {
  it('gives the lines and, for a scanned batch, its product, bounds, the weight ordered and its cells', async () => {
    const d = await releaseDesk()
    expect(d.lines.map((l) => [l.product_name, l.need_weight])).toEqual([
      ['红富士苹果', '1'],
      ['海南香蕉', '1'],
      ['鲜牛奶', '0'],
    ])
    // Two portions of 500 g make the ordered weight '1', in kilograms. The limits are percentages
    // of that weight, here 0.9 to 1.1 kg.
    expect(d.apple).toMatchObject({
      title: '红富士苹果',
      product: {
        need_weight: '1',
        use_stock_out_limit: '1',
        stock_out_limit_min: '90',
        stock_out_limit_max: '110',
      },
      order_product: { weight: '1' },
      cells: [
        { cell_no: 'A-01-01', stock: '30' },
        { cell_no: 'A-01-02', stock: '20' },
      ],
    })
    expect(d.milk).toMatchObject({ title: '鲜牛奶【950ml】', product: { need_weight: '0' } })
    const unknown = await d.post(
      '/AppStorehouse/getStorehouseProductWithOrder',
      { batch_no: 'LM-NONE-01', order_no: d.order.order_no },
      d.token,
    )
    expect(unknown).toMatchObject({ status: 0, msg: '未找到该批次,请确认批次码' })
    // Unlike the code before, this batch exists, but its product is not on the order. The reply
    // names the product, so the two mistakes can be told apart at the screen.
    const notInOrder = await d.post(
      '/AppStorehouse/getStorehouseProductWithOrder',
      { batch_no: batchLabel('cherry'), order_no: d.order.order_no },
      d.token,
    )
    expect(notInOrder).toMatchObject({ status: 0, msg: '该批次的智利车厘子不在此订单中' })
  })

  it('releases once: the cells lose what left, the order is marked and a second release is refused', async () => {
    const d = await releaseDesk()
    expect(await d.release(d.good())).toMatchObject({ status: 1, msg: '出库成功' })
    // In thousandths: apples 30_000 − 1_000, bananas 25_000 − 400, milk 60_000 − 2_000.
    expect(await d.stock('apple')).toEqual([29_000, 20_000])
    expect(await d.stock('banana')).toEqual([24_600])
    expect(await d.stock('milk')).toEqual([58_000])
    expect(await d.released()).toBe(1)
    const times = await d.db
      .selectFrom('order_times')
      .select('type')
      .where('order_id', '=', d.order.id)
      .execute()
    expect(times.at(-1)?.type).toBe('出库时间')

    expect(await d.release(d.good())).toMatchObject({ status: 0, msg: '该订单已出库,请勿重复出库' })
    // Still 58_000: a second draw would have left 56_000.
    expect(await d.stock('milk')).toEqual([58_000])
    // The kitchen's way out respects the same mark, so an order released by scanning cannot be
    // released again there.
    const cook = await d.post('/AppStorehouse/stockOutFromCook', { order_no: d.order.order_no }, d.token)
    expect(cook).toMatchObject({ status: 0, msg: '该订单已出库,请勿重复出库' })
  })

  it('releases an order with a flash-sale line by its store-house goods alone', async () => {
    const d = await releaseDesk({ flashSale: true })
    // The flash-sale line has no product behind it and is not listed. The three entries of `good`
    // therefore count as the whole order, although it has four lines.
    expect(d.lines.map((l) => l.product_name)).toEqual(['红富士苹果', '海南香蕉', '鲜牛奶'])
    expect(await d.release(d.good())).toMatchObject({ status: 1, msg: '出库成功' })
    expect(await d.released()).toBe(1)
  })

  it('of two releases of the same order sent together, one succeeds', async () => {
    const d = await releaseDesk()
    const replies = await Promise.all([d.release(d.good()), d.release(d.good())])
    // Which of the two wins is not fixed, so the statuses are sorted before comparing. The milk
    // must be drawn once, whichever it was.
    expect(replies.map((r) => r.status).sort()).toEqual([0, 1])
    expect(await d.stock('milk')).toEqual([58_000])
  })

  // Ordered 0.7 kg of apples (2 × 350 g): the bounds are 0.63 and 0.77, compared exactly.
  it.each([
    ['0.63', 1],
    [0.63, 1],
    ['0.77', 1],
    ['0.629', 0],
    ['0.771', 0],
    [(0.7 * 90) / 100, 0],
  ])(
    'an apple release of %j within 90 to 110 percent of 0.7 kg gives status %i',
    async (quantity, status) => {
      // The last case of the table works out to 0.6299999999999999 in floating point, not 0.63,
      // and is refused. Whoever computes a bound this way gets a value just outside it, which is
      // why 0.63 itself is tested both as a string and as a number.
      const d = await releaseDesk()
      const apple = d.lines.find((l) => l.product_name === '红富士苹果')
      // The order was placed before this change, yet the next scan gives 2 × 0.35 = 0.7 kg: the
      // ordered weight comes from the unit as it is at the scan.
      await d.db
        .updateTable('storehouse_units')
        .set({ unit_milli: 350 })
        .where('product_attr_id', '=', Number(apple?.product_attr_id))
        .execute()
      // Scanned again because `d.apple` was read during the setup and still carries the weight of
      // 1 kg.
      const scanned = await d.scan('apple')
      expect(scanned.order_product.weight).toBe('0.7')
      const [, banana, milk] = d.good()
      const reply = await d.release([d.entry(scanned, quantity, batchLabel('apple')), banana, milk])
      expect(reply.status).toBe(status)
      // The expected status doubles as the expected mark: 1 for an accepted release, 0 for a
      // refused one.
      expect(await d.released()).toBe(status)
    },
  )

  // Each row spoils a good release in one place; the entries are apples, bananas and milk, in that
  // order. Dropping the last leaves the milk out, and repeating it sends milk twice. Milk goes by
  // the piece, so '1.5' is refused although it has few enough decimals. The egg batch exists but
  // holds another product. Apples of '0.89' are just below 90 percent of the 1 kg ordered, which
  // is 0.9.
  it.each([
    ['a line left out', (g: unknown[]) => g.slice(0, 2), '请出库所有商品，再进行提交'],
    ['a line twice', (g: unknown[]) => [...g, g[2]], '鲜牛奶重复出库'],
    [
      'a zero quantity',
      (g: Record<string, unknown>[]) => [
        g[0],
        g[1],
        { ...g[2], items: [{ ...(g[2].items as object[])[0], stock_out_quantity: 0 }] },
      ],
      '出库数量必须是正数,最多三位小数',
    ],
    [
      'half a carton of milk',
      (g: Record<string, unknown>[]) => [
        g[0],
        g[1],
        { ...g[2], items: [{ ...(g[2].items as object[])[0], stock_out_quantity: '1.5' }] },
      ],
      '鲜牛奶按件出库,数量须为整数',
    ],
    [
      'an unknown batch',
      (g: Record<string, unknown>[]) => [g[0], g[1], { ...g[2], batch_no: 'LM-NONE-01' }],
      '未找到该批次,请确认批次码',
    ],
    [
      'another product’s batch',
      (g: Record<string, unknown>[]) => [g[0], g[1], { ...g[2], batch_no: batchLabel('egg') }],
      '批次LM-EGG-01不是鲜牛奶',
    ],
    [
      'apples below the bound',
      (g: Record<string, unknown>[]) => [
        { ...g[0], items: (g[0].items as object[]).map((c) => ({ ...c, stock_out_quantity: '0.89' })) },
        g[1],
        g[2],
      ],
      '红富士苹果出库数量已低于最小出库量',
    ],
    ['not JSON', () => 'x', '出库数据格式不正确'],
  ] as const)('refuses %s and changes nothing', async (_, change, msg) => {
    const d = await releaseDesk()
    // The cast gives the functions of the table one common signature; their parameter types differ
    // from row to row.
    const items = (change as (g: Record<string, unknown>[]) => unknown)(d.good())
    // The text that is not JSON is posted directly, because `release` would turn it into a quoted
    // string, which is valid JSON.
    const reply = Array.isArray(items)
      ? await d.release(items)
      : await d.post('/AppStorehouse/stockOut', { order_no: d.order.order_no, items: String(items) }, d.token)
    expect(reply).toMatchObject({ status: 0, msg })
    // The stock the demo data starts with, so nothing was drawn even for the entries that were in
    // order.
    expect(await d.stock('milk')).toEqual([60_000])
    expect(await d.stock('apple')).toEqual([30_000, 20_000])
    expect(await d.released()).toBe(0)
  })

  it('refuses a release the cells cannot cover, without touching the other goods', async () => {
    const d = await releaseDesk()
    // Lowered after the setup has scanned the milk, so the entry still carries the old stock while
    // the cell holds one carton and two are wanted. The release must go by the database and not by
    // what the screen sends back.
    await d.db
      .updateTable('storehouse_stock')
      .set({ stock_milli: 1000 })
      .where('id', '=', Number(d.milk.cells[0].id))
      .execute()
    expect(await d.release(d.good())).toMatchObject({ status: 0, msg: '鲜牛奶库存不足,批次LM-MILK-01仅剩1' })
    // Apples come before milk in the release and could be covered, but a shortage in one line must
    // leave the others undrawn too.
    expect(await d.stock('apple')).toEqual([30_000, 20_000])
  })

  it('is only for members of a proprietary shop with the store-house right', async () => {
    const d = await releaseDesk()
    const bakery = await d.post(
      '/AppStorehouse/getOrderInfo',
      { order_no: d.order.order_no },
      await d.signIn(OTHER_OWNER),
    )
    // The refusal names the kind of shop, so it comes before any question of whose order it is.
    expect(bakery).toMatchObject({ status: 0, msg: '仅自营店铺可以扫码出库' })
    // The entries are the same good ones the owner could release; only the token differs, so the
    // missing right alone causes the refusal.
    const clerk = await d.release(d.good(), await d.signIn(CLERK))
    expect(clerk).toMatchObject({ status: 0, msg: '您没有权限访问,请联系店主' })
    expect(await d.released()).toBe(0)
  })

  it('the kitchen releases an accepted order once', async () => {
    const d = await releaseDesk()
    expect(
      await d.post('/AppStorehouse/stockOutFromCook', { order_no: d.order.order_no }, d.token),
    ).toMatchObject({ status: 1 })
    expect(await d.released()).toBe(1)
    // The kitchen's release marks the order but draws nothing from the cells: the milk stays at
    // its starting stock.
    expect(await d.stock('milk')).toEqual([60_000])
    expect(
      await d.post('/AppStorehouse/stockOutFromCook', { order_no: d.order.order_no }, d.token),
    ).toMatchObject({
      status: 0,
      msg: '该订单已出库,请勿重复出库',
    })
  })
})

describe('the printable labels of development mode', () => {
  it('show a QR code for every batch and every order waiting for release, and exist only in development mode', async () => {
    const dev = await testService({ devMode: true })
    const page = await dev.app.inject({ method: 'GET', url: '/dev/storehouse-labels' })
    expect(page.headers['content-type']).toContain('text/html')
    for (const label of ['LM-APPLE-01', 'LM-MILK-01']) expect(page.body).toContain(label)
    // A lower bound instead of an exact count, so further batches or orders in the demo data do
    // not break the test.
    expect(page.body.match(/<svg/g)?.length ?? 0).toBeGreaterThan(10)
    // A second service without the setting, since the mode is given when the service is built.
    const production = await testService()
    expect((await production.app.inject({ method: 'GET', url: '/dev/storehouse-labels' })).statusCode).toBe(
      404,
    )
  })
})

describe('a product sold by weight in two specifications', () => {
  it('is weighed once for both lines: one quantity, drawn once, within the bounds of both lines together', async () => {
    const s = await testService()
    const token = await s.signIn(OWNER)
    const goods = await shopGoods(
      s.db,
      (await s.db.selectFrom('shops').select('id').where('type', '=', 1).executeTakeFirstOrThrow()).id,
    )
    const apple = goods.find((g) => g.name === '红富士苹果')
    if (!apple) throw new Error('no apples')
    // Gives the demo apples, sold by 500 g, a second specification of 1 kg. The unit row inserted
    // next holds its weight in grams, from which the ordered weight is worked out.
    const { id: bigAttr } = await s.db
      .insertInto('product_attrs')
      .values({ product_id: apple.productId, name: '1kg', price_cents: 1300 })
      .returning('id')
      .executeTakeFirstOrThrow()
    await s.db.insertInto('storehouse_units').values({ product_attr_id: bigAttr, unit_milli: 1000 }).execute()
    const shopId = (
      await s.db
        .selectFrom('products')
        .select('shop_id')
        .where('id', '=', apple.productId)
        .executeTakeFirstOrThrow()
    ).shop_id
    // Both lines come from the same product; the spread replaces only the specification, its name
    // and its price.
    const placed = await insertOrder(
      s.db,
      {
        shopId,
        status: 3,
        express: 2,
        lines: [orderLine(apple, 1), orderLine({ ...apple, attrId: bigAttr, attr: '1kg', price: 1300 }, 1)],
        freightCents: 0,
        promotionCents: 0,
        couponCents: 0,
        customer: { name: '林女士', mobile: '13729876543', address: '到店自提' },
        placedAt: 1,
        paidAt: 1,
        history: [],
      },
      'Asia/Shanghai',
    )
    const scanned = dataOf(
      await s.post(
        '/AppStorehouse/getStorehouseProductWithOrder',
        { batch_no: batchLabel('apple'), order_no: placed.orderNo },
        token,
      ),
    )
    // 500 g and 1 kg ordered: the bounds are 90 and 110 percent of 1.5 kg.
    expect(scanned.order_product.weight).toBe('1.5')
    // Takes the specification as a parameter, because both lines share one product id and could
    // not be told apart by it.
    const entry = (attrId: number, quantity: string) => ({
      product_id: String(apple.productId),
      product_attr_id: String(attrId),
      need_weight: '1',
      batch_no: batchLabel('apple'),
      items: scanned.cells.map((c) => ({ ...c, stock_out_quantity: quantity })),
    })
    const release = (items: unknown[]) =>
      s.post('/AppStorehouse/stockOut', { order_no: placed.orderNo, items: JSON.stringify(items) }, token)
    // Each quantity lies within the bounds of 1.35 to 1.65 kg, but the two entries speak of the
    // same weighed apples and disagree, so the release is refused.
    expect(await release([entry(apple.attrId, '1.5'), entry(bigAttr, '1.4')])).toMatchObject({ status: 0 })
    // 1.35 is exactly 90 percent of 1.5 kg. It is stated on both lines and counted once: added up,
    // 2.7 kg would be far above the upper bound.
    expect(await release([entry(apple.attrId, '1.35'), entry(bigAttr, '1.35')])).toMatchObject({ status: 1 })
    const stock = await s.db
      .selectFrom('storehouse_stock')
      .select('stock_milli')
      .where('id', '=', Number(scanned.cells[0].id))
      .executeTakeFirstOrThrow()
    // Leaves 28_650; a draw for each line would have left 27_300.
    expect(stock.stock_milli).toBe(30_000 - 1_350)
  })
})
