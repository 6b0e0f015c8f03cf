import { signedPost } from '@lumetra/protocol'
import BetterSqlite3 from 'better-sqlite3'
import { Migrator } from 'kysely'
import { describe, expect, it } from 'vitest'
import { kyselyOver } from '../../src/db.ts'
import { allMigrations } from '../../src/domains.ts'
import { shopGoods } from '../../src/products/views.ts'
import { placeOrder } from '../../src/simulator.ts'
import { CLERK, OTHER_OWNER, OWNER, PRODUCT_STAFF, testService, dataOf } from '../helpers.ts'

type Service = Awaited<ReturnType<typeof testService>>

/**
 * The fields of a list row that the tests read. Ids, flags and money arrive as text while the
 * stock and `num` are numbers, and the replies are only cast to this type, so a wrong shape
 * surfaces in an assertion and not in the compiler.
 */
interface Row {
  id: string
  title: string
  price: string
  total_stock: number
  num: number
  picture: string
  status: string
  is_sj: string
}

/**
 * The filters that select each tab. Goods waiting or rejected carry `is_sj` 1 as well, so that
 * flag alone does not mean a product is on sale: `status` must be 1 too.
 */
const TABS = {
  onSale: { status: '1', is_sj: '1' },
  off: { status: '1', is_sj: '0' },
  waiting: { status: '2', is_sj: '1' },
  rejected: { status: '3', is_sj: '1' },
}

async function signedIn(mobile = OWNER) {
  const service = await testService()
  const token = await service.signIn(mobile)
  const post = signedPost(service.post, token)
  /** Untyped, for tables of endpoints and forms the contract does not type. */
  const call = (endpoint: string, fields: Record<string, string> = {}) =>
    service.call(endpoint, fields, token)
  const list = async (tab: keyof typeof TABS, page = '1') => {
    const reply = await post('/AppProduct/getProductList', { ...TABS[tab], page })
    return { count: reply.count, rows: reply.data as Row[] }
  }
  const categories = async () => dataOf(await post('/AppProduct/getStorecateList'))
  return { ...service, token, post, call, list, categories }
}

/** A form as the editor sends it, for the owner's shop; `changes` replace its fields. */
async function productForm(s: Awaited<ReturnType<typeof signedIn>>, changes: Record<string, string> = {}) {
  // The category has to belong to the shop of the session, or the form would be refused for that
  // before the field under test matters. Since `changes` is spread last, a changed `sku` or
  // `images` replaces the whole JSON text and is not merged with the default.
  const [category] = await s.categories()
  return {
    title: '黄心猕猴桃',
    cate_id: category.id,
    code: '',
    images: JSON.stringify(['/img/product/kiwi.svg']),
    marketprice: '30.00',
    sku: JSON.stringify([
      {
        name: '6个装',
        price: '19.90',
        number: '40',
        feight: '0.6',
        limit_number: '1',
        limit_message: '最小购买数量不能低于1',
        is_wholesale: '0',
      },
    ]),
    content: '<p>酸甜可口</p>',
    need_prepare: '0',
    ...changes,
  }
}

function upload(service: Pick<Service, 'uploadPicture'>, token: string): Promise<string> {
  return service.uploadPicture(token)
}

