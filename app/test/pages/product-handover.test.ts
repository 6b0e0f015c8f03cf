/*
 * Exercises two screens that lie on top of the product editor, the description editor and the
 * image library, and checks what they write into the editor's form. overEditor opens the product
 * editor on a scripted service; a tap then puts the upper screen on the shell's stack, while the
 * form beneath stays readable. Confirming brings the path back to the product editor, where the
 * form shows the result. Screens change asynchronously, so the tests wait for a path or an element
 * before they go on.
 */
import { describe, expect, it, vi } from 'vitest'
import type { LibraryImage } from '@lumetra/protocol'
import { navigateBack } from '@/shell'
import { settle, toastText } from '../harness.ts'
import { openScreen } from '../forms.ts'
import type { Script } from '../scripted-transport.ts'

/** The product editor beneath, its form reached the way the two screens reach it. */
async function overEditor(script: Script = {}) {
  // The test's script is spread last, so its handler wins over the empty product list for the same
  // endpoint.
  const s = await openScreen(
    '/pages/index/product/add',
    { '/AppProduct/getProductList': { status: 1, data: [], count: 0 }, ...script },
    { signedIn: {} },
  )
  // The product editor stays at stack index 0 while another screen covers it, so the form can be
  // read and written at any point of a test. It is looked up on every call.
  const form = () => s.shell.stack[0]?.exposed?.message as { content: string; images: string[] }
  const confirm = async () => {
    // Both upper screens confirm with the right-hand button of the navigation bar, so one helper
    // serves both.
    s.page().querySelector<HTMLElement>('.van-nav-bar__right')?.click()
    await settle()
  }
  return { ...s, form, confirm }
}

/**
 * Names are running numbers padded to 32 digits: library(21, 3) gives 21, 22 and 23, which no
 * picture of library(1, 20) shares.
 */
const library = (from: number, count: number): LibraryImage[] =>
  Array.from({ length: count }, (_, i) => ({
    image: `uploads/2026/12/${String(from + i).padStart(32, '0')}.png`,
  }))

describe('description editor', () => {
  it('gives back a description holding "&", "=" and "#" unchanged when confirmed without an edit', async () => {
    const s = await overEditor()
    // "&", "=" and "#" have a meaning in an address, so text carried there unescaped would be cut
    // or split. The exact comparison below would also notice the bare "&" coming back as "&amp;".
    const html = '<p>买一送一 & 满50=包邮 #爆款</p>'
    s.form().content = html
    await s.tap('input[name="content"]')
    await vi.waitFor(() => expect(s.path()).toBe('pages/index/product/describe'))
    // Confirming before the text has arrived in the editor would test an empty document.
    await vi.waitFor(() => expect(s.page().querySelector('.tiptap')?.textContent).toContain('满50=包邮'))
    await s.confirm()
    await vi.waitFor(() => expect(s.path()).toBe('pages/index/product/add'))
    expect(s.form().content).toBe(html)
    // The editor's description field shows its placeholder even with a description.
    expect(s.page().querySelector<HTMLInputElement>('input[name="content"]')?.value).toBe('')
  })

  it('shows the placeholder for an empty description, writes the edited text, and drops scripts', async () => {
    const s = await overEditor()
    await s.tap('input[name="content"]')
    await vi.waitFor(() => expect(s.page().querySelector('.tiptap')).toBeTruthy())
    await settle()
    // The placeholder is an attribute of the empty paragraph, not part of its text.
    expect(s.page().querySelector('.tiptap p')?.getAttribute('data-placeholder')).toBe('开始输入...')
    const screen = s.shell.top?.exposed as { content: string; insertDate: () => void }
    screen.insertDate()
    await settle()
    const today = new Date()
    // Months count from 0, hence the + 1, and nothing is padded: 5 March 2026 reads 2026/3/5.
    const date = `${String(today.getFullYear())}/${String(today.getMonth() + 1)}/${String(today.getDate())}`
    expect(screen.content).toContain(date)
    await s.confirm()
    await vi.waitFor(() => expect(s.path()).toBe('pages/index/product/add'))
    expect(s.form().content).toContain(date)

    s.form().content = '<p>好</p><script>alert(1)</script><img src="x.png" onerror="alert(2)">'
    await s.tap('input[name="content"]')
    // Seeing "好" first proves the content was loaded; without it the missing script would prove
    // nothing.
    await vi.waitFor(() => expect(s.page().querySelector('.tiptap')?.textContent).toContain('好'))
    expect(s.page().querySelector('.tiptap')?.innerHTML).not.toMatch(/script|onerror/)
  })

  it('inserts an uploaded picture with its full address, and nothing for an upload without one', async () => {
    const s = await overEditor()
    await s.tap('input[name="content"]')
    await vi.waitFor(() => expect(s.page().querySelector('.tiptap')).toBeTruthy())
    s.platform.answers.images = [{ blob: new Blob(['png']), name: 'a.png' }]
    // The refusal sits in the body: the HTTP status is 200, but the body's status is 0 and it has
    // no data.
    s.service.transport.upload = () =>
      Promise.resolve({ status: 200, text: () => Promise.resolve('{"status":0,"msg":"只能上传图片"}') })
    await s.tap('.describe-picture')
    expect(toastText()).toContain('只能上传图片')
    expect(s.page().querySelectorAll('.tiptap img')).toHaveLength(0)

    s.service.transport.upload = () =>
      Promise.resolve({
        status: 200,
        text: () => Promise.resolve('{"status":1,"msg":"","data":"uploads/a.png"}'),
      })
    await s.tap('.describe-picture')
    await vi.waitFor(() => expect(s.page().querySelector('.tiptap img')).toBeTruthy())
    await s.confirm()
    await vi.waitFor(() => expect(s.path()).toBe('pages/index/product/add'))
    expect(s.form().content).toContain('<img src="https://svc.test/uploads/a.png" alt="图像">')
  })

  it('writes nothing when the person goes back without "确定"', async () => {
    const s = await overEditor()
    s.form().content = '<p>原文</p>'
    await s.tap('input[name="content"]')
    await vi.waitFor(() => expect(s.page().querySelector('.tiptap')).toBeTruthy())
    ;(s.shell.top?.exposed as { clear: () => void }).clear()
    // The text has just been cleared, so a write on leaving would show as a lost "原文".
    await navigateBack()
    await settle()
    expect(s.form().content).toBe('<p>原文</p>')
  })
})

