/*
 * Runs the category list and its form as real screens, including the way between them and the
 * product editor that uses the list as a chooser. With type=check a row tap hands the category
 * back to the editor; without it row taps do nothing. Both modes offer editing and deleting.
 * Counting the list requests tells a row removed on the spot from a list loaded again. Dialogs are
 * confirmed through the document and navigation is waited for, because both can appear later than
 * the tap.
 */
import { describe, expect, it, vi } from 'vitest'
import type { StoreCategory } from '@lumetra/protocol'
import { navigateBack } from '@/shell'
import { settle, toastText } from '../harness.ts'
import { openScreen } from '../forms.ts'
import type { Script } from '../scripted-transport.ts'

const category = (id: string, name: string, sort = '1'): StoreCategory => ({
  id,
  name,
  sort,
  product_count: 0,
})

/**
 * The second name holds "&" and "=", which separate parts of a query string, so it only survives
 * the trip to the form if it is encoded on the way.
 */
const CATEGORIES = [category('3', '时令水果'), category('4', '乳品&饮料=', '2')]

/**
 * Puts the product editor beneath the list, so going back from the chooser can be checked. The
 * given script is spread last and may replace the default list reply.
 */
async function openList(
  url: '/pages/index/classify/index' | `/pages/index/classify/index?${string}`,
  script: Script = {},
) {
  const screen = await openScreen(
    url,
    { '/AppProduct/getStorecateList': { status: 1, data: CATEGORIES }, ...script },
    { signedIn: {}, below: ['/pages/index/product/add'] },
  )
  // The form sends this id as store_id when it saves, so it has to be set before a test submits.
  screen.store.storeInfo = { id: '7', type: '1' }
  const rows = () => [...screen.page().querySelectorAll<HTMLElement>('.classify-row')]
  const names = () => rows().map((r) => r.querySelector('.classify-name')?.textContent)
  return { ...screen, rows, names }
}

/**
 * Waits for the dialog before clicking, and looks for it in the whole document rather than inside
 * the page.
 */
const confirmDialog = async (answer: 'confirm' | 'cancel') => {
  await vi.waitFor(() => expect(document.querySelector('.van-dialog')).toBeTruthy())
  document.querySelector<HTMLElement>(`.van-dialog__${answer}`)?.click()
  await settle()
}

describe('category list', () => {
  // Starts from the editor, not through openList, so the choice travels the whole way back into
  // the editor's own field.
  it('lists the categories as they came, and in chooser mode hands the tapped one to the editor', async () => {
    const s = await openScreen(
      '/pages/index/product/add',
      { '/AppProduct/getStorecateList': { status: 1, data: CATEGORIES } },
      { signedIn: {} },
    )
    await s.tap('.van-field[name="cate_name"], input[name="cate_name"]')
    await vi.waitFor(() => expect(s.path()).toBe('pages/index/classify/index'))
    await settle()
    const rows = () => [...s.page().querySelectorAll<HTMLElement>('.classify-row')]
    const names = () => rows().map((r) => r.querySelector('.classify-name')?.textContent)
    expect(s.sentTo('/AppProduct/getStorecateList')).toHaveLength(1)
    expect(names()).toEqual(['时令水果', '乳品&饮料='])
    rows()[1]?.click()
    await settle()
    await vi.waitFor(() => expect(s.path()).toBe('pages/index/product/add'))
    expect(s.page().querySelector<HTMLInputElement>('input[name="cate_name"]')?.value).toBe('乳品&饮料=')
  })

  it('chooses nothing when the edit or delete icon of a row is tapped, or when the person goes back', async () => {
    const s = await openList('/pages/index/classify/index?type=check', {
      '/AppProduct/delStorecate': { status: 0, msg: '该分类下还有产品,不能删除' },
    })
    // The delete icon lies inside a row that chooses when tapped. Staying on the list shows that
    // its tap does not also count as a choice, and the refused deletion keeps both rows.
    s.rows()[0]?.querySelector<HTMLElement>('.classify-delete')?.click()
    await confirmDialog('confirm')
    expect(toastText()).toContain('该分类下还有产品,不能删除')
    expect(s.names()).toHaveLength(2)
    expect(s.path()).toBe('pages/index/classify/index')

    s.rows()[1]?.querySelector<HTMLElement>('.classify-edit')?.click()
    await settle()
    await vi.waitFor(() => expect(s.path()).toBe('pages/index/classify/add'))
    // The name arrives whole, "&" and "=" included.
    expect(s.page().querySelector<HTMLInputElement>('input[name="name"]')?.value).toBe('乳品&饮料=')
    expect(s.page().querySelector('.label-submit')?.textContent?.trim()).toBe('确认修改')
    // Two steps, from the form over the list to the editor, whose field must still be empty
    // because nothing was chosen.
    await navigateBack(2)
    await settle()
    expect(s.page().querySelector<HTMLInputElement>('input[name="cate_name"]')?.value).toBe('')
  })

  it('deletes a row on the spot after the confirmation, and sends nothing when it is cancelled', async () => {
    const s = await openList('/pages/index/classify/index', {
      '/AppProduct/delStorecate': { status: 1, msg: '删除成功' },
    })
    s.rows()[0]?.querySelector<HTMLElement>('.classify-delete')?.click()
    await confirmDialog('cancel')
    expect(s.sentTo('/AppProduct/delStorecate')).toHaveLength(0)

    s.rows()[0]?.querySelector<HTMLElement>('.classify-delete')?.click()
    await confirmDialog('confirm')
    expect(s.sentTo('/AppProduct/delStorecate').map((r) => r.fields)).toEqual([{ id: '3' }])
    expect(s.names()).toEqual(['乳品&饮料='])
    // Still the one request from opening. The scripted list would return both categories again, so
    // the missing row was removed locally.
    expect(s.sentTo('/AppProduct/getStorecateList')).toHaveLength(1)
    // A management list ignores row taps.
    s.rows()[0]?.click()
    await settle()
    expect(s.path()).toBe('pages/index/classify/index')
  })
})