describe('product list', () => {
  it('gives every tab its own products with their count, money as yuan text and sold-out stock', async () => {
    const s = await signedIn()
    const onSale = await s.list('onSale')
    expect(onSale.count).toBe(12)
    expect(onSale.rows).toHaveLength(12)
    expect(onSale.rows.every((r) => r.status === '1' && r.is_sj === '1')).toBe(true)
    const apple = onSale.rows.find((r) => r.title === '红富士苹果')
    expect(apple).toMatchObject({ price: '6.80', picture: '/img/product/apple.svg', total_stock: 50 })
    expect(apple?.num).toBeGreaterThan(0)
    // A sold-out product stays in the on-sale tab with a stock of 0; being sold out is not a tab
    // of its own.
    expect(onSale.rows.find((r) => r.title === '海南椰青')?.total_stock).toBe(0)

    // Both sides are sorted the same way, so this checks which products are off the shelf and not
    // the order they are listed in.
    expect((await s.list('off')).rows.map((r) => r.title).sort()).toEqual(
      ['咸鸭蛋', '新疆哈密瓜', '每日坚果'].sort(),
    )
    expect((await s.list('waiting')).count).toBe(2)
    expect((await s.list('rejected')).count).toBe(2)
    // The 12 products fit on page 1, and a page past the end is an empty list, not an error.
    expect((await s.list('onSale', '2')).rows).toEqual([])
  })

  it('shows a shop only its own products and asks for the right "product"', async () => {
    const bakery = await signedIn(OTHER_OWNER)
    expect((await bakery.list('onSale')).rows.map((r) => r.title)).not.toContain('红富士苹果')
    const owner = await signedIn()
    const apple = (await owner.list('onSale')).rows[0]
    for (const endpoint of [
      '/AppProduct/getProductDetail',
      '/AppProduct/setProductSj',
      '/AppProduct/deleteProduct',
    ]) {
      expect(await bakery.call(endpoint, { id: apple.id })).toMatchObject({ status: 0, msg: '产品不存在' })
    }
    const clerk = await signedIn(CLERK)
    expect((await clerk.post('/AppProduct/getProductList', { ...TABS.onSale, page: '1' })).status).toBe(0)
    const stocker = await signedIn(PRODUCT_STAFF)
    expect((await stocker.list('onSale')).count).toBe(12)
  })

  it('takes an approved product off the shelf and back, and refuses it for one under review', async () => {
    const s = await signedIn()
    const [first] = (await s.list('onSale')).rows
    expect(await s.post('/AppProduct/setProductSj', { id: first.id })).toMatchObject({
      status: 1,
      msg: '已下架',
    })
    expect((await s.list('off')).rows.map((r) => r.id)).toContain(first.id)
    expect(await s.post('/AppProduct/setProductSj', { id: first.id })).toMatchObject({
      status: 1,
      msg: '已上架',
    })
    expect((await s.list('onSale')).rows.map((r) => r.id)).toContain(first.id)

    const [waiting] = (await s.list('waiting')).rows
    expect((await s.post('/AppProduct/setProductSj', { id: waiting.id })).status).toBe(0)
    expect((await s.list('waiting')).rows.map((r) => r.id)).toContain(waiting.id)
  })

  it('deletes a product from every list while the order lines keep pointing at it', async () => {
    const s = await signedIn()
    const line = await s.db
      .selectFrom('order_lines as l')
      .innerJoin('orders as o', 'o.id', 'l.order_id')
      .innerJoin('shops as sh', 'sh.id', 'o.shop_id')
      .select(['l.id', 'l.product_id'])
      .where('l.product_id', 'is not', null)
      .where('sh.type', '=', 1)
      .executeTakeFirstOrThrow()
    const id = String(line.product_id)
    expect(await s.post('/AppProduct/deleteProduct', { id })).toMatchObject({ status: 1, msg: '删除成功' })
    const all = await Promise.all((Object.keys(TABS) as (keyof typeof TABS)[]).map((t) => s.list(t)))
    expect(all.flatMap((l) => l.rows).map((r) => r.id)).not.toContain(id)
    expect((await s.post('/AppProduct/getProductDetail', { id })).status).toBe(0)
    const after = await s.db
      .selectFrom('order_lines')
      .select('product_id')
      .where('id', '=', line.id)
      .executeTakeFirstOrThrow()
    expect(after.product_id).toBe(line.product_id)
  })
})

