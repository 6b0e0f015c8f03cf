/*
 * Walks the product list, the product editor, the description editor and the categories in
 * Chromium, as the owner of the demo shop. Each test opens its own page through openFromDashboard,
 * acts on the screen in front and then polls the toast and the list for the outcome. Refusals are
 * tested together with what they must leave alone: the values typed into a form, or a row that may
 * not be deleted. The description test also reads the saved content back from the service, because
 * the stored markup matters there and not just its display.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demo } from '../support/service.ts'
import { browserSuite } from '../support/suite.ts'
import { fill, front, signIn, toast } from '../support/app.ts'

browserSuite('products and categories in Chromium', (run) => {
  // Signs in and enters by the dashboard entry, then hands back the page, which the helpers below
  // take as their argument. The label type lets the compiler catch a mistyped entry.
  async function openFromDashboard(label: '产品管理' | '分类管理'): Promise<Page> {
    const page = await run.openApp()
    await signIn(page, demo.owner.mobile, demo.owner.password)
    await front(page).locator('.dashboard-entry', { hasText: label }).click()
    return page
  }

  // The same button has a different job on each screen: it adds on the lists, takes the marked
  // pictures in the library and writes the text back in the description editor.
  const titleButton = (page: Page) => front(page).locator('.van-nav-bar__right')
  const confirmDialog = (page: Page) => page.locator('.van-dialog:visible .van-dialog__confirm').click()
  // hasText matches part of the card's text, so a title used here must not occur in another card
  // of the same tab.
  const card = (page: Page, title: string) => front(page).locator('.product-card', { hasText: title })
  const tab = (page: Page, label: string) => front(page).locator('.product-tab', { hasText: label }).click()
  // The route is kept in the hash; decoding it lets the tests compare plain text.
  const path = (page: Page) => page.evaluate(() => decodeURIComponent(window.location.hash))

  it('the product list: every tab filled, a product back on the shelf, sold out in one tap, a product under review refused', async () => {
    const page = await openFromDashboard('产品管理')
    const list = front(page)
    await card(page, '红富士苹果').waitFor()
    expect(await card(page, '海南椰青').locator('.product-sold-out').textContent()).toBe('售罄')
    // naturalWidth stays 0 until a picture has loaded and for one that is broken, so this proves
    // more than the presence of an img element.
    await expect
      .poll(() =>
        list
          .locator('.product-picture img')
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0)
    await page.screenshot({ path: 'artifacts/products.png' })

    await card(page, '红富士苹果').locator('.van-switch').click()
    await expect.poll(() => toast(page).textContent()).toBe('已设为售罄')
    await card(page, '红富士苹果').locator('.product-sold-out').waitFor()

    await tab(page, '已下架')
    await card(page, '新疆哈密瓜').locator('.product-shelf', { hasText: '上架' }).click()
    await confirmDialog(page)
    await expect.poll(() => toast(page).textContent()).toBe('已上架')
    // The card leaves 已下架 once the product is on the shelf; the end of the test finds it again
    // under 出售中.
    await expect.poll(() => card(page, '新疆哈密瓜').count()).toBe(0)

    // A product under review is neither on nor off the shelf: its card offers no shelf action.
    await tab(page, '待审核')
    // The wait comes first because a count of 0 would also be true of a list that has not loaded
    // yet.
    await card(page, '云南蓝莓').waitFor()
    expect(await card(page, '云南蓝莓').locator('.product-shelf').count()).toBe(0)

    await tab(page, '被拒绝')
    await card(page, '墨西哥牛油果').waitFor()
    await tab(page, '出售中')
    await card(page, '新疆哈密瓜').waitFor()
  })

  it('the product editor: a refused price keeps the form; pictures from the library, a category from the chooser, saved for review', async () => {
    const page = await openFromDashboard('产品管理')
    await card(page, '红富士苹果').waitFor()
    await titleButton(page).click()
    const editor = front(page).locator('.editor')
    await editor.waitFor()
    await fill(page, 'title', '黄心猕猴桃')
    // The field opens the category chooser as a screen of its own. The poll below waits until the
    // editor is in front again with the chosen name.
    await front(page).locator('input[name="cate_name"]').click()
    await front(page).locator('.classify-row', { hasText: '进口水果' }).click()
    await expect.poll(() => front(page).locator('input[name="cate_name"]').inputValue()).toBe('进口水果')
    await fill(page, 'marketprice', '30')
    await fill(page, 'sku-0-name', '6个装')
    // Three decimals, one too many. The mistake stays in the form during the first submit, which
    // is refused for the missing picture before the price is reported.
    await fill(page, 'sku-0-price', '19.999')
    await fill(page, 'sku-0-number', '40')
    await fill(page, 'sku-0-feight', '0.6')
    await front(page).locator('.editor-submit').click()
    await expect.poll(() => toast(page).textContent()).toBe('请上传至少一张产品图片')

    await front(page).locator('.editor-library').click()
    const cells = front(page).locator('.photo-cell')
    // Index 19 is the twentieth cell, so at least twenty pictures must be listed before any is
    // marked.
    await cells.nth(19).waitFor()
    await cells.nth(0).click()
    await cells.nth(3).click()
    await page.screenshot({ path: 'artifacts/product-photo.png' })
    await titleButton(page).click()
    await expect.poll(() => editor.locator('.picture-grid-item img').count()).toBe(2)
    await page.screenshot({ path: 'artifacts/product-add.png', fullPage: true })

    await front(page).locator('.editor-submit').click()
    // The message counts from one while the field names count from zero: sku-0-price is reported
    // as 规格1.
    await expect.poll(() => toast(page).textContent()).toBe('规格1的销售价格应为不小于0的金额,最多两位小数')
    expect(await front(page).locator('input[name="title"]').inputValue()).toBe('黄心猕猴桃')
    await fill(page, 'sku-0-price', '19.90')
    await front(page).locator('.editor-submit').click()
    await expect.poll(() => toast(page).textContent()).toBe('添加成功,请等待平台审核')
    await expect.poll(() => path(page)).toContain('pages/index/product/index')
    // A new product waits for review, so it is looked for under 待审核 and not among those on sale.
    await tab(page, '待审核')
    await card(page, '黄心猕猴桃').waitFor()
    expect(await card(page, '黄心猕猴桃').locator('.product-price').textContent()).toBe('¥19.90')
  })

  it('the description editor and the image library: bold and a date written back, nothing marked refused', async () => {
    const page = await openFromDashboard('产品管理')
    await card(page, '红富士苹果').locator('.product-amend').click()
    // The stored values arrive after the screen opens; going on earlier would work on an empty
    // form.
    await expect.poll(() => front(page).locator('input[name="title"]').inputValue()).toBe('红富士苹果')

    await front(page).locator('.editor-library').click()
    await front(page).locator('.photo-cell').first().waitFor()
    // With nothing marked, the library refuses and stays open, so the test can go on to load more
    // and leave by the back button.
    await titleButton(page).click()
    await expect.poll(() => toast(page).textContent()).toBe('请选择图片')
    await front(page).locator('.load-more').click()
    await expect.poll(() => front(page).locator('.load-more-text').textContent()).toBe('我也是有底线的~')
    await page.locator('.shell-page:visible .van-nav-bar__left').click()

    // A real picture to upload: the product's own, as Chromium draws it.
    const drawn = await front(page).locator('.picture-grid-item img').first().screenshot()
    await front(page).locator('input[name="content"]').click()
    const body = front(page).locator('.tiptap')
    await expect.poll(() => body.locator('strong').textContent()).toBe('烟台红富士')
    await page.screenshot({ path: 'artifacts/product-describe.png' })
    // A picture: uploaded, inserted at the cursor, then set to half the width from its bar.
    const chooser = page.waitForEvent('filechooser')
    // The wait for the file chooser is set up before this click, because an event fired before
    // anyone listens would be missed.
    await front(page).locator('.describe-picture').click()
    await (await chooser).setFiles({ name: 'detail.png', mimeType: 'image/png', buffer: drawn })
    const picture = body.locator('img[alt="图像"]')
    await picture.waitFor()
    await picture.click()
    const bar = front(page).locator('.rich-editor-picture-bar')
    await bar.locator('button', { hasText: '中图' }).click()
    // Both sides must lie between 100 and 199 pixels: 150×120 passes, 200×150 does not.
    await expect.poll(() => bar.locator('.rich-editor-picture-size').textContent()).toMatch(/^1\d\d×1\d\d$/)
    await page.screenshot({ path: 'artifacts/product-describe-picture.png' })

    // Takes the selection off the picture, since typing while it is selected would replace it. The
    // hidden bar confirms this before any key is pressed.
    await body.locator('p').first().click()
    await bar.waitFor({ state: 'hidden' })
    await page.keyboard.press('End')
    // With nothing selected, bold applies to what is entered next. The date inserted after the
    // typed words takes it too, which is why one strong element holds both in the check below.
    await front(page).locator('.describe-bold').click()
    await page.keyboard.type('新季上市')
    await front(page).locator('.describe-date').click()
    // This only hands the text back to the product form; the submit that follows saves it.
    await titleButton(page).click()
    await expect.poll(() => path(page)).toContain('pages/index/product/add')
    await front(page).locator('.editor-submit').click()
    await expect.poll(() => toast(page).textContent()).toBe('修改成功')

    const token = await page.evaluate(() => window.localStorage.getItem('token'))
    const list = await run.service.post(
      '/AppProduct/getProductList',
      { status: '1', is_sj: '1', page: '1' },
      token ?? '',
    )
    const apple = (list.data as { id: string; title: string }[]).find((p) => p.title === '红富士苹果')
    const detail = await run.service.post(
      '/AppProduct/getProductDetail',
      { id: apple?.id ?? '' },
      token ?? '',
    )
    const content = (detail.data as { content: string }).content
    expect(content).toMatch(/<strong>新季上市\d{4}\/\d{1,2}\/\d{1,2}<\/strong>/)
    // The source must point to an uploaded file, and the size set from the picture bar must be
    // stored with it.
    expect(content).toMatch(/<img src="[^"]*\/uploads\/[^"]+\.png" alt="图像" width="1\d\d" height="1\d\d">/)
    // The earlier bold text has to survive as an element of its own, not merged with the new one.
    expect(content).toContain('<strong>烟台红富士</strong>')
  })

  it('categories: a refused sort keeps the form, a category with products stays, an empty one goes', async () => {
    const page = await openFromDashboard('分类管理')
    // The locator is evaluated at each use, so the filters below see rows that were added or
    // removed in the meantime.
    const rows = front(page).locator('.classify-row')
    await rows.filter({ hasText: '时令水果' }).waitFor()
    await page.screenshot({ path: 'artifacts/classify.png' })

    await titleButton(page).click()
    await fill(page, 'name', '干货')
    await fill(page, 'sort', 'x')
    await page.screenshot({ path: 'artifacts/classify-add.png' })
    await front(page).locator('.label-submit').click()
    await expect.poll(() => toast(page).textContent()).toBe('排序应为0到999999之间的整数')
    expect(await front(page).locator('input[name="name"]').inputValue()).toBe('干货')
    await fill(page, 'sort', '6')
    await front(page).locator('.label-submit').click()
    await expect.poll(() => toast(page).textContent()).toBe('添加成功')
    await rows.filter({ hasText: '干货' }).waitFor()

    await rows.filter({ hasText: '时令水果' }).locator('.classify-delete').click()
    await confirmDialog(page)
    await expect.poll(() => toast(page).textContent()).toBe('该分类下还有产品,不能删除')
    // Read once, after the refusal has appeared: the row must still be there.
    expect(await rows.filter({ hasText: '时令水果' }).count()).toBe(1)

    // This category was added above and holds no products, so nothing stands in the way of
    // deleting it.
    await rows.filter({ hasText: '干货' }).locator('.classify-delete').click()
    await confirmDialog(page)
    await expect.poll(() => toast(page).textContent()).toBe('删除成功')
    await expect.poll(() => rows.filter({ hasText: '干货' }).count()).toBe(0)
  })
})
