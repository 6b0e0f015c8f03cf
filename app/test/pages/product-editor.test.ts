/*
 * Tests adding and editing a product by filling the form as a person would and comparing what is
 * sent to the service. The opener reaches a new product through the list's button and an existing
 * one by its address, then sets the shop's type, which decides the fields on offer. Its helpers
 * act on the page now in front, so the trip to the category chooser and back works with the same
 * object. Picture answers have to be set on the platform before the add button is tapped, and
 * saves are checked through the recorded requests.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ProductRecord } from '@lumetra/protocol'
import { navigateBack } from '@/shell'
import { settle, toastText } from '../harness.ts'
import { openScreen } from '../forms.ts'
import type { Script } from '../scripted-transport.ts'

const CATEGORIES = [{ id: '3', name: '时令水果', sort: '1', product_count: 2 }]

/**
 * `script` adds or replaces service replies, and `shop` sets the type the form is shown for: '1'
 * offers the proprietary fields, '2' hides them.
 */
async function openEditor(
  url: '/pages/index/product/add' | `/pages/index/product/add?${string}`,
  script: Script = {},
  shop: { type: string } = { type: '1' },
) {
  // The test's own replies are spread last, so they win over the defaults for the same endpoint.
  const handlers: Script = {
    '/AppProduct/getProductList': { status: 1, data: [], count: 0 },
    '/AppProduct/getStorecateList': { status: 1, data: CATEGORIES },
    ...script,
  }
  // A new product is opened by the "新增" of the list, as the person does; one to edit by its address.
  const s =
    url === '/pages/index/product/add'
      ? await openScreen('/pages/index/product/index', handlers, { signedIn: {} })
      : await openScreen(url, handlers, { signedIn: {}, below: ['/pages/index/product/index'] })
  if (url === '/pages/index/product/add') {
    // The list stays beneath the editor this way, which the tests of returning to it and reloading
    // it depend on.
    await s.tap('.van-nav-bar__right')
    await vi.waitFor(() => expect(s.path()).toBe('pages/index/product/add'))
  }
  // Set once the editor is open, then settled, so the fields that hang on the type are drawn
  // before a test reads the labels.
  s.store.storeInfo = { id: '7', ...shop }
  await settle()
  const labels = () => [...s.page().querySelectorAll('.van-field__label')].map((n) => n.textContent?.trim())
  const submit = () => s.tap('.editor-submit')
  // Ends back on the editor. With the single scripted category, the row tapped is "时令水果" with id
  // '3'.
  const chooseCategory = async () => {
    await s.tap('input[name="cate_name"]')
    await vi.waitFor(() => expect(s.path()).toBe('pages/index/classify/index'))
    await settle()
    await s.tap('.classify-row')
    await vi.waitFor(() => expect(s.path()).toBe('pages/index/product/add'))
  }
  // Inputs are named by position and field, such as `sku-0-price`. They are filled one after
  // another, so a value that changes another field has done so before the next is typed.
  const fillSpec = async (index: number, values: Record<string, string>) => {
    for (const [field, value] of Object.entries(values)) await s.fill(`sku-${String(index)}-${field}`, value)
  }
  // Compares the whole trimmed label, because a one-character answer could also be part of a
  // longer one.
  const radio = async (group: string, label: string) => {
    ;[...s.page().querySelectorAll<HTMLElement>(`.${group} .van-radio`)]
      .find((r) => r.textContent?.trim() === label)
      ?.click()
    await settle()
  }
  return { ...s, labels, submit, chooseCategory, fillSpec, radio }
}

/**
 * The stock of '0' is deliberate input: it counts as filled in, and the check goes on to the
 * pictures instead of calling the spec incomplete.
 */
const SPEC = { name: '5斤装', price: '29.90', number: '0', feight: '2.5' }