describe('sold-out switch', () => {
  it('puts every spec to 0 and back, and customers cannot order it meanwhile', async () => {
    const s = await signedIn()
    const apple = (await s.list('onSale')).rows.find((r) => r.title === '红富士苹果')
    if (!apple) throw new Error('no apple')
    const shop = await s.db
      .selectFrom('products')
      .select('shop_id')
      .where('id', '=', Number(apple.id))
      .executeTakeFirstOrThrow()

    expect(await s.post('/AppProduct/setProductSoldOut', { id: apple.id })).toMatchObject({
      status: 1,
      msg: '已设为售罄',
      data: { total_stock: 0 },
    })
    expect((await s.list('onSale')).rows.find((r) => r.id === apple.id)?.total_stock).toBe(0)
    expect((await shopGoods(s.db, shop.shop_id)).map((g) => g.productId)).not.toContain(Number(apple.id))

    expect(await s.post('/AppProduct/setProductSoldOut', { id: apple.id })).toMatchObject({
      status: 1,
      msg: '已恢复库存',
      data: { total_stock: 50 },
    })
    expect((await shopGoods(s.db, shop.shop_id)).map((g) => g.productId)).toContain(Number(apple.id))
  })

  it('lets the simulated customers order only what is left, and nothing once everything is sold out', async () => {
    const s = await signedIn()
    const onSale = (await s.list('onSale')).rows.filter((r) => r.total_stock > 0)
    const [kept, ...others] = onSale
    for (const p of others)
      expect((await s.post('/AppProduct/setProductSoldOut', { id: p.id })).status).toBe(1)
    const shop = await s.db
      .selectFrom('products')
      .select('shop_id')
      .where('id', '=', Number(kept.id))
      .executeTakeFirstOrThrow()
    for (let i = 0; i < 3; i++) {
      const { order } = await placeOrder(s.db, s.push, s.clock, shop.shop_id)
      const names = order.product?.map((l) => l.product_name) ?? []
      expect(names.filter((n) => others.some((p) => p.title === n))).toEqual([])
    }
    await s.post('/AppProduct/setProductSoldOut', { id: kept.id })
    await expect(placeOrder(s.db, s.push, s.clock, shop.shop_id)).rejects.toThrow('店铺暂无可售商品')
  })

  it('leaves goods off the shelf, under review and deleted out of what customers can order', async () => {
    const s = await signedIn()
    const shop = await s.db
      .selectFrom('products')
      .select('shop_id')
      .where('name', '=', '红富士苹果')
      .executeTakeFirstOrThrow()
    const names = (await shopGoods(s.db, shop.shop_id)).map((g) => g.name)
    expect(names).toContain('红富士苹果')
    // The first of these is on the shelf with a stock of 0 and the second is in the off-shelf tab,
    // so neither stock nor shelf state alone would keep both out.
    for (const gone of ['海南椰青', '新疆哈密瓜', '泰国金枕榴莲', '墨西哥牛油果'])
      expect(names).not.toContain(gone)
  })

  it('refuses to give back a stock that was never put aside', async () => {
    const s = await signedIn()
    const form = await productForm(s, {
      sku: JSON.stringify([
        { name: '一份', price: '1', number: '0', feight: '1', limit_number: '1', limit_message: '至少1份' },
      ]),
    })
    expect((await s.post('/AppProduct/addProduct', form)).status).toBe(1)
    const [added] = (await s.list('waiting')).rows
    expect(await s.post('/AppProduct/setProductSoldOut', { id: added.id })).toMatchObject({ status: 0 })
  })
})

