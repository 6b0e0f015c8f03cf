/*
 * Tests the product list: paging, its four tabs, the stock switch, the shelf button and deleting.
 * A generated catalogue answers list requests by page and marks the titles with the tab asked for,
 * so a row shows which request it came from. The opener returns readers for titles and cards that
 * query the page on each call, which matters because rows come and go. Actions that need a
 * confirmation go through a dialog helper that works on the whole document.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ProductSummary } from '@lumetra/protocol'
import { settle, toastText } from '../harness.ts'
import { openScreen } from '../forms.ts'
import type { Handler, Script } from '../scripted-transport.ts'

/**
 * `fields` is spread last, so a test names just what differs from a product on sale with stock.
 */
const product = (id: number, fields: Partial<ProductSummary> = {}): ProductSummary => ({
  id: String(id),
  w_time: 1741400000,
  picture: `/img/product/p${String(id)}.svg`,
  title: `产品${String(id)}`,
  price: '9.90',
  num: 3,
  total_stock: 10,
  status: '1',
  is_sj: '1',
  ...fields,
})

/** A service holding `total` products in every tab, 20 a page, each tab's titles marked with its status. */
function catalogue(total: number): Handler<'/AppProduct/getProductList'> {
  // Page 2 of 25 is slice(20, 40), which leaves the last 5 rows, and `count` stays 25 on each
  // page. Row 21 of the first tab is titled "1/1-21".
  return (fields) => {
    const page = Number(fields.page)
    const rows = Array.from({ length: total }, (_, i) =>
      product(i + 1, { title: `${fields.status ?? ''}/${fields.is_sj ?? ''}-${String(i + 1)}` }),
    ).slice((page - 1) * 20, page * 20)
    return { status: 1, data: rows, count: total }
  }
}

async function openList(script: Script = {}) {
  const s = await openScreen(
    '/pages/index/product/index',
    { '/AppProduct/getProductList': catalogue(25), ...script },
    { signedIn: {} },
  )
  const titles = () => [...s.page().querySelectorAll('.product-title')].map((n) => n.textContent)
  // Counts from 0 over the rows now shown, so the same index means another product once a row
  // above has gone.
  const card = (i: number) => s.page().querySelectorAll<HTMLElement>('.product-card')[i]
  const tab = async (label: string) => {
    ;[...s.page().querySelectorAll<HTMLElement>('.product-tab')]
      .find((t) => t.textContent?.trim() === label)
      ?.click()
    await settle()
  }
  const more = () => s.text('.load-more-text')
  return { ...s, titles, card, tab, more }
}

/**
 * The dialog is drawn outside the page, so it is searched in the document. It appears a little
 * after the tap, hence the wait before the button is pressed.
 */
const answerDialog = async (button: 'confirm' | 'cancel') => {
  await vi.waitFor(() => expect(document.querySelector('.van-dialog')).toBeTruthy())
  document.querySelector<HTMLElement>(`.van-dialog__${button}`)?.click()
  await settle()
}

