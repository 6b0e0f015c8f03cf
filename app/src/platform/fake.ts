/*
 * Implements the platform interface in memory, so code that plays sounds, pays, prints or installs
 * can run in a test without a device. Calls leave their traces in `asked`, while scripted results
 * are read from `answers` when a call is made, so a test can change an answer between two calls.
 * Events travel the other way: the app registers listeners, and the test fires them through the
 * emit, drop and back-button methods. The records, answers, files and stored values are created
 * anew by each factory call.
 */
import type {
  AlertSettingsScreen,
  DownloadProgress,
  GeoPosition,
  MadeFile,
  MiniProgramCard,
  OrderChannelState,
  PackageSource,
  PickedImage,
  Platform,
  PrinterDevice,
  PushMessageEvent,
  PushNotificationEvent,
  WeChatPayment,
} from './types.ts'
import { PaymentFailure } from './payment-failure.ts'
import { unavailable, unreachableApps } from './unavailable.ts'

/** A platform that records what the app asked of the device, with answers a test scripts. */
export interface FakePlatform extends Platform {
  /**
   * Only the reference is readonly: the fake keeps adding to these lists and counters, so a test
   * that holds `asked` also sees later calls.
   */
  readonly asked: {
    sounds: string[]
    vibrations: number
    keepAwake: number
    calls: string[]
    clipboard: string[]
    previews: { urls: string[]; current: number }[]
    downloads: string[]
    /**
     * `source` is set for resource packages only; a full package is recorded with its path alone.
     */
    installs: { kind: 'package' | 'resource'; path: string; source?: PackageSource }[]
    /** Mini-program cards handed to WeChat. */
    shares: MiniProgramCard[]
    /** Payments handed to the payment apps. */
    payments: { provider: 'wxpay' | 'alipay'; request: WeChatPayment | string }[]
    /** Each call of the screen guard, in order. */
    guarded: boolean[]
    statusBar: ('light' | 'dark')[]
    /** Files handed to the person (downloaded or shared). */
    madeFiles: MadeFile[]
    /** Texts read aloud. */
    spoken: string[]
    /** Sounds the self-check tried to play. */
    triedSounds: string[]
    /** Everything written to the printer, one entry per write. */
    printed: Uint8Array[]
    /** System settings screens the self-check opened. */
    settingsOpened: AlertSettingsScreen[]
    /** Whether the foreground service "接单中" runs. */
    takingOrders: boolean
  }
  /** Scripted answers. */
  answers: {
    /**
     * Null resolves as null here, whereas null `images` or `position` makes the call reject.
     */
    scan: string | null
    /**
     * Android package names, matched exactly; the WeChat and Alipay checks look in this same list.
     */
    installedApps: string[]
    clipboardRefuses: boolean
    images: PickedImage[] | null
    position: GeoPosition | null
    /**
     * Null leaves the registration promise pending for good instead of rejecting it, which lets a
     * test reach the caller's own time limit.
     */
    registrationID: string | null
    /** The push channel answers on a later turn, as a real one does once its connection is up. */
    registrationLate: boolean
    version: string
    /**
     * Also decides what opening a settings screen answers: true for 'android', false otherwise.
     */
    os: 'android' | 'ios' | 'web'
    /** Answers a download; none: the download fails. */
    download: ((url: string, onProgress: (progress: DownloadProgress) => void) => Promise<string>) | null
    /** The payment apps' answer: paid (null) or their failure message. */
    paymentFailure: string | null
    /** Whether the device can speak. */
    speech: boolean
    /** The printer the chooser answers with; null: the person cancels. */
    printer: PrinterDevice | null
    /** Whether the printer can be reached; a write while it cannot fails. */
    printerReachable: boolean
    /** What the device tells the order-alert self-check. */
    alertDevice: {
      plays: boolean
      autoplay: boolean | null
      volume: number | null
      notifications: 'granted' | 'denied' | 'ask' | null
      batteryOptimised: boolean | null
      orderChannel: OrderChannelState | null
    }
    /** Whether the device offers the foreground service "接单中". */
    takingOrders: boolean
  }
  /** Downloaded files by path, as readFile gives them. */
  files: Map<string, Uint8Array>
  /**
   * The map behind both storages, open to tests for seeding values before the app reads them or
   * checking what it wrote.
   */
  storageData: Map<string, string>
  emitNotification(event: PushNotificationEvent): void
  emitMessage(event: PushMessageEvent): void
  /** The push channel came up (true) or went down (false). */
  emitConnection(connected: boolean): void
  /** The connected printer drops (switched off, out of reach). */
  dropPrinter(): void
  /** The phone's back button: what the app's handler answered (true: it stayed), undefined without one. */
  pressBack(): boolean | undefined
}

/**
 * Starts as an Android device where speech works, notifications are granted and payments succeed;
 * scans, images, position, downloads and a chosen printer have to be scripted first.
 */
