/*
 * Runs the merchant app in Chromium against a service of its own: an application and its approval,
 * a refusal and second application, shop profile, and business settings. One server and one
 * database file serve all four tests, so what a test changes stays for those after it. Each test
 * opens a fresh phone page, signs in as a demo account, works through the screens and checks the
 * page; the last two also check the service directly. The platform's decisions come from a
 * separate npm process on the same database file, so the page must reload to show them.
 */
import { execFile } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { DEMO_PASSWORD } from '@lumetra/service'
import { startServer, type RunningServer } from '@lumetra/service/server'
import { front, signIn, toast } from '../support/app.ts'
import { chromiumPath, e2eRequired, launchBrowser, phonePage } from '../support/browser.ts'
import { appDist, demo } from '../support/service.ts'

/**
 * From `e2e/tests/`, `../../` leads to the repository root. npm has to start there, because `-w
 * service` names a workspace of the root package.
 */
const REPO = fileURLToPath(new URL('../../', import.meta.url))
/**
 * Kept in memory and handed to the file chooser as a buffer, so no picture file is needed on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * With neither a Chromium path nor `e2eRequired`, the tests count as skipped. `e2eRequired` alone
 * still runs them, so a missing browser cannot pass for a skip.
 */
const suite = chromiumPath || e2eRequired ? describe : describe.skip