describe('product list', () => {
  it('shows 20 of 25 on sale and appends the other 5 on load-more, then nothing more', async () => {
    const s = await openList()
    expect(s.sentTo('/AppProduct/getProductList').map((r) => r.fields)).toEqual([
      { status: '1', is_sj: '1', page: '1' },
    ])
    expect(s.titles()).toHaveLength(20)
    expect(s.more()).toBe('点击显示更多')
    await s.tap('.load-more')
    expect(s.titles()).toHaveLength(25)
    expect(s.titles()[20]).toBe('1/1-21')
    expect(s.more()).toBe('我也是有底线的~')
    // All 25 rows are there, so this tap must not send a third request.
    await s.tap('.load-more')
    expect(s.sentTo('/AppProduct/getProductList')).toHaveLength(2)
  })

  it('asks each tab for its status and shelf flag, offers the shelf button where it applies, and never mixes two tabs', async () => {
    // Holds the resolving function of the "待审核" reply, so the test decides when it arrives. The
    // other tabs are answered at once from a catalogue of 3.
    let late: ((reply: { status: number; data: ProductSummary[]; count: number }) => void) | undefined
    const s = await openList({
      '/AppProduct/getProductList': (fields) =>
        fields.status === '2'
          ? new Promise((resolve) => (late = resolve))
          : catalogue(3)(fields, { url: '', endpoint: '', headers: {}, fields }),
    })
    await s.tab('已下架')
    expect(s.titles()).toEqual(['1/0-1', '1/0-2', '1/0-3'])
    expect(s.text('.product-shelf')).toBe('上架')
    await s.tab('待审核')
    // Chosen while the request for "待审核" is still unanswered, which sets up the late reply below.
    await s.tab('被拒绝')
    // A product under review or refused is on no shelf: no shelf button, deleting still offered.
    expect(s.text('.product-shelf')).toBeNull()
    expect(s.page().querySelectorAll('.product-delete')).toHaveLength(3)
    // The reply for "待审核" arrives after "被拒绝" was chosen: it is dropped.
    late?.({ status: 1, data: [product(99, { title: '迟到的' })], count: 1 })
    await settle()
    expect(s.titles()).toEqual(['3/1-1', '3/1-2', '3/1-3'])
    // Four tabs, four requests in the order of the taps. The shelf flag is '0' for "已下架" alone;
    // the other three are told apart by status.
    expect(s.sentTo('/AppProduct/getProductList').map((r) => [r.fields.status, r.fields.is_sj])).toEqual([
      ['1', '1'],
      ['1', '0'],
      ['2', '1'],
      ['3', '1'],
    ])
  })

  it('shows "售罄" on a product without stock and switches it with one tap', async () => {
    const s = await openList({
      '/AppProduct/getProductList': {
        status: 1,
        data: [product(1, { total_stock: 0 }), product(2)],
        count: 2,
      },
      '/AppProduct/setProductSoldOut': { status: 1, msg: '已设为售罄', data: { total_stock: 0 } },
    })
    expect(s.card(0)?.querySelector('.product-sold-out')?.textContent).toBe('售罄')
    expect(s.card(1)?.querySelector('.product-sold-out')).toBeNull()
    // The second card has a stock of 10, so its mark can come only from the switch and the
    // `total_stock` of 0 in the reply.
    s.card(1)?.querySelector<HTMLElement>('.van-switch')?.click()
    await settle()
    // Just the id is sent; the new stock comes back from the service.
    expect(s.sentTo('/AppProduct/setProductSoldOut').map((r) => r.fields)).toEqual([{ id: '2' }])
    expect(toastText()).toContain('已设为售罄')
    expect(s.card(1)?.querySelector('.product-sold-out')).not.toBeNull()
  })

  it('takes a product off the shelf only after the confirmation and shows page 1 again', async () => {
    const s = await openList({ '/AppProduct/setProductSj': { status: 1, msg: '已下架' } })
    await s.tap('.load-more')
    // Index 21 is product 22, which is on page 2, so the second page had to be loaded first.
    s.card(21)?.querySelector<HTMLElement>('.product-shelf')?.click()
    await settle()
    expect(document.querySelector('.van-dialog')?.textContent).toContain('确定要将该产品下架?')
    await answerDialog('cancel')
    // Cancelling the dialog must send nothing; the same row is then used again for the confirmed
    // case.
    expect(s.sentTo('/AppProduct/setProductSj')).toHaveLength(0)

    s.card(21)?.querySelector<HTMLElement>('.product-shelf')?.click()
    await answerDialog('confirm')
    expect(s.sentTo('/AppProduct/setProductSj').map((r) => r.fields)).toEqual([{ id: '22' }])
    expect(toastText()).toContain('已下架')
    expect(s.sentTo('/AppProduct/getProductList').at(-1)?.fields.page).toBe('1')
    // The 25 loaded rows shrink to 20, since the reload replaces the list with page 1 instead of
    // appending to it.
    expect(s.titles()).toHaveLength(20)
  })

  it('removes a deleted row at once without reloading, and keeps it when the service refuses', async () => {
    // Read at each delete request, so changing it between two taps turns the refusal into a
    // success without opening the list again.
    let refuse = true
    const s = await openList({
      '/AppProduct/getProductList': { status: 1, data: [product(1), product(2)], count: 2 },
      '/AppProduct/deleteProduct': () =>
        refuse ? { status: 0, msg: '产品不存在' } : { status: 1, msg: '删除成功' },
    })
    s.card(0)?.querySelector<HTMLElement>('.product-delete')?.click()
    await answerDialog('confirm')
    expect(toastText()).toContain('产品不存在')
    expect(s.titles()).toEqual(['产品1', '产品2'])
    refuse = false
    s.card(0)?.querySelector<HTMLElement>('.product-delete')?.click()
    await answerDialog('confirm')
    expect(s.titles()).toEqual(['产品2'])
    // Still the one request from opening: the row disappears from the list at hand.
    expect(s.sentTo('/AppProduct/getProductList')).toHaveLength(1)
  })

  it('keeps its rows when a page is refused and shows the empty picture for an empty tab', async () => {
    const s = await openList({
      '/AppProduct/getProductList': (fields) =>
        fields.page === '2'
          ? { status: 0, msg: '服务繁忙' }
          : fields.is_sj === '0'
            ? { status: 1, data: [], count: 0 }
            : { status: 1, data: Array.from({ length: 20 }, (_, i) => product(i + 1)), count: 30 },
    })
    await s.tap('.load-more')
    // The refused page 2 adds nothing and takes nothing away, and its message is not shown as a
    // toast.
    expect(s.titles()).toHaveLength(20)
    expect(toastText()).not.toContain('服务繁忙')
    await s.tab('已下架')
    expect(s.text('.product-empty')).toBe('暂无产品信息')
  })

  it('opens the editor for a new product and for a row', async () => {
    const s = await openList({ '/AppProduct/getProductDetail': { status: 0, msg: '' } })
    await s.tap('.product-amend')
    await vi.waitFor(() => expect(s.shell.top?.route.path).toBe('pages/index/product/add'))
    // The editor asks for product 1, the first row, so the id has travelled from the card to the
    // new page.
    expect(s.sentTo('/AppProduct/getProductDetail').map((r) => r.fields)).toEqual([{ id: '1' }])
  })
})
