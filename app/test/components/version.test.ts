/*
 * Follows an app update on the dashboard from the version reply through the dialog, the download
 * and the checksum to the request for installation. `openDashboard` scripts the reply, the
 * operating system and the download; the tests then answer dialogs and read what the fake platform
 * was asked to do. The package paths, texts and hashes form one set and have to agree. Hashing
 * ends at no fixed moment, so whatever follows it is polled for rather than read after `settle`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeDialog } from 'vant/es/dialog'
import type { DownloadProgress } from '@/platform'
import { reLaunch } from '@/shell'
import { mountApp, settle, toastText, visiblePage } from '../harness.ts'
import type { Reply } from '../scripted-transport.ts'

const APK = { path: 'file:///data/files/updates/app-1.0.34.apk', text: 'Lumetra 1.0.34 apk' }
/**
 * Belongs to the bytes of the text above. Changing that text without this value turns the expected
 * installations into checksum failures.
 */
const APK_SHA256 = '60c8624c632e59f8b732fb8c21e273ccd36fdfbf95908f9cb286898f1a32b2a1'
const WGT = { path: 'file:///data/files/updates/app-1.0.34.wgt', text: 'Lumetra 1.0.34 wgt' }
const WGT_SHA256 = '2c3177d8b7a8e187757930122e709c67bc6920f2eb60fce00b20af345c26d019'

/**
 * The given fields are spread last, so a test replaces just the ones it is about and keeps a
 * complete update for the rest.
 */
const update = (data: Record<string, unknown>): Reply<'AppPublic/checkVersion'> => ({
  status: 1,
  msg: '发现新版本1.0.34',
  data: {
    info: '修复了已知问题',
    update_url: 'https://svc.test/update/app-1.0.34.apk',
    sha256: APK_SHA256,
    ...data,
  },
})

type Download = (url: string, onProgress: (progress: DownloadProgress) => void) => Promise<string>

interface Setup {
  check: Reply<'AppPublic/checkVersion'>
  signedIn?: boolean
  os?: 'android' | 'ios' | 'web'
  download?: Download
}

/** The dashboard with its update control; downloads answer with the apk unless a test scripts them. */
async function openDashboard({ check, signedIn = true, os = 'android', download }: Setup) {
  const app = mountApp({
    '/AppShop/getAdminInfo': { status: 1, data: { is_super: 1 } },
    '/AppStoreRoute/getRoutes': { status: 1, data: [] },
    '/AppShop/getShopInfo': { status: 1, data: { shop_status: '1' } },
    '/AppShop/getShopIndexData': { status: 1, data: { payedMoney: '0.00', payedNumber: 0 } },
    '/AppStoreNotice/getLatestNotice': { status: 1, data: null },
    '/AppShop/bindDevice': { status: 1 },
    'AppPublic/checkVersion': check,
  })
  app.platform.answers.os = os
  app.platform.answers.download = download ?? (() => Promise.resolve(APK.path))
  // Both packages are stored before the page opens, so whichever path a download resolves to has
  // bytes to be hashed.
  for (const file of [APK, WGT]) app.platform.files.set(file.path, new TextEncoder().encode(file.text))
  // The token has to be in the store before the page opens, because the check on opening is made
  // for a signed-in person.
  if (signedIn) app.store.refreshToken('k'.repeat(64))
  await reLaunch('/pages/index/index')
  await settle()
  const page = visiblePage(app.host) as HTMLElement
  // Asks for a check as the person would. The dashboard entries share one class, so the right one
  // is found by its label.
  const checkAgain = async () => {
    ;[...page.querySelectorAll<HTMLElement>('.dashboard-entry')]
      .find((node) => node.textContent?.includes('版本更新'))
      ?.click()
    await settle()
  }
  // Looked up at each call, as the badge is absent until a download has been started.
  const badge = () => page.querySelector<HTMLElement>('.version-badge')
  const tapBadge = async () => {
    badge()?.click()
    await settle()
  }
  return { ...app, checkAgain, badge, tapBadge }
}

/**
 * A closed dialog can stay in the document with `display: none`, so a hidden dialog and no dialog
 * at all both read as an empty string.
 */
