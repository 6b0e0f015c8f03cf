/*
 * Tests how a shop decides cancellation and return requests, and what each decision does to the
 * order, the wallet and the request's history. Tests act through the merchant endpoints and then
 * read the database directly, since balances, ledger rows and stored states are not all part of a
 * reply. signedIn supplies the owner's session together with the balance and ledger readers that
 * the money checks compare before and after. The last group lets simulated customers file new
 * requests and looks for them in the same lists.
 */
import { describe, expect, it } from 'vitest'
import { customerCancels, customerReturns } from '../../src/aftersales/customers.ts'
import { customerReviews } from '../../src/reviews/customers.ts'
import { postLedger, shopWalletAccount } from '../../src/wallet/ledger.ts'
import { CLERK, OTHER_OWNER, OWNER, PRODUCT_STAFF, testService, dataOf } from '../helpers.ts'

type Rows = { id: string; status: string; order_no?: string; refund_no?: string }[]

/**
 * Signs in the owner and finds the shop through its owner's mobile number. The shop's money sits
 * on the owner's account, so shop.owner is the key for both readers below.
 */
async function signedIn() {
  const service = await testService()
  const token = await service.signIn(OWNER)
  const shop = await service.db
    .selectFrom('shops as s')
    .innerJoin('accounts as a', 'a.id', 's.owner_id')
    .select(['s.id', 'a.id as owner'])
    .where('a.mobile', '=', OWNER)
    .executeTakeFirstOrThrow()
  // Queries anew on every call, so a test can hold an earlier result and compare it with the state
  // after a decision.
  const balance = async () =>
    (
      await service.db
        .selectFrom('accounts')
        .select('money_cents')
        .where('id', '=', shop.owner)
        .executeTakeFirstOrThrow()
    ).money_cents
  const ledger = (kind: string) =>
    service.db
      .selectFrom('wallet_ledger')
      .select(['cents', 'order_id', 'ref', 'balance_cents'])
      .where('account_id', '=', shop.owner)
      .where('kind', '=', kind)
      .execute()
  return { ...service, token, shop, balance, ledger }
}

/**
 * Reads a request together with its order, because a decision has to change both or neither. The
 * id arrives as a string from the API and is converted for the numeric column.
 */
async function cancelRequest(s: Awaited<ReturnType<typeof signedIn>>, id: string) {
  return s.db
    .selectFrom('cancel_requests as c')
    .innerJoin('orders as o', 'o.id', 'c.order_id')
    .select([
      'c.status',
      'c.handle_desc',
      'c.refund_cents',
      'c.order_id',
      'o.status as order_status',
      'o.pay_cents',
    ])
    .where('c.id', '=', Number(id))
    .executeTakeFirstOrThrow()
}

/**
 * Lists the types in the order they were recorded, so the end of the array is the latest event.
 */
const times = async (s: Awaited<ReturnType<typeof signedIn>>, orderId: number) =>
  (
    await s.db
      .selectFrom('order_times')
      .select('type')
      .where('order_id', '=', orderId)
      .orderBy('id')
      .execute()
  ).map((t) => t.type)