// A service of its own, so the platform's review command can work on the same database file.
suite('the shop itself in Chromium', () => {
  // Filled in by `beforeAll`. The helpers below read these when called, so call them from inside a
  // test, not while `describe` is still collecting.
  let server: RunningServer
  let browser: Browser
  let folder: string
  let dbFile: string

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'lumetra-shop-'))
    dbFile = join(folder, 'shop.sqlite')
    // Port 0 lets the system pick a free port, which is why the tests take the address from
    // `server.url`. The database is a real file because the review process has to open it too.
    server = await startServer({ port: 0, dbFile, appDist, devMode: true, quiet: true })
    browser = await launchBrowser()
  })
  // The `?.` covers a `beforeAll` that failed before the server or browser existed. The folder
  // goes last, since the running service keeps its database in it.
  afterAll(async () => {
    await browser?.close()
    await server?.close()
    rmSync(folder, { recursive: true, force: true })
  })

  // What follows `--` reaches the script instead of npm. `process.env` is spread in first so that
  // npm still finds its PATH, then `DB_FILE` points the command at this suite's database. A
  // non-zero exit rejects the promise and so fails the awaiting test.
  const review = (...args: string[]) =>
    promisify(execFile)('npm', ['run', 'review', '-w', 'service', '--', ...args], {
      cwd: REPO,
      env: { ...process.env, DB_FILE: dbFile },
    })

  // Permission and position are set before the page loads, so the app finds them from its first
  // question on. Returns once the dashboard is up.
  async function signedIn(mobile: string, position?: { latitude: number; longitude: number }) {
    const { context, page } = await phonePage(browser)
    if (position) {
      await context.grantPermissions(['geolocation'])
      await context.setGeolocation(position)
    }
    await page.goto(server.url)
    await signIn(page, mobile, DEMO_PASSWORD)
    await front(page).locator('.dashboard').waitFor()
    return page
  }

  /** Answers the next picture choice with a small PNG. */
  async function choosePicture(page: Page, tap: () => Promise<void>) {
    // Listening starts before the tap and is not awaited yet: a chooser opened during `tap()`
    // would otherwise be missed. The helper returns once the file is handed over, so callers poll
    // for the picture themselves.
    const chooser = page.waitForEvent('filechooser')
    await tap()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
  }

  it('a newcomer applies with the category picker, pictures and a place from the chooser; the review approves it', async () => {
    const page = await signedIn(demo.neverApplied.mobile, { latitude: 23.137, longitude: 113.331 })
    await page.locator('.shell-page:visible', { hasText: '去申请' }).getByText('去申请').click()
    // A locator is looked up again at each use, so `form` still works after the place chooser has
    // come and gone.
    const form = front(page).locator('.store-rz')
    await form.waitFor()

    // The error that matters: nothing is sent without the pictures, and what was typed stays.
    await form.locator('input[name="name"]').fill('街角果园')
    await form.locator('.store-rz-submit').click()
    await expect.poll(() => toast(page).textContent()).toBe('请上传店铺logo')
    expect(await form.locator('input[name="name"]').inputValue()).toBe('街角果园')

    await choosePicture(page, () => form.locator('.store-rz-logo-picture').click())
    await expect.poll(() => form.locator('.store-rz-logo-picture img').count()).toBe(1)
    await form.locator('.store-rz-cate').click()
    // Confirmed without choosing anything, the picker hands over its preselected pair, which the
    // form shows as category and subcategory with a space between.
    await page.locator('.classify .classify-confirm').click()
    await expect.poll(() => form.locator('input[name="cate_text"]').inputValue()).toBe('生鲜果蔬 水果')
    await form.locator('input[name="truename"]').fill('赵小明')
    await form.locator('input[name="card_no"]').fill('11010519491231002X')
    await form.locator('input[name="mobile"]').fill('13912345678')

    await form.locator('.store-rz-location').click()
    const chooser = front(page).locator('.choose-location')
    // Wait for the first list before searching; the row is then found by its name, because rows of
    // the earlier list may still stand there until the search is answered.
    await chooser.locator('.choose-location-place').first().waitFor()
    await page.screenshot({ path: 'artifacts/choose-location.png' })
    await chooser.locator('input[name="keyword"]').fill('北京路')
    await chooser.locator('.choose-location-search').click()
    const place = chooser.locator('.choose-location-place', { hasText: '北京路地铁站' })
    await place.waitFor()
    await place.click()
    await form.waitFor()
    await expect
      .poll(() => form.locator('input[name="detail_address"]').inputValue())
      .toContain('北京路地铁站')

    await form.locator('input[name="address"]').fill('一楼102')
    await choosePicture(page, () => form.locator('.store-rz-licence').click())
    await choosePicture(page, () => form.locator('.store-rz-card_a').click())
    await choosePicture(page, () => form.locator('.store-rz-card_b').click())
    // Pictures still marked as waiting are left out, so a count of 2 means that both sides of the
    // card have finished loading.
    await expect.poll(() => form.locator('.store-rz-card img:not(.private-picture-waiting)').count()).toBe(2)
    await form.locator('.store-rz-source').click()
    await page.locator('.store-rz-sheet-confirm').click()
    await page.screenshot({ path: 'artifacts/store-rz.png', fullPage: true })
    await form.locator('.store-rz-submit').click()
    await expect.poll(() => toast(page).textContent()).toBe('提交成功,请等待平台审核')
    await expect.poll(() => front(page).textContent()).toContain('店铺审核中')

    // Without arguments the command prints a list, which must name the new shop; the approval then
    // picks the shop by its owner's mobile number.
    const { stdout } = await review()
    expect(stdout).toContain('街角果园')
    await review('approve', demo.neverApplied.mobile)
    await page.reload()
    await front(page).locator('.dashboard').waitFor()
    await expect.poll(() => front(page).textContent()).toContain('商家资料')
    expect(await front(page).textContent()).not.toContain('店铺审核中')
  })

  it('a refused shop reapplies with its earlier values, and the refusal’s reason reaches it', async () => {
    const page = await signedIn(demo.refused.mobile)
    await front(page).getByText('重新申请', { exact: true }).click()
    const form = front(page).locator('.store-rz')
    await form.waitFor()
    // Read once, without polling: the earlier values have to be in the form by the time it becomes
    // visible.
    expect(await form.locator('input[name="name"]').inputValue()).toBe('城南小吃铺')
    expect(await form.locator('input[name="cate_text"]').inputValue()).toBe('美食餐饮 地方小吃')
    // The same first 17 digits as in the test above, but ending in 1 instead of X. Their weighted
    // sum is 167, and 167 mod 11 = 2 calls for X, so the check digit is wrong. The number filled
    // in next sums to 276, remainder 1, which calls for its final 0.
    await form.locator('input[name="card_no"]').fill('110105194912310021')
    await form.locator('.store-rz-submit').click()
    await expect.poll(() => toast(page).textContent()).toBe('身份证号码不正确')
    await form.locator('input[name="card_no"]').fill('440105198807070030')
    // No picture is chosen in this test, yet the form goes through, so the earlier pictures must
    // have come back with the other values.
    await form.locator('.store-rz-submit').click()
    await expect.poll(() => front(page).textContent()).toContain('店铺审核中')

    await review('refuse', demo.refused.mobile, '门头照片缺失')
    await page.reload()
    await expect.poll(() => front(page).textContent()).toContain('拒绝原因:门头照片缺失')
  })

  it('the owner adds to and reorders the carousel and changes the introduction', async () => {
    const page = await signedIn(demo.owner.mobile)
    await front(page).getByText('商家资料').click()
    const profile = front(page).locator('.material')
    await expect.poll(() => profile.locator('.material-banner img').count()).toBe(3)
    // The delete mark's cross is cut out of its disc: it needs a ground of its own, or the picture shows through.
    const ground = await profile
      .locator('.material-banner-delete')
      .first()
      .evaluate((mark) => getComputedStyle(mark).backgroundColor)
    expect(ground).toBe('rgb(255, 255, 255)')
    await page.screenshot({ path: 'artifacts/material.png', fullPage: true })
    // The second picture's address, taken before the move: after the tap on the first up mark,
    // this picture has to lead the saved carousel.
    const first = await profile.locator('.material-banner img').nth(1).getAttribute('src')
    await profile.locator('.material-banner-up').first().click()
    await choosePicture(page, () => profile.locator('.material-banner-add').click())
    await expect.poll(() => profile.locator('.material-banner img').count()).toBe(4)
    await profile.locator('textarea').fill('新的店铺简介')
    await profile.locator('.material-submit').click()
    await expect.poll(() => toast(page).textContent()).toBe('保存成功')
    await front(page).locator('.dashboard').waitFor()

    const token = await page.evaluate(() => window.localStorage.getItem('token'))
    // Asks the service itself, with the page's own token, to prove that the change was stored and
    // not just drawn.
    const shop = await fetch(`${server.url}/appservice.php?s=/AppShop/getShopInfo`, {
      method: 'POST',
      headers: { token: token ?? '' },
    }).then((r) => r.json() as Promise<{ data: { background: string; content: string } }>)
    // `background` is JSON text inside the JSON reply, hence the second parse. Three pictures plus
    // the added one make 4.
    const carousel = JSON.parse(shop.data.background) as string[]
    expect(carousel).toHaveLength(4)
    // The page's `src` may carry more than the stored path, so it only has to contain it.
    expect(first).toContain(carousel[0] ?? 'none')
    expect(shop.data.content).toBe('新的店铺简介')
  })

  it('the owner turns on automatic confirmation and changes the methods; a fee with three decimals is refused', async () => {
    const page = await signedIn(demo.owner.mobile)
    await front(page).getByText('商家经营设置').click()
    const settings = front(page).locator('.manage')
    // Waiting for the loaded opening time keeps the taps below from acting on a form that is still
    // empty.
    await expect.poll(() => settings.locator('input[name="start_work"]').inputValue()).toBe('00:00')
    await expect.poll(() => settings.locator('.manage-method--on').count()).toBe(3)
    await page.screenshot({ path: 'artifacts/manage.png', fullPage: true })

    await settings.locator('.manage-auto').getByText('开启').click()
    // This tap switches a method off, so 3 become 2. The refused save must leave that edit in
    // place, as the count after the toast shows.
    await settings.locator('.manage-method', { hasText: '商家配送' }).click()
    await settings.locator('input[name="express_price"]').fill('5.555')
    await settings.locator('.manage-submit').click()
    await expect.poll(() => toast(page).textContent()).toBe('配送费格式不正确,最多两位小数')
    expect(await settings.locator('.manage-method--on').count()).toBe(2)

    await settings.locator('input[name="express_price"]').fill('6.5')
    await settings.locator('.manage-submit').click()
    await expect.poll(() => toast(page).textContent()).toBe('设置成功')
    const { order } = await server.simulator.placeOrder({ express: 2 })
    // Automatic confirmation accepted the customer's order by itself.
    expect(order.status).toBe('3')
  })
})