describe('category form', () => {
  it('asks for the name, then the sort, and sends what was typed once however often it is tapped', async () => {
    // Holds the resolver of the pending save, so the test decides when the service answers.
    let answer: (reply: { status: number; msg: string }) => void = () => undefined
    const s = await openList('/pages/index/classify/index', {
      '/AppProduct/addStorecate': () => new Promise((resolve) => (answer = resolve)),
    })
    s.page().querySelector<HTMLElement>('.van-nav-bar__right')?.click()
    await vi.waitFor(() => expect(s.path()).toBe('pages/index/classify/add'))
    const submit = () => s.tap('.label-submit')

    await submit()
    expect(toastText()).toContain('请输入自定义标签')
    await s.fill('name', '一')
    await submit()
    expect(toastText()).toContain('请输入需要添加到列表的位置')
    // The form only asks that the sort is filled in. 'ab' is sent as typed, and the refusal comes
    // from the service.
    await s.fill('sort', 'ab')
    await submit()
    // The second tap falls while the first save is unanswered and must not send another request.
    await submit()
    expect(s.sentTo('/AppProduct/addStorecate').map((r) => r.fields)).toEqual([
      { store_id: '7', name: '一', sort: 'ab', id: '' },
    ])

    // The refusal ends the wait: the typed name stays, and the next tap sends again, which makes
    // two requests in all.
    answer({ status: 0, msg: '排序应为0到999999之间的整数' })
    await settle()
    expect(toastText()).toContain('排序应为0到999999之间的整数')
    expect(s.page().querySelector<HTMLInputElement>('input[name="name"]')?.value).toBe('一')
    await s.fill('sort', '3')
    await submit()
    expect(s.sentTo('/AppProduct/addStorecate')).toHaveLength(2)
  })

  it('reloads the list beneath after a save and goes back', async () => {
    const s = await openList('/pages/index/classify/index', {
      '/AppProduct/addStorecate': { status: 1, msg: '添加成功' },
    })
    s.page().querySelector<HTMLElement>('.van-nav-bar__right')?.click()
    await vi.waitFor(() => expect(s.path()).toBe('pages/index/classify/add'))
    // A seventh character cannot be typed.
    await s.fill('name', '七个字的分类名')
    expect(s.page().querySelector<HTMLInputElement>('input[name="name"]')?.value).toBe('七个字的分类')
    await s.fill('name', '干货')
    await s.fill('sort', '6')
    await s.tap('.label-submit')
    expect(toastText()).toContain('添加成功')
    await vi.waitFor(() => expect(s.path()).toBe('pages/index/classify/index'))
    // One request from opening and one after the save. Unlike a deletion, a save loads the list
    // again.
    await vi.waitFor(() => expect(s.sentTo('/AppProduct/getStorecateList')).toHaveLength(2))
  })
})