function dialogText(): string {
  const dialog = document.querySelector<HTMLElement>('.van-dialog')
  return dialog && dialog.style.display !== 'none' ? (dialog.textContent ?? '') : ''
}

/**
 * A button that is not there is passed over without an error, so cases in which no dialog opens
 * can go through the same steps.
 */
async function answerDialog(button: 'confirm' | 'cancel'): Promise<void> {
  document.querySelector<HTMLElement>(`.van-dialog__${button}`)?.click()
  await settle()
}

// The dialog lives in the document outside the page and the stubbed settings are global, so both
// would otherwise carry over into the next test.
afterEach(() => {
  vi.unstubAllEnvs()
  closeDialog()
})

/** The download is checked (hashed) off the main thread: wait for what follows it. */
const eventually = (assertion: () => void) => vi.waitFor(assertion, { timeout: 2000, interval: 5 })

describe('update check', () => {
  it.each([
    ['the current version', '当前版本为最新版本', '当前已为最新版本'],
    ['any other answer', '版本不存在', '获取版本信息失败'],
  ])('is silent on opening and reports %s on request', async (_, msg, reported) => {
    // Both replies have status 0, so the message alone tells them apart. The same reply is served
    // on opening and on request: the empty toast before `checkAgain` and the text after it show
    // that only the person's own request is answered aloud.
    const screen = await openDashboard({ check: { status: 0, msg } })
    expect(screen.service.sent.find((r) => r.endpoint === 'AppPublic/checkVersion')?.fields).toEqual({
      version: '1.0.33',
      type: '2',
    })
    expect(toastText()).toBe('')
    await screen.checkAgain()
    expect(toastText()).toContain(reported)
  })

  it('does not check on opening before the person is signed in', async () => {
    const screen = await openDashboard({ check: update({}), signedIn: false })
    expect(screen.service.endpoints()).not.toContain('AppPublic/checkVersion')
  })

  it('offers an update; a cancelled dialog leaves everything as it was', async () => {
    const screen = await openDashboard({ check: update({}) })
    expect(dialogText()).toContain('发现新版本1.0.34')
    expect(dialogText()).toContain('修复了已知问题')
    expect(dialogText()).toContain('立即更新')
    await answerDialog('cancel')
    expect(screen.platform.asked.downloads).toEqual([])
    expect(screen.badge()).toBeNull()
  })
})