describe('cancellation requests', () => {
  it('lists pending and handled requests by tab with their totals, and only the own shop’s', async () => {
    const s = await signedIn()
    // For cancellations status 2 is pending, 1 agreed and 3 refused; the handled tab asks for both
    // outcomes at once as '1,3'.
    const pending = await s.post('/AppShopOrderCancel/getOrderList', { page: '1', status: '2' }, s.token)
    const handled = await s.post('/AppShopOrderCancel/getOrderList', { page: '1', status: '1,3' }, s.token)
    // The count is the total for the tab. It equals the number of rows here because all pending
    // requests fit on the first page.
    expect(pending.count).toBe(dataOf(pending).length)
    expect(dataOf(pending).map((r) => r.status)).toEqual(['2', '2', '2', '2'])
    expect(new Set(dataOf(handled).map((r) => r.status))).toEqual(new Set(['1', '3']))
    const [row] = pending.data as { product: { real_amount: string }[] }[]
    expect(row.product[0].real_amount).toMatch(/^\d+\.\d{2}$/)
    // Each row names its order's own status, so a card can tell an order that has ended.
    expect((handled.data as { order_status: string }[]).map((r) => r.order_status)).toContain('6')

    // A shop with no requests gets a successful reply with an empty list. Asking for another
    // shop's request by its id is answered as if it did not exist.
    const other = await s.post(
      '/AppShopOrderCancel/getOrderList',
      { status: '2' },
      await s.signIn(OTHER_OWNER),
    )
    expect(other).toMatchObject({ status: 1, count: 0, data: [] })
    const id = dataOf(pending)[0].id
    const foreign = await s.post(
      '/AppShopOrderCancel/getCancelDetail',
      { cancel_id: id },
      await s.signIn(OTHER_OWNER),
    )
    expect(foreign).toMatchObject({ status: 0, msg: '申请不存在' })
    // Access depends on the staff role: product staff are turned away with a message, while the
    // clerk may see the list.
    const stocker = await s.post(
      '/AppShopOrderCancel/getOrderList',
      { status: '2' },
      await s.signIn(PRODUCT_STAFF),
    )
    expect(stocker).toMatchObject({ status: 0, msg: '您没有权限访问,请联系店主' })
    const clerk = await s.post('/AppShopOrderCancel/getOrderList', { status: '2' }, await s.signIn(CLERK))
    expect(clerk.status).toBe(1)
  })

  it('agreeing cancels the order, pays back what the shop’s wallet took for it, and decides once', async () => {
    const s = await signedIn()
    const pending = await s.post('/AppShopOrderCancel/getOrderList', { status: '2' }, s.token)
    const id = dataOf(pending)[0].id
    const before = await cancelRequest(s, id)
    // As if the order's income had already reached the shop's wallet.
    await s.db.transaction().execute(async (trx) =>
      postLedger(
        trx,
        {
          accountId: await shopWalletAccount(trx, s.shop.id),
          cents: before.pay_cents,
          kind: 'order_income',
          title: '订单收入',
          orderId: before.order_id,
        },
        1,
      ),
    )
    // Measured after the income was posted. Agreeing must therefore lower it by exactly pay_cents,
    // back to where it stood before that posting.
    const balance = await s.balance()

    const reply = await s.post('/AppShopOrderCancel/check', { cancel_id: id, handle_status: '1' }, s.token)
    expect(reply.status).toBe(1)
    const after = await cancelRequest(s, id)
    expect(after).toMatchObject({ status: 1, order_status: 8, refund_cents: before.pay_cents })
    expect((await times(s, before.order_id)).slice(-2)).toEqual(['申请取消时间', '同意取消时间'])
    expect(await s.balance()).toBe(balance - before.pay_cents)
    // Filtered by order because the ledger may hold refunds of other orders; for this one there
    // must be exactly one row, with a negative amount.
    expect((await s.ledger('refund')).filter((r) => r.order_id === before.order_id)).toEqual([
      expect.objectContaining({ cents: -before.pay_cents }),
    ])

    // The second attempt asks for the opposite decision, so a repeat that was wrongly accepted
    // would show as status 3 instead of 1.
    const again = await s.post(
      '/AppShopOrderCancel/check',
      { cancel_id: id, handle_status: '2', handle_desc: 'x' },
      s.token,
    )
    expect(again).toMatchObject({ status: 0, msg: '该申请已处理,请刷新后重试' })
    expect((await cancelRequest(s, id)).status).toBe(1)
  })

  it('refusing keeps the reason and the order; an order already on the road cannot be agreed and nothing changes', async () => {
    const s = await signedIn()
    const pending = await s.post('/AppShopOrderCancel/getOrderList', { status: '2' }, s.token)
    // Two separate requests are needed, since the first is settled by the refusal and could not be
    // decided again.
    const [first, second] = dataOf(pending).map((r) => r.id)
    const before = await cancelRequest(s, first)

    await s.post(
      '/AppShopOrderCancel/check',
      { cancel_id: first, handle_status: '2', handle_desc: ' 已在配货 ' },
      s.token,
    )
    // The decision sent and the state stored use different numbers: handle_status 2 means refuse
    // and is saved as status 3. The reason loses its surrounding spaces.
    expect(await cancelRequest(s, first)).toMatchObject({
      status: 3,
      handle_desc: '已在配货',
      order_status: before.order_status,
    })
    expect((await times(s, before.order_id)).at(-1)).toBe('拒绝取消时间')

    const onRoad = await cancelRequest(s, second)
    // The order is moved on behind the pending request's back, so the check has to look at the
    // order's current status at the moment of deciding.
    await s.db.updateTable('orders').set({ status: 5 }).where('id', '=', onRoad.order_id).execute()
    const history = await times(s, onRoad.order_id)
    const reply = await s.post(
      '/AppShopOrderCancel/check',
      { cancel_id: second, handle_status: '1' },
      s.token,
    )
    expect(reply).toMatchObject({ status: 0, msg: '订单已在配送中或已结束,不能同意取消' })
    // The request stays pending at 2 with nothing refunded, and the history compared below shows
    // that no event was written before the refusal.
    expect(await cancelRequest(s, second)).toMatchObject({ status: 2, order_status: 5, refund_cents: 0 })
    expect(await times(s, onRoad.order_id)).toEqual(history)

    // 3 is a valid stored state but not a valid decision, so it is rejected as a bad parameter.
    const odd = await s.post('/AppShopOrderCancel/check', { cancel_id: second, handle_status: '3' }, s.token)
    expect(odd).toMatchObject({ status: 0, msg: '参数错误: handle_status' })
  })

  it('the detail shows the customer’s text, the lines with their amounts and the order’s history', async () => {
    const s = await signedIn()
    const handled = await s.post('/AppShopOrderCancel/getOrderList', { status: '1,3' }, s.token)
    // The handled tab mixes agreed and refused requests, so an agreed one is picked by its status.
    const agreed = dataOf(handled).find((r) => r.status === '1')
    const detail = await s.post(
      '/AppShopOrderCancel/getCancelDetail',
      { cancel_id: agreed?.id ?? '' },
      s.token,
    )
    expect(detail.data).toMatchObject({
      status: '1',
      order_no: agreed?.order_no,
      content: expect.any(String),
    })
    const data = detail.data as { product: { total_amount: string }[]; time_list: { type: string }[] }
    expect(data.product.length).toBeGreaterThan(0)
    expect(data.time_list.map((t) => t.type)).toContain('申请取消时间')
  })
})

