import { platform, type AlertSettingsScreen, type OrderChannelState } from '@/platform'
import { sendTestPush } from './api/order-alerts.ts'
import { useServiceClient } from './context.ts'
import { useOrderAlerts } from './order-alerts.ts'
import { isOne } from './permission.ts'
import { useStateStore } from './store.ts'

export type CheckState = 'running' | 'pass' | 'warn' | 'fail'

/** One line of the self-check: what was checked, how it went, and what to do when it did not pass. */
export interface AlertCheck {
  key: 'bound' | 'channel' | 'testPush' | 'volume' | 'notifications' | 'orderChannel' | 'battery' | 'autoplay'
  title: string
  state: CheckState
  detail: string
  /** The check needs a tap of the person (a browser plays sound only after one). */
  needsTap?: boolean
  /** The system's settings screen where what did not pass is put right ("去设置"). */
  fix?: AlertSettingsScreen
}

/** How long the test push may take to arrive before the check fails. */
export const TEST_PUSH_WAIT_MS = 10_000

const line = (key: AlertCheck['key'], title: string): AlertCheck => ({
  key,
  title,
  state: 'running',
  detail: '检测中…',
})

/** The lines the self-check shows on this device, all running. */
export function alertChecks(): AlertCheck[] {
  const os = platform().appInfo.os
  const checks = [
    line('bound', '本机已绑定店铺'),
    line('channel', '推送通道已连接'),
    line('testPush', '测试推送送达并响铃'),
    line('volume', '音量与声音权限'),
    line('notifications', '通知权限'),
  ]
  if (os === 'android') checks.push(line('orderChannel', '新订单通知响铃'), line('battery', '电池优化已关闭'))
  if (platform().kind === 'web') checks.push(line('autoplay', '页面可自动播放提示音'))
  return checks
}

type Outcome = Pick<AlertCheck, 'state' | 'detail' | 'needsTap' | 'fix'>

/** Android shows a notification with its sound and as a banner only from "high" (4) on. */
const RINGING_IMPORTANCE = 4

/** The "new_order" channel as the person left it: off, lowered or silent rings no order in the background. */
export function orderChannelOutcome(channel: OrderChannelState | null): Outcome {
  if (channel === null)
    return { state: 'warn', detail: '无法读取“新订单”通知设置，请在系统设置中确认其已开启并带提示音' }
  if (channel.importance === 0)
    return { state: 'fail', detail: '“新订单”通知已被关闭，后台来单不会响铃', fix: 'orderChannel' }
  if (channel.importance < RINGING_IMPORTANCE)
    return {
      state: 'fail',
      detail: '“新订单”通知的重要程度被调低，后台来单不响铃也不弹出：请设为“紧急”或允许横幅与声音',
      fix: 'orderChannel',
    }
  if (!channel.sound)
    return { state: 'fail', detail: '“新订单”通知被设为静音，后台来单不会响铃', fix: 'orderChannel' }
  return { state: 'pass', detail: '“新订单”通知会响铃并弹出' }
}

/**
 * Runs every check in place, one after another, so the screen shows each result as it comes. The test push
 * goes to this device only; the order sound is played when it arrives, as for a real order.
 */