export function createFakePlatform(): FakePlatform {
  const storageData = new Map<string, string>()
  const notificationListeners: ((event: PushNotificationEvent) => void)[] = []
  const messageListeners: ((event: PushMessageEvent) => void)[] = []
  const connectionListeners: ((connected: boolean) => void)[] = []
  // A single slot, not a list: a later `onBack` replaces the handler set before it.
  let backHandler: (() => boolean) | null = null
  const asked: FakePlatform['asked'] = {
    sounds: [],
    vibrations: 0,
    keepAwake: 0,
    calls: [],
    clipboard: [],
    previews: [],
    downloads: [],
    installs: [],
    shares: [],
    payments: [],
    guarded: [],
    statusBar: [],
    madeFiles: [],
    spoken: [],
    triedSounds: [],
    printed: [],
    settingsOpened: [],
    takingOrders: false,
  }
  const answers: FakePlatform['answers'] = {
    scan: null,
    installedApps: [],
    clipboardRefuses: false,
    images: null,
    position: null,
    registrationID: 'fake-registration-id',
    registrationLate: false,
    version: '1.0.33',
    os: 'android',
    download: null,
    paymentFailure: null,
    speech: true,
    printer: null,
    printerReachable: true,
    alertDevice: {
      plays: true,
      autoplay: true,
      volume: null,
      notifications: 'granted',
      batteryOptimised: null,
      orderChannel: null,
    },
    takingOrders: false,
  }
  const files = new Map<string, Uint8Array>()
  // Passed as a function, not a value, so each run of the check sees the apps listed at that
  // moment.
  const apps = unreachableApps(() => Promise.resolve(answers.installedApps.includes('com.tencent.mm')))
  // The request is recorded before the outcome is chosen, so a failed payment also appears in
  // `asked.payments`.
  const pay = (provider: 'wxpay' | 'alipay', request: WeChatPayment | string): Promise<void> => {
    asked.payments.push({ provider, request })
    return answers.paymentFailure === null
      ? Promise.resolve()
      : Promise.reject(new PaymentFailure(answers.paymentFailure))
  }
  const printerDrops: (() => void)[] = []
  // Separate from `answers.printerReachable`, and a write needs both. If a test connects, then
  // sets reachable to false, writes fail; setting it back to true lets them through again without
  // a new connect.
  let printerConnected = false
  const reach = (): Promise<void> => {
    if (!answers.printerReachable) return Promise.reject(new Error('打印机未连接'))
    printerConnected = true
    return Promise.resolve()
  }
  const storage = {
    get: (key: string) => storageData.get(key) ?? null,
    set: (key: string, value: string) => void storageData.set(key, value),
    remove: (key: string) => void storageData.delete(key),
  }
  return {
    kind: 'fake',
    asked,
    answers,
    storageData,
    files,
    storage,
    // One store for both, so a test sees the token wherever the app put it.
    secureStorage: {
      // The map is read or changed before the promise is returned, so a test can inspect
      // `storageData` without awaiting the call.
      get: (key) => Promise.resolve(storage.get(key)),
      set: (key, value) => Promise.resolve(storage.set(key, value)),
      remove: (key) => Promise.resolve(storage.remove(key)),
    },
    push: {
      getRegistrationId: () => {
        const registrationID = answers.registrationID
        if (registrationID === null) return new Promise(() => undefined)
        if (!answers.registrationLate) return Promise.resolve({ registrationID })
        // The timer fires after the promise callbacks already queued, so code that expects the id
        // at once is caught out. The id was read before the wait, and changing the answer
        // meanwhile has no effect on this call.
        return new Promise((resolve) => setTimeout(() => resolve({ registrationID }), 0))
      },
      onNotification: (listener) => notificationListeners.push(listener),
      onMessage: (listener) => messageListeners.push(listener),
      onConnectionChange: (listener) => connectionListeners.push(listener),
    },
    // Listeners run synchronously in the order they were registered, so their immediate effects
    // are visible when the emit returns; one that throws keeps the later ones from being called.
    emitConnection: (connected) => connectionListeners.forEach((listener) => listener(connected)),
    emitNotification: (event) => notificationListeners.forEach((listener) => listener(event)),
    emitMessage: (event) => messageListeners.forEach((listener) => listener(event)),
    audio: { play: (url) => void asked.sounds.push(url) },
    vibration: {
      long: () => {
        asked.vibrations++
      },
    },
    keepAwake: {
      keepAwake: () => {
        asked.keepAwake++
        return Promise.resolve()
      },
      // Leaves no record: `asked.keepAwake` counts the requests to stay awake, not whether one is
      // still in force.
      allowSleep: () => Promise.resolve(),
    },
    clipboard: {
      write: (text) => {
        // Refusal comes before recording, so `asked.clipboard` holds only texts that were
        // accepted.
        if (answers.clipboardRefuses) return Promise.reject(new Error('refused'))
        asked.clipboard.push(text)
        return Promise.resolve()
      },
    },
    phone: { call: (number) => void asked.calls.push(number) },
    images: {
      // Only null counts as cancelling; an empty list is truthy and resolves as a choice of no
      // images.
      choose: () =>
        answers.images ? Promise.resolve(answers.images) : Promise.reject(new Error('cancelled')),
      preview: (urls, current = 0) => void asked.previews.push({ urls, current }),
    },
    scanner: { scanQr: () => Promise.resolve(answers.scan) },
    position: {
      current: () =>
        answers.position ? Promise.resolve(answers.position) : Promise.reject(new Error('denied')),
    },
    appInfo: {
      // A getter, because a plain property would keep the value from creation and miss a test's
      // later change to `answers.os`.
      get os() {
        return answers.os
      },
      version: () => Promise.resolve({ name: answers.version, code: '' }),
      isInstalled: (app) => Promise.resolve(answers.installedApps.includes(app.androidPackage)),
    },
    installer: {
      download: (url, onProgress) => {
        // Recorded first, so an attempt that goes on to fail is still counted.
        asked.downloads.push(url)
        return answers.download ? answers.download(url, onProgress) : unavailable('download')
      },
      readFile: (path) => {
        const bytes = files.get(path)
        // The copy gives the caller a buffer of exactly these bytes. Without it, a 3-byte view
        // into a 10-byte buffer would hand out all 10, and the caller could alter the stored file.
        return bytes ? Promise.resolve(bytes.slice().buffer) : unavailable('file')
      },
      installPackage: (path) => {
        asked.installs.push({ kind: 'package', path })
        return Promise.resolve()
      },
      applyResourcePackage: (path, source) => {
        asked.installs.push({ kind: 'resource', path, source })
        return Promise.resolve()
      },
    },
    ...apps,
    alipay: {
      isInstalled: () => Promise.resolve(answers.installedApps.includes('com.eg.android.AlipayGphone')),
      pay: (orderText) => pay('alipay', orderText),
    },
    screenGuard: {
      protect: (on) => {
        asked.guarded.push(on)
        return Promise.resolve()
      },
    },
    statusBar: {
      follow: (theme) => {
        asked.statusBar.push(theme)
        return Promise.resolve()
      },
    },
    fileShare: {
      share: (file) => {
        asked.madeFiles.push(file)
        return Promise.resolve()
      },
    },
    wechat: {
      ...apps.wechat,
      // This and the next method stand after the spread of `apps.wechat`, so they win over any of
      // the same name there while its other members are kept.
      pay: (request) => pay('wxpay', request),
      shareMiniProgram: (card) => {
        asked.shares.push(card)
        return Promise.resolve()
      },
    },
    backButton: { onBack: (handler) => (backHandler = handler) },
    appLinks: { launchLink: () => Promise.resolve(null), onLink: () => undefined },
    speech: {
      available: () => Promise.resolve(answers.speech),
      speak: (text) => {
        if (!answers.speech) return Promise.reject(new Error('no speech'))
        asked.spoken.push(text)
        return Promise.resolve()
      },
    },
    printer: {
      choose: () => {
        const chosen = answers.printer
        // Cancelling rejects before `reach` runs, so an existing connection stays as it was.
        return chosen ? reach().then(() => chosen) : Promise.reject(new Error('cancelled'))
      },
      // The device passed in is ignored; reachability alone decides the result.
      connect: () => reach(),
      // Closing on purpose does not call the drop listeners; only `dropPrinter` does.
      disconnect: () => {
        printerConnected = false
        return Promise.resolve()
      },
      write: (bytes) => {
        if (!printerConnected || !answers.printerReachable) return Promise.reject(new Error('打印机未连接'))
        // Copied, so a caller that reuses its buffer for the next write cannot change what was
        // recorded here.
        asked.printed.push(bytes.slice())
        return Promise.resolve()
      },
      onDisconnect: (listener) => void printerDrops.push(listener),
    },
    pressBack: () => backHandler?.(),
    dropPrinter: () => {
      // Cleared before the listeners run: a listener that writes is refused, and one that
      // reconnects at once keeps its connection. Clearing it afterwards would undo that reconnect.
      printerConnected = false
      for (const listener of printerDrops) listener()
    },
    alertDevice: {
      tryPlay: (url) => {
        // Kept apart from `asked.sounds`, so self-check attempts do not mix with the sounds played
        // through `audio`.
        asked.triedSounds.push(url)
        return Promise.resolve(answers.alertDevice.plays)
      },
      autoplay: () => Promise.resolve(answers.alertDevice.autoplay),
      volume: () => Promise.resolve(answers.alertDevice.volume),
      notifications: () => Promise.resolve(answers.alertDevice.notifications),
      batteryOptimised: () => Promise.resolve(answers.alertDevice.batteryOptimised),
      orderChannel: () => Promise.resolve(answers.alertDevice.orderChannel),
      openSettings: (screen) => {
        asked.settingsOpened.push(screen)
        return Promise.resolve(answers.os === 'android')
      },
    },
    takingOrders: {
      get available() {
        return answers.takingOrders
      },
      start: () => {
        // Where the service is not offered, starting still resolves but the flag stays false.
        if (answers.takingOrders) asked.takingOrders = true
        return Promise.resolve()
      },
      stop: () => {
        asked.takingOrders = false
        return Promise.resolve()
      },
    },
  }
}