describe('return requests', () => {
  // Returns number their tabs differently from cancellations: 1 is pending here and 2 is handled.
  // The first row serves as the sample, so the demo data must contain a pending return.
  async function pendingReturn(s: Awaited<ReturnType<typeof signedIn>>) {
    const list = await s.post('/AppShopRefund/getRefundList', { page: '1', status: '1' }, s.token)
    const row = (list.data as (Rows[number] & { product: { refund_amount: string }[] })[])[0]
    return { list, row }
  }

  it('agreeing refunds the exact sum of the lines from the balance, as one ledger row beside the decision', async () => {
    const s = await signedIn()
    const { list, row } = await pendingReturn(s)
    expect(list.count).toBe(4)
    // Amounts are strings with two decimals, so dropping the dot gives whole cents: '12.30'
    // becomes 1230. This avoids the rounding errors of adding fractions.
    const cents = row.product.reduce((sum, l) => sum + Number(l.refund_amount.replace('.', '')), 0)
    const balance = await s.balance()

    const reply = await s.post(
      '/AppShopRefund/handleRefund',
      { refund_id: row.id, handle_status: '1', handle_desc: '' },
      s.token,
    )
    expect(reply.status).toBe(1)
    expect(await s.balance()).toBe(balance - cents)
    // The whole result is compared, so the account may have no other return_refund row.
    // balance_cents records the balance after the posting, and ref carries the refund number.
    expect(await s.ledger('return_refund')).toEqual([
      expect.objectContaining({ cents: -cents, ref: row.refund_no, balance_cents: balance - cents }),
    ])
    const handled = await s.post('/AppShopRefund/getRefundList', { status: '2' }, s.token)
    expect(dataOf(handled).find((r) => r.id === row.id)?.status).toBe('2')
    const detail = await s.post('/AppShopRefund/getRefundDetail', { refund_id: row.id }, s.token)
    expect((detail.data as { time_list: { type: string }[] }).time_list.at(-1)?.type).toBe('同意退货时间')
  })

  it('a balance short of the refund refuses the return with a message and changes nothing', async () => {
    const s = await signedIn()
    const { row } = await pendingReturn(s)
    // One cent is less than the refund, so paying would take the balance below zero.
    await s.db.updateTable('accounts').set({ money_cents: 1 }).where('id', '=', s.shop.owner).execute()
    const reply = await s.post(
      '/AppShopRefund/handleRefund',
      { refund_id: row.id, handle_status: '1', handle_desc: '' },
      s.token,
    )
    expect(reply.status).toBe(0)
    expect(reply.msg).toMatch(/^账户余额不足,无法退款¥\d+\.\d{2}$/)
    expect(await s.balance()).toBe(1)
    expect(await s.ledger('return_refund')).toEqual([])
    // The return must still be on the pending tab, so the shop can agree to it later once the
    // balance suffices.
    const still = await s.post('/AppShopRefund/getRefundList', { status: '1' }, s.token)
    expect(dataOf(still).map((r) => r.id)).toContain(row.id)
  })

  it('refusing keeps the reason, also an empty one, and moves no money', async () => {
    const s = await signedIn()
    const { row } = await pendingReturn(s)
    const balance = await s.balance()
    const reply = await s.post(
      '/AppShopRefund/handleRefund',
      { refund_id: row.id, handle_status: '2', handle_desc: '' },
      s.token,
    )
    expect(reply.status).toBe(1)
    const saved = await s.db
      .selectFrom('refund_requests')
      .select(['status', 'handle_desc'])
      .where('id', '=', Number(row.id))
      .executeTakeFirstOrThrow()
    // As with cancellations, decision 2 is stored as status 3. An empty reason is accepted and
    // kept as an empty string rather than null.
    expect(saved).toEqual({ status: 3, handle_desc: '' })
    expect(await s.balance()).toBe(balance)
  })

  it('the detail carries the pictures as the customer sent them: a list, an empty list or none', async () => {
    const s = await signedIn()
    // Both tabs are read because the three forms of the images field are spread over different
    // returns.
    const all = [
      ...dataOf(await s.post('/AppShopRefund/getRefundList', { status: '1' }, s.token)),
      ...dataOf(await s.post('/AppShopRefund/getRefundList', { status: '2' }, s.token)),
    ]
    const images = await Promise.all(
      all.map(
        async (r) =>
          dataOf(await s.post('/AppShopRefund/getRefundDetail', { refund_id: r.id }, s.token)).images,
      ),
    )
    expect(images).toContain('[]')
    expect(images).toContain(undefined)
    // The field is JSON text, so length counts characters: '[]' has two, and anything longer holds
    // at least one picture. If none is found, the fallback makes the check on pictures.length
    // fail.
    const several = images.find((i) => i !== undefined && i.length > 2) ?? '[]'
    const pictures = JSON.parse(several) as string[]
    expect(pictures.length).toBeGreaterThan(1)
    const picture = await s.app.inject({ method: 'GET', url: pictures[0] })
    expect(picture.headers['content-type']).toContain('image/svg+xml')
  })
})