describe('product editor', () => {
  it('refuses each wrong field with its own message and saves nothing', async () => {
    const s = await signedIn()
    const bakery = await signedIn(OTHER_OWNER)
    const [bakeryCategory] = await bakery.categories()
    const spec = {
      name: '一份',
      price: '1.00',
      number: '1',
      feight: '0.5',
      limit_number: '1',
      limit_message: '至少1份',
      is_wholesale: '0',
    }
    const sku = (changes: Record<string, unknown>) => JSON.stringify([{ ...spec, ...changes }])
    const cases: [string, Record<string, string>, string][] = [
      ['no name', { title: '  ' }, '请输入产品名称'],
      ['no category', { cate_id: '' }, '请选择产品分类'],
      ["another shop's category", { cate_id: bakeryCategory.id }, '产品分类不存在,请重新选择'],
      ['no market price', { marketprice: '' }, '请输入市场价'],
      ['three decimals', { marketprice: '1.005' }, '市场价应为不小于0的金额,最多两位小数'],
      ['a negative price', { sku: sku({ price: '-1' }) }, '规格1的销售价格应为不小于0的金额,最多两位小数'],
      ['a market price past eight digits', { marketprice: '99999999999' }, '市场价不能超过99999999.99元'],
      [
        'a price past eight digits',
        { sku: sku({ price: '123456789.5' }) },
        '规格1的销售价格不能超过99999999.99元',
      ],
      ['a broken stock', { sku: sku({ number: '1.5' }) }, '规格1的库存数量应为不小于0的整数'],
      ['a minimum of 0', { sku: sku({ limit_number: '0' }) }, '规格1的最低数量应为不小于1的整数'],
      ['no spec', { sku: '[]' }, '请至少添加一个规格'],
      ['sku not JSON', { sku: '[{' }, '规格信息格式错误'],
      ['images not JSON', { images: 'a.png' }, '产品图片格式错误'],
      ['no picture', { images: '[]' }, '请上传至少一张产品图片'],
      [
        "someone else's picture",
        { images: JSON.stringify(['uploads/2025/03/' + 'a'.repeat(32) + '.png']) },
        '产品图片只能使用本店上传的图片',
      ],
      ['a rate above 100', { loss_rate: '100.5' }, '货损比应为0到100之间的数,最多两位小数'],
      [
        'undefined sent as text',
        { procurement_rate: 'undefined' },
        '采购佣金应为0到100之间的数,最多两位小数',
      ],
    ]
    for (const [what, changes, msg] of cases) {
      const reply = await s.post('/AppProduct/addProduct', await productForm(s, changes))
      expect({ what, reply }).toMatchObject({ what, reply: { status: 0, msg } })
    }
    expect((await s.list('waiting')).count).toBe(2)
  })

  it('keeps rates, wholesale and weight sale to proprietary shops', async () => {
    const bakery = await signedIn(OTHER_OWNER)
    const [category] = await bakery.categories()
    const base = {
      title: '蛋糕卷',
      cate_id: category.id,
      images: JSON.stringify(['/img/product/cake.svg']),
      marketprice: '20',
      sku: JSON.stringify([
        {
          name: '一份',
          price: '12',
          number: '5',
          feight: '0.3',
          limit_number: '1',
          limit_message: '至少1份',
          is_wholesale: '0',
        },
      ]),
      content: '',
      need_prepare: '1',
    }
    const refused: [Record<string, string>, string][] = [
      [{ loss_rate: '5' }, '只有自营店铺可以设置货损比'],
      [{ need_weight: '1' }, '只有自营店铺可以称重销售'],
      [{ sku: base.sku.replace('"is_wholesale":"0"', '"is_wholesale":"1"') }, '只有自营店铺可以设置批发'],
    ]
    for (const [changes, msg] of refused) {
      expect(await bakery.post('/AppProduct/addProduct', { ...base, ...changes })).toMatchObject({
        status: 0,
        msg,
      })
    }
    expect((await bakery.post('/AppProduct/addProduct', base)).status).toBe(1)
  })

  it('stores a new product for review with everything sent, weight sale included, and loads it back', async () => {
    const s = await signedIn()
    const picture = await upload(s, s.token)
    const form = await productForm(s, {
      images: JSON.stringify([picture, '/img/product/kiwi.svg']),
      need_weight: '1',
      loss_rate: '2.5',
      procurement_rate: '10',
      sku: JSON.stringify([
        {
          name: '6个装',
          price: '19.90',
          number: '40',
          feight: '0.6',
          limit_number: '2',
          limit_message: '最小购买数量不能低于2',
          is_wholesale: '1',
        },
        {
          name: '12个装',
          price: '36',
          number: 0,
          feight: '1.2',
          limit_number: 1,
          limit_message: '至少1份',
          is_wholesale: 0,
        },
      ]),
    })
    expect(await s.post('/AppProduct/addProduct', form)).toMatchObject({ status: 1 })
    const [row] = (await s.list('waiting')).rows
    expect(row).toMatchObject({ title: '黄心猕猴桃', picture, price: '19.90', total_stock: 40, num: 0 })

    const detail = (await s.post('/AppProduct/getProductDetail', { id: row.id })).data
    expect(detail).toMatchObject({
      title: '黄心猕猴桃',
      cate_id: form.cate_id,
      marketprice: '30.00',
      loss_rate: '2.5',
      procurement_rate: '10',
      need_weight: '1',
      need_prepare: '0',
      images: JSON.stringify([picture, '/img/product/kiwi.svg']),
      content: '<p>酸甜可口</p>',
      status: '2',
      sku: [
        { name: '6个装', price: '19.90', number: '40', feight: '0.6', limit_number: '2', is_wholesale: '1' },
        { name: '12个装', price: '36.00', number: '0', feight: '1.2', limit_number: '1', is_wholesale: '0' },
      ],
    })
  })

  it('keeps an edited approved product on sale, and sends an edited rejected one back to review', async () => {
    const s = await signedIn()
    const apple = (await s.list('onSale')).rows.find((r) => r.title === '红富士苹果')
    if (!apple) throw new Error('no apple')
    const loaded = dataOf(await s.post('/AppProduct/getProductDetail', { id: apple.id }))
    const keptSpec = loaded.sku[0]
    const banana = (await s.list('onSale')).rows.find((r) => r.title === '海南香蕉')
    const bananaDetail = async () =>
      dataOf(await s.post('/AppProduct/getProductDetail', { id: banana?.id ?? '' }))
    const [bananaSpec] = (await bananaDetail()).sku
    const edit = await productForm(s, {
      id: apple.id,
      title: '红富士苹果(特级)',
      cate_id: loaded.cate_id,
      images: JSON.stringify(['/img/product/apple.svg']),
      sku: JSON.stringify([
        { ...keptSpec, price: '7.20', number: '80' },
        {
          // The id of another product's spec: taken as a new spec, the other product's stays as it was.
          id: bananaSpec.id,
          name: '整箱10斤',
          price: '59.00',
          number: '10',
          feight: '5',
          limit_number: '1',
          limit_message: '至少1箱',
          is_wholesale: '0',
        },
      ]),
    })
    expect(await s.call('/AppProduct/editProduct', edit)).toMatchObject({ status: 1, msg: '修改成功' })
    const row = (await s.list('onSale')).rows.find((r) => r.id === apple.id)
    expect(row).toMatchObject({ title: '红富士苹果(特级)', price: '7.20', total_stock: 90 })
    const specs = dataOf(await s.post('/AppProduct/getProductDetail', { id: apple.id }))
    expect(specs.sku[0].id).toBe(keptSpec.id)
    expect(specs.sku).toHaveLength(2)
    expect(specs.sku[1].id).not.toBe(bananaSpec.id)
    expect((await bananaDetail()).sku).toEqual([bananaSpec])

    const [rejected] = (await s.list('rejected')).rows
    const again = await productForm(s, { id: rejected.id })
    expect(await s.call('/AppProduct/editProduct', again)).toMatchObject({
      status: 1,
      msg: '修改成功,请等待平台审核',
    })
    expect((await s.list('waiting')).rows.map((r) => r.id)).toContain(rejected.id)
  })
})