describe('image library', () => {
  it('keeps marks across pages and hands the marked pictures over in display order after the own ones', async () => {
    // Page 1 is full and page 2 is short. Pages count from 1, so page 2 reads index 1 of this
    // array.
    const pages = [library(1, 20), library(21, 3)]
    const s = await overEditor({
      '/AppStoreImage/getImageList': (fields) => ({ status: 1, data: pages[Number(fields.page) - 1] ?? [] }),
    })
    s.form().images = ['uploads/own.png']
    await s.tap('.editor-library')
    await vi.waitFor(() => expect(s.path()).toBe('pages/index/product/photo'))
    await settle()
    const cells = () => [...s.page().querySelectorAll<HTMLElement>('.photo-cell')]
    cells()[5]?.click()
    await settle()
    await s.tap('.load-more')
    expect(cells()).toHaveLength(23)
    // Twenty cells come from page 1, so cell 21 is index 1 of page 2. Cell 2 is tapped twice,
    // marked and unmarked again, which leaves two marks with cell 5.
    cells()[21]?.click()
    cells()[2]?.click()
    cells()[2]?.click()
    await settle()
    expect(s.page().querySelectorAll('.photo-mark')).toHaveLength(2)
    expect(s.text('.load-more-text')).toBe('我也是有底线的~')
    await s.confirm()
    await vi.waitFor(() => expect(s.path()).toBe('pages/index/product/add'))
    expect(s.form().images).toEqual(['uploads/own.png', pages[0]?.[5]?.image, pages[1]?.[1]?.image])
    // The 3 pictures of page 2 were enough to end the library; no page 3 was requested.
    expect(s.sentTo('/AppStoreImage/getImageList').map((r) => r.fields.page)).toEqual(['1', '2'])
  })

  it('asks for a picture when none is marked, and ends a library of exactly 20 after one empty page', async () => {
    const s = await overEditor({
      '/AppStoreImage/getImageList': (fields) => ({
        status: 1,
        data: fields.page === '1' ? library(1, 20) : [],
      }),
    })
    await s.tap('.editor-library')
    await vi.waitFor(() => expect(s.path()).toBe('pages/index/product/photo'))
    await settle()
    await s.confirm()
    expect(toastText()).toContain('请选择图片')
    expect(s.path()).toBe('pages/index/product/photo')
    // A full page of 20 does not tell whether more follows, so the button still offers more until
    // page 2 comes back empty.
    expect(s.text('.load-more-text')).toBe('点击显示更多')
    await s.tap('.load-more')
    expect(s.text('.load-more-text')).toBe('我也是有底线的~')
    expect(s.page().querySelectorAll('.photo-cell')).toHaveLength(20)
  })
})