describe('simulated customers', () => {
  it('file cancellation and return requests and reviews that the shop’s lists then show', async () => {
    const s = await signedIn()
    const count = async (endpoint: string, fields: Record<string, string>) =>
      (await s.call(endpoint, fields, s.token)).count
    const before = await Promise.all([
      count('/AppShopOrderCancel/getOrderList', { status: '2' }),
      count('/AppShopRefund/getRefundList', { status: '1' }),
      count('/AppShopComment/getCommentList', { type: '0' }),
    ])
    // A constant in place of a random source makes the simulated choices the same on every run.
    const random = () => 0.1
    expect(await customerCancels(s.db, s.shop.id, 2_000_000_000, random)).toEqual({
      cancel: expect.any(String),
    })
    expect(await customerReturns(s.db, s.shop.id, 2_000_000_000, random, 'Asia/Shanghai')).toEqual({
      return: expect.stringMatching(/^TH\d+$/),
    })
    // The result is not inspected here; the comment count below shows whether a review was filed.
    await customerReviews(s.db, s.shop.id, 2_000_000_000, random)
    const after = await Promise.all([
      count('/AppShopOrderCancel/getOrderList', { status: '2' }),
      count('/AppShopRefund/getRefundList', { status: '1' }),
      count('/AppShopComment/getCommentList', { type: '0' }),
    ])
    // Each list must grow by exactly one, so four pending returns become five. A request filed for
    // another shop or in another state would leave its count unchanged.
    expect(after).toEqual(before.map((n) => Number(n) + 1))
  })
})
