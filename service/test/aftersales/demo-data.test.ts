/*
 * Guards the consistency of the demo data by following it through the endpoints a merchant would
 * use: returns from list to detail, and shops from their information to the identity card picture.
 */
import { describe, expect, it } from 'vitest'
import { dataOf, OWNER, REFUSED, testService, UNDER_REVIEW } from '../helpers.ts'

describe('the demo data agrees with itself', () => {
  it("a return's reason speaks of a product it returns", async () => {
    const s = await testService()
    const token = await s.signIn(OWNER)
    const rows: { id: string }[] = []
    for (const status of ['1', '2'])
      rows.push(...dataOf(await s.post('/AppShopRefund/getRefundList', { page: '1', status }, token)))
    // Without this the loop below would pass on an empty list having checked nothing.
    expect(rows.length).toBeGreaterThan(3)
    for (const row of rows) {
      const detail = dataOf(await s.post('/AppShopRefund/getRefundDetail', { refund_id: row.id }, token))
      const names = detail.product.map((line) => line.product_name)
      // The second argument is the failure message, so a failing run prints the reason text that
      // names none of the returned products.
      expect(
        names.some((name) => detail.content.includes(name)),
        detail.content,
      ).toBe(true)
    }
  })

  it.each([
    [UNDER_REVIEW, '陈芳'],
    [REFUSED, '刘洋'],
    [OWNER, '王建国'],
  ])('the identity card of %s names its applicant %s', async (mobile, name) => {
    const s = await testService()
    const shop = dataOf(await s.post('/AppShop/getShopInfo', {}, await s.signIn(mobile)))
    expect(shop.truename).toBe(name)
    // The card is served as text, so the name can be searched for directly in the body.
    const card = await s.app.inject({ method: 'GET', url: String(shop.card_a) })
    expect(card.statusCode).toBe(200)
    expect(card.body).toContain(`姓名 ${name}`)
  })
})