export async function runAlertChecks(checks: AlertCheck[], waitMs = TEST_PUSH_WAIT_MS): Promise<void> {
  const device = platform()
  const store = useStateStore()
  const alerts = useOrderAlerts()
  const set = (key: AlertCheck['key'], outcome: Outcome): void => {
    const check = checks.find((c) => c.key === key)
    // A browser has no settings screen to open.
    const fixable = device.appInfo.os !== 'web'
    if (check) Object.assign(check, { needsTap: false }, outcome, { fix: fixable ? outcome.fix : undefined })
  }
  const soundUrl = `${useServiceClient()._config.baseUrl}/voice/shop/new_order.mp3`

  let nonce: string | null = null
  if (!store.clientId) {
    set('bound', { state: 'fail', detail: '本机尚未注册推送，请退出登录后重新登录' })
  } else {
    const reply = await sendTestPush(store.clientId)
    if (isOne(reply.status) && reply.data) {
      nonce = reply.data.nonce
      set('bound', { state: 'pass', detail: '服务端已记录本机，新订单会推送到这里' })
    } else set('bound', { state: 'fail', detail: reply.msg || '本机未绑定到店铺，请重新登录' })
  }
  const arrived = nonce === null ? Promise.resolve(false) : alerts.waitForTestPush(nonce, waitMs)

  const online = typeof navigator === 'undefined' || navigator.onLine
  set(
    'channel',
    alerts.state.channelUp && online
      ? { state: 'pass', detail: '推送通道正常' }
      : { state: 'fail', detail: '推送通道未连接，请检查网络；恢复后会自动重连' },
  )

  /** Whether the order sound played when the test push came: what a real order would have heard. */
  let soundPlayed: boolean | null = null
  if (nonce === null) {
    set('testPush', { state: 'fail', detail: '未能发送测试推送，请先解决上面的问题' })
  } else if (!(await arrived)) {
    set('testPush', { state: 'fail', detail: '未收到测试推送：请检查网络，并允许本应用在后台运行' })
  } else if ((soundPlayed = await device.alertDevice.tryPlay(soundUrl))) {
    set('testPush', { state: 'pass', detail: '测试推送已送达，提示音已播放' })
  } else {
    set('testPush', {
      state: 'fail',
      detail: '推送已送达，但提示音被拦截：请点下方按钮授权播放',
      needsTap: true,
    })
  }

  const volume = await device.alertDevice.volume()
  set(
    'volume',
    volume === null
      ? { state: 'warn', detail: '无法读取系统音量，请确认手机未静音并调大媒体音量' }
      : volume > 0
        ? { state: 'pass', detail: `媒体音量 ${String(Math.round(volume * 100))}%` }
        : { state: 'fail', detail: '媒体音量为0，请调大音量' },
  )

  const notifications = await device.alertDevice.notifications()
  set(
    'notifications',
    notifications === 'granted'
      ? { state: 'pass', detail: '已允许通知' }
      : notifications === 'denied'
        ? { state: 'fail', detail: '通知已被关闭，请在系统设置中允许本应用的通知', fix: 'notifications' }
        : { state: 'warn', detail: '请在系统设置中确认已允许本应用的通知', fix: 'notifications' },
  )

  if (checks.some((c) => c.key === 'orderChannel')) {
    set('orderChannel', orderChannelOutcome(await device.alertDevice.orderChannel()))
  }

  if (checks.some((c) => c.key === 'battery')) {
    const optimised = await device.alertDevice.batteryOptimised()
    set(
      'battery',
      optimised === false
        ? { state: 'pass', detail: '本应用不受电池优化限制' }
        : optimised === true
          ? { state: 'fail', detail: '电池优化会在后台停掉本应用：请将本应用设为“不优化”', fix: 'battery' }
          : {
              state: 'warn',
              detail: '请在系统设置 > 电池中确认本应用为“不优化”，以免后台收不到订单',
              fix: 'battery',
            },
    )
  }

  if (checks.some((c) => c.key === 'autoplay')) {
    // Where the browser does not tell its policy, the test push's sound, played without a tap, tells it.
    const autoplay = (await device.alertDevice.autoplay()) ?? soundPlayed
    set(
      'autoplay',
      autoplay === true
        ? { state: 'pass', detail: '新订单无需点击即可响铃' }
        : { state: 'fail', detail: '浏览器需要先点击一次才能响铃，请点下方按钮', needsTap: true },
    )
  }
}

/** Opens the system's settings screen of a check; false where the device has none to open. */
export function openFix(screen: AlertSettingsScreen): Promise<boolean> {
  return platform().alertDevice.openSettings(screen)
}

/** The tap a browser needs before it plays sound on its own: plays the order sound once. */
export async function allowSound(): Promise<boolean> {
  return platform().alertDevice.tryPlay(`${useServiceClient()._config.baseUrl}/voice/shop/new_order.mp3`)
}