describe('download and installation', () => {
  it('downloads a full installer with a rising badge, checks it and hands it to the system installer', async () => {
    // Starts as a function that does nothing and is replaced by the real resolver once the
    // download begins. Until the test calls it the download stays open, so the badge can be read
    // halfway.
    let finish = (): void => undefined
    // The checksum is sent in capitals, so the installation below also depends on a comparison
    // that ignores letter case.
    const screen = await openDashboard({
      check: update({ sha256: APK_SHA256.toUpperCase() }),
      download: (_, onProgress) =>
        new Promise((resolve) => {
          onProgress({ loaded: 512, total: 1024 })
          finish = () => resolve(APK.path)
        }),
    })
    await answerDialog('confirm')
    expect(screen.platform.asked.downloads).toEqual(['https://svc.test/update/app-1.0.34.apk'])
    expect(screen.badge()?.textContent?.trim()).toBe('50%')
    const waveTop = screen.badge()?.querySelector<HTMLElement>('.version-wave')?.style.top ?? ''
    // 512 of 1024 bytes is 50 percent, so the expected top is -210 / 1.02, about -205.882. The
    // style is text, hence the parsing and the comparison to three decimals.
    expect(parseFloat(waveTop)).toBeCloseTo((-160 - 50) / 1.02, 3)
    finish()
    await eventually(() =>
      expect(screen.platform.asked.installs).toEqual([{ kind: 'package', path: APK.path }]),
    )
    expect(screen.badge()?.textContent?.trim()).toBe('100%')
    // The file is already there, so a tap on the finished badge asks for its installation again
    // and makes two requests in all.
    await screen.tapBadge()
    expect(screen.platform.asked.installs).toHaveLength(2)
  })

  it('applies a resource package after telling that it takes effect on restart', async () => {
    const screen = await openDashboard({
      check: update({ update_url: 'https://svc.test/update/app-1.0.34.wgt', sha256: WGT_SHA256 }),
      download: () => Promise.resolve(WGT.path),
    })
    await answerDialog('confirm')
    await eventually(() => expect(dialogText()).toContain('应用将在重启后完成更新'))
    // This dialog offers no way to cancel, and nothing is handed over until it is confirmed; the
    // empty list of installs pins that order.
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    expect(screen.platform.asked.installs).toEqual([])
    await answerDialog('confirm')
    expect(screen.platform.asked.installs).toEqual([
      {
        kind: 'resource',
        path: WGT.path,
        source: { path: WGT.path, url: 'https://svc.test/update/app-1.0.34.wgt', sha256: WGT_SHA256 },
      },
    ])
  })

  it.each([
    ['the service host', 'https://svc.test/update/app.apk'],
    ['an update host of the build settings', 'https://CDN.test/update/app.apk'],
  ])('downloads from %s', async (_, url) => {
    // The list has a space after its comma and the address writes the host in capitals, so the
    // match must hold in spite of both. The address itself is passed to the download unchanged.
    vi.stubEnv('VITE_UPDATE_HOSTS', 'mirror.test, cdn.test')
    const screen = await openDashboard({ check: update({ update_url: url }) })
    await answerDialog('confirm')
    expect(screen.platform.asked.downloads).toEqual([url])
    await eventually(() => expect(screen.platform.asked.installs).toHaveLength(1))
  })

  // Each case gives its name, what it changes in the setup, the toast expected and whether a
  // download was begun. The host `svc.test.evil.test` starts with the service's own name, so
  // comparing only the beginning of the host would let it through.
  it.each([
    ['a phone that is not Android', { os: 'ios' as const }, '', false],
    ['an empty address', { check: update({ update_url: '' }) }, '未找到下载地址', false],
    [
      'a plain http address',
      { check: update({ update_url: 'http://svc.test/app.apk' }) },
      '下载地址不安全',
      false,
    ],
    [
      'another host',
      { check: update({ update_url: 'https://svc.test.evil.test/app.apk' }) },
      '下载地址不安全',
      false,
    ],
    ['an address that is no address', { check: update({ update_url: 'app.apk' }) }, '下载地址不安全', false],
    ['a failed download', { download: () => Promise.reject(new Error('HTTP 404')) }, '下载失败', true],
    [
      'a package that does not match its checksum',
      { check: update({ sha256: 'ab'.repeat(32) }) },
      '安装包校验失败',
      true,
    ],
  ])('installs nothing after %s', async (_, setup, toast, downloaded) => {
    // The case is spread over a valid update, so one that changes just the system or the download
    // still gets a reply that offers something.
    const screen = await openDashboard({ check: update({}), ...setup })
    await answerDialog('confirm')
    await eventually(() => expect(toastText()).toBe(toast))
    expect(screen.platform.asked.downloads).toHaveLength(downloaded ? 1 : 0)
    // A download that was started keeps its badge until the app restarts.
    expect(screen.badge() !== null).toBe(downloaded)
    expect(screen.platform.asked.installs).toEqual([])
  })

  it('starts no second download while one runs or after it finished; the badge only drops to 0%', async () => {
    let finish = (): void => undefined
    const screen = await openDashboard({
      check: update({}),
      // Reports 40 percent and then stays open, so the second confirmation falls in the middle of
      // the running download.
      download: (_, onProgress) =>
        new Promise((resolve) => {
          onProgress({ loaded: 40, total: 100 })
          finish = () => resolve(APK.path)
        }),
    })
    await answerDialog('confirm')
    await screen.checkAgain()
    await answerDialog('confirm')
    // Confirming again drops the badge from 40% to 0%, while the first download goes on and is the
    // one that gets installed.
    expect(screen.badge()?.textContent?.trim()).toBe('0%')
    finish()
    await eventually(() => expect(screen.platform.asked.installs).toHaveLength(1))

    await screen.checkAgain()
    await answerDialog('confirm')
    // Unlike a badge at 100%, one that was put back to 0% does not ask for the installation again
    // when tapped, so the count stays at 1.
    await screen.tapBadge()
    expect(screen.badge()?.textContent?.trim()).toBe('0%')
    expect(screen.platform.asked.downloads).toHaveLength(1)
    expect(screen.platform.asked.installs).toHaveLength(1)
  })
})