describe('categories', () => {
  it("lists the session's shop's categories by sort number whatever store_id says", async () => {
    const s = await signedIn()
    const bakeryShop = await s.db
      .selectFrom('shops as sh')
      .innerJoin('accounts as a', 'a.id', 'sh.owner_id')
      .select('sh.id')
      .where('a.mobile', '=', OTHER_OWNER)
      .executeTakeFirstOrThrow()
    const reply = await s.post('/AppProduct/getStorecateList', { store_id: String(bakeryShop.id) })
    const names = dataOf(reply).map((c) => c.name)
    expect(names).toEqual(['时令水果', '进口水果', '乳品饮料', '禽蛋', '休闲零食'])
  })

  it('keeps names 1 to 6 characters and unique, sort a whole number', async () => {
    const s = await signedIn()
    const cases: [Record<string, string>, number, string][] = [
      [{ name: '一', sort: '9' }, 1, '添加成功'],
      [{ name: '七个字的分类名', sort: '1' }, 0, '分类名称应为1到6个字'],
      [{ name: '  ', sort: '1' }, 0, '分类名称应为1到6个字'],
      [{ name: '时令水果', sort: '1' }, 0, '分类名称已存在'],
      [{ name: '干货', sort: 'abc' }, 0, '排序应为0到999999之间的整数'],
    ]
    for (const [fields, status, msg] of cases) {
      const reply = await s.post('/AppProduct/addStorecate', { id: '', ...fields })
      expect({ fields, reply }).toMatchObject({ fields, reply: { status, msg } })
    }
    const added = (await s.categories()).find((c) => c.name === '一')
    expect(added?.sort).toBe('9')
  })

  it('renames and re-sorts one of its own, never another shop’s', async () => {
    const s = await signedIn()
    const bakery = await signedIn(OTHER_OWNER)
    const [fruit] = await s.categories()
    expect(
      await s.post('/AppProduct/addStorecate', { id: fruit.id, name: '当季&鲜果', sort: '99' }),
    ).toMatchObject({
      status: 1,
      msg: '修改成功',
    })
    // Its own name again is no clash.
    expect(
      (await s.post('/AppProduct/addStorecate', { id: fruit.id, name: '当季&鲜果', sort: '98' })).status,
    ).toBe(1)
    expect((await s.categories()).at(-1)).toMatchObject({ id: fruit.id, name: '当季&鲜果', sort: '98' })
    expect(
      await bakery.post('/AppProduct/addStorecate', { id: fruit.id, name: '偷改', sort: '1' }),
    ).toMatchObject({
      status: 0,
      msg: '分类不存在',
    })
    expect(await bakery.post('/AppProduct/delStorecate', { id: fruit.id })).toMatchObject({
      status: 0,
      msg: '分类不存在',
    })
  })

  it('refuses to delete a category that still has products and deletes an empty one', async () => {
    const s = await signedIn()
    const [fruit] = await s.categories()
    expect(fruit.product_count).toBeGreaterThan(0)
    expect(await s.post('/AppProduct/delStorecate', { id: fruit.id })).toMatchObject({
      status: 0,
      msg: '该分类下还有产品,不能删除',
    })
    await s.post('/AppProduct/addStorecate', { id: '', name: '空分类', sort: '1' })
    const empty = (await s.categories()).find((c) => c.name === '空分类')
    if (!empty) throw new Error('not added')
    expect(await s.post('/AppProduct/delStorecate', { id: empty.id })).toMatchObject({
      status: 1,
      msg: '删除成功',
    })
    expect((await s.categories()).map((c) => c.name)).not.toContain('空分类')
  })

  it('asks for the right "category" to change them, not to read them', async () => {
    const clerk = await signedIn(CLERK)
    expect((await clerk.categories()).length).toBe(5)
    expect((await clerk.post('/AppProduct/addStorecate', { id: '', name: '新', sort: '1' })).status).toBe(0)
  })
})