describe('product editor', () => {
  it('checks name, category, market price, the specs and the pictures in this order', async () => {
    const s = await openEditor('/pages/index/product/add')
    // The steps build on each other: each one cures the complaint before it, so the next submit
    // gets one check further. The first does nothing and meets the empty form.
    const steps: [() => Promise<void>, string][] = [
      [() => Promise.resolve(), '请输入产品名称'],
      [() => s.fill('title', '赣南脐橙'), '请选择产品分类'],
      [() => s.chooseCategory(), '请输入市场价'],
      [() => s.fill('marketprice', '35'), '规格信息不完整,请补充完整'],
      [() => s.fillSpec(0, SPEC), '请上传至少一张产品图片'],
    ]
    for (const [step, toast] of steps) {
      await step()
      await s.submit()
      expect(toastText()).toContain(toast)
    }
    // Five submits were made, and each was stopped before a request.
    expect(s.sentTo('/AppProduct/addProduct')).toHaveLength(0)
  })

  it('sends a new product with weight sale and empty values empty, then reloads the list and goes back', async () => {
    const s = await openEditor('/pages/index/product/add', {
      '/AppProduct/addProduct': { status: 1, msg: '添加成功,请等待平台审核' },
    })
    expect(s.labels()).toEqual(expect.arrayContaining(['货损比', '采购佣金', '称重销售', '批发']))
    await s.fill('title', '赣南脐橙')
    await s.chooseCategory()
    await s.fill('marketprice', '35')
    await s.fill('procurement_rate', '8')
    await s.radio('editor-need-weight', '是')
    await s.fillSpec(0, { ...SPEC, limit_number: '5' })
    // The message follows the minimum typed just before: 5 gives a text ending in 5. Typing a
    // message of one's own, as below, replaces it.
    expect(s.page().querySelector<HTMLInputElement>('input[name="sku-0-limit_message"]')?.value).toBe(
      '最小购买数量不能低于5',
    )
    await s.fill('sku-0-limit_message', '至少五斤')
    s.platform.answers.images = [{ blob: new Blob(['png']), name: 'a.png' }]
    await s.tap('.picture-grid-add')
    await s.submit()

    const [sent] = s.sentTo('/AppProduct/addProduct').map((r) => r.fields)
    // `sku` and `images` travel as JSON text, so the comparison also fixes the order of the spec's
    // keys. `is_wholesale` is the number 0 here, while the yes/no fields of the product are texts.
    expect(sent).toEqual({
      cate_id: '3',
      title: '赣南脐橙',
      images: JSON.stringify(['uploads/fake.png']),
      marketprice: '35',
      sku: JSON.stringify([{ ...SPEC, limit_number: '5', limit_message: '至少五斤', is_wholesale: 0 }]),
      content: '',
      need_prepare: '0',
      need_weight: '1',
      procurement_rate: '8',
    })
    // Catches an empty value that was turned into the word "undefined" or "null" on its way into a
    // text.
    expect(Object.values(sent ?? {}).join()).not.toMatch(/undefined|null/)
    expect(toastText()).toContain('添加成功,请等待平台审核')
    await vi.waitFor(() => expect(s.path()).toBe('pages/index/product/index'))
    // One request from opening the list and one from the reload after the save.
    await vi.waitFor(() => expect(s.sentTo('/AppProduct/getProductList')).toHaveLength(2))
  })

  it('loads a product for editing, keeps the form when the save is refused and sends the id', async () => {
    // `images` is deliberately no JSON, so the form has to open without pictures rather than fail.
    const record: Partial<ProductRecord> = {
      id: '12',
      code: 'LM-12',
      title: '红富士苹果',
      cate_id: '3',
      cate_name: '时令水果',
      marketprice: '8.00',
      loss_rate: '',
      procurement_rate: '',
      need_prepare: '1',
      need_weight: '1',
      images: 'not json',
      sku: [
        {
          id: '40',
          name: '500g',
          price: '6.80',
          number: '50',
          feight: '0.5',
          limit_number: '1',
          limit_message: '至少1份',
          is_wholesale: '0',
          stock_code: 'A',
        },
      ],
      content: '<p>脆甜</p>',
    }
    const s = await openEditor('/pages/index/product/add?id=12', {
      '/AppProduct/getProductDetail': { status: 1, data: record },
      '/AppProduct/editProduct': { status: 0, msg: '产品图片只能使用本店上传的图片' },
    })
    expect(s.page().querySelector<HTMLInputElement>('input[name="title"]')?.value).toBe('红富士苹果')
    // The list beneath has a title bar of its own, so the last one is taken as the editor's.
    const titles = [...s.host.querySelectorAll('.shell-title-bar .van-nav-bar__title')]
    expect(titles.at(-1)?.textContent?.trim()).toBe('编辑产品')
    // The weight choice is missing when editing, even though the stored record has `need_weight`
    // '1' and the shop is of type '1'.
    expect(s.labels()).not.toContain('称重销售')
    expect(s.page().querySelectorAll('.picture-grid-item img')).toHaveLength(0)
    await s.submit()
    // The unreadable pictures count as none, so saving is stopped until one is uploaded.
    expect(toastText()).toContain('请上传至少一张产品图片')

    s.platform.answers.images = [{ blob: new Blob(['png']), name: 'a.png' }]
    await s.tap('.picture-grid-add')
    await s.submit()
    const [sent] = s.sentTo('/AppProduct/editProduct').map((r) => r.fields)
    expect(sent).toMatchObject({
      id: '12',
      code: 'LM-12',
      need_prepare: '1',
      loss_rate: '',
      content: '<p>脆甜</p>',
    })
    // The stored spec goes back with its id and every field it came with.
    expect(JSON.parse(sent?.sku ?? '')).toEqual(record.sku)
    expect(toastText()).toContain('产品图片只能使用本店上传的图片')
    // After the refusal the editor stays in front with the typed values, so the person can correct
    // and send again.
    expect(s.path()).toBe('pages/index/product/add')
    expect(s.page().querySelector<HTMLInputElement>('input[name="title"]')?.value).toBe('红富士苹果')
  })

  it('adds and removes specs, the delete icon only while there are two or more', async () => {
    const s = await openEditor('/pages/index/product/add')
    expect(s.page().querySelectorAll('.editor-spec-delete')).toHaveLength(0)
    await s.tap('.editor-add-sku')
    expect(s.page().querySelectorAll('.editor-spec')).toHaveLength(2)
    // A spec added later starts with a minimum of 1, and its message says so before anything is
    // typed.
    expect(s.page().querySelector<HTMLInputElement>('input[name="sku-1-limit_message"]')?.value).toBe(
      '最小购买数量不能低于1',
    )
    // The name marks the second spec. After the first icon is tapped it must turn up at index 0,
    // which shows that the right one went and the rest moved up.
    await s.fill('sku-1-name', '第二个')
    expect(s.page().querySelectorAll('.editor-spec-delete')).toHaveLength(2)
    await s.tap('.editor-spec-delete')
    expect(s.page().querySelector<HTMLInputElement>('input[name="sku-0-name"]')?.value).toBe('第二个')
    expect(s.page().querySelectorAll('.editor-spec-delete')).toHaveLength(0)
  })

  it('offers a shop that is not proprietary none of the proprietary fields and sends wholesale 0', async () => {
    const s = await openEditor(
      '/pages/index/product/add',
      { '/AppProduct/addProduct': { status: 1, msg: '添加成功' } },
      { type: '2' },
    )
    // Type '2' is the sole difference from the tests above, so the missing labels come from the
    // shop's type.
    for (const hidden of ['货损比', '采购佣金', '称重销售', '批发']) expect(s.labels()).not.toContain(hidden)
    await s.fill('title', '吐司')
    await s.chooseCategory()
    await s.fill('marketprice', '20')
    await s.fillSpec(0, SPEC)
    s.platform.answers.images = [{ blob: new Blob(['png']), name: 'a.png' }]
    await s.tap('.picture-grid-add')
    await s.submit()
    const [sent] = s.sentTo('/AppProduct/addProduct').map((r) => r.fields)
    // The wholesale choice was never shown, yet the spec still carries the number 0 for it, while
    // `loss_rate` is left out of the request altogether.
    expect(JSON.parse(sent?.sku ?? '')[0].is_wholesale).toBe(0)
    expect(sent).not.toHaveProperty('loss_rate')
  })

  it('keeps the category when the person leaves the chooser without a tap, and takes the one tapped', async () => {
    const s = await openEditor('/pages/index/product/add')
    await s.tap('input[name="cate_name"]')
    await vi.waitFor(() => expect(s.path()).toBe('pages/index/classify/index'))
    // Leaves the chooser without a tap. This is done twice, with no category yet and with one
    // chosen, because going back must neither set a value nor clear one.
    await navigateBack()
    await settle()
    expect(s.page().querySelector<HTMLInputElement>('input[name="cate_name"]')?.value).toBe('')
    await s.chooseCategory()
    expect(s.page().querySelector<HTMLInputElement>('input[name="cate_name"]')?.value).toBe('时令水果')
    await s.tap('input[name="cate_name"]')
    await vi.waitFor(() => expect(s.path()).toBe('pages/index/classify/index'))
    await navigateBack()
    await settle()
    expect(s.page().querySelector<HTMLInputElement>('input[name="cate_name"]')?.value).toBe('时令水果')
  })

  it('adds nothing for an upload that is cancelled or answered with something that is not JSON', async () => {
    const s = await openEditor('/pages/index/product/add')
    // No picture answer has been set at this point, so the pick yields nothing and no upload
    // follows.
    await s.tap('.picture-grid-add')
    s.platform.answers.images = [{ blob: new Blob(['png']), name: 'a.png' }]
    // The status is 200, so the body that can't be parsed is the reason no picture is added, not a
    // failed request.
    s.service.transport.upload = () => Promise.resolve({ status: 200, text: () => Promise.resolve('<html>') })
    await s.tap('.picture-grid-add')
    expect(s.page().querySelectorAll('.picture-grid-item img')).toHaveLength(0)
  })
})