describe('image library', () => {
  it("pages the shop's pictures, a new upload first, and keeps other shops' uploads out", async () => {
    const s = await signedIn()
    const first = dataOf(await s.post('/AppStoreImage/getImageList', { page: '1' }))
    const second = dataOf(await s.post('/AppStoreImage/getImageList', { page: '2' }))
    expect(first).toHaveLength(20)
    expect(second.length).toBeGreaterThan(0)
    expect(second.length).toBeLessThan(20)
    expect(new Set([...first, ...second].map((p) => p.image)).size).toBe(first.length + second.length)

    const picture = await upload(s, s.token)
    expect(dataOf(await s.post('/AppStoreImage/getImageList', { page: '1' }))[0]).toEqual({
      image: picture,
    })
    const bakery = await signedIn(OTHER_OWNER)
    const theirs = dataOf(await bakery.post('/AppStoreImage/getImageList', { page: '1' }))
    expect(theirs.map((p) => p.image)).not.toContain(picture)
    const [category] = await bakery.categories()
    const form = {
      title: '借图',
      cate_id: category.id,
      images: JSON.stringify([picture]),
      marketprice: '1',
      sku: JSON.stringify([
        { name: '一份', price: '1', number: '1', feight: '1', limit_number: '1', limit_message: '至少1份' },
      ]),
      content: '',
      need_prepare: '0',
    }
    expect(await bakery.post('/AppProduct/addProduct', form)).toMatchObject({
      status: 0,
      msg: '产品图片只能使用本店上传的图片',
    })
  })
})

describe('catalogue migration', () => {
  it('gives products from before their picture list and their specs a stock, so they stay orderable', async () => {
    // Opened directly and not through `testService`, so this test runs on SQLite whatever database
    // the rest of the suite uses.
    const sqlite = new BetterSqlite3(':memory:')
    const db = kyselyOver(sqlite)
    const migrations = allMigrations()
    const provider = { getMigrations: () => Promise.resolve(migrations) }
    // Kysely applies migrations in the alphabetical order of their names, so the sorted list shows
    // which one comes directly before the catalogue migration.
    const names = Object.keys(migrations).sort()
    const before = names[names.indexOf('202612240422_products_catalogue') - 1]
    await new Migrator({ db, provider }).migrateTo(before)
    // Rows as the first schema kept them; their shop does not matter here.
    sqlite.pragma('foreign_keys = OFF')
    // Written as plain SQL with only the columns that exist at this point. Shop 9 is not there,
    // which is why foreign keys are off during the inserts.
    sqlite.exec(
      `insert into products (id, shop_id, name, pic, create_time) values (1, 9, '旧苹果', '/img/product/apple.svg', 100)`,
    )
    sqlite.exec(`insert into product_attrs (product_id, name, price_cents) values (1, '500g', 680)`)
    sqlite.pragma('foreign_keys = ON')
    // The migrator reports a failure in its result instead of throwing, so the error has to be
    // checked explicitly.
    expect((await new Migrator({ db, provider }).migrateToLatest()).error).toBeUndefined()
    const product = sqlite.prepare('select images, status, is_sj, update_time from products').get()
    // The single picture becomes a list of one, the product counts as approved and on the shelf,
    // and the update time is taken over from the creation time of 100.
    expect(product).toEqual({ images: '["/img/product/apple.svg"]', status: 1, is_sj: 1, update_time: 100 })
    // A spec needs stock to be ordered, so old specs receive 100 pieces and a minimum quantity of
    // 1.
    expect(sqlite.prepare('select stock, limit_number from product_attrs').get()).toEqual({
      stock: 100,
      limit_number: 1,
    })
    await db.destroy()
  })
})
