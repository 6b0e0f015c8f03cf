/** Device services, one small interface each. Start-up picks the web or the native adapter. */

/** Plain key/value storage that survives restarts. */
export interface KeyValueStorage {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

/** Storage for secrets (the sign-in token): the Keychain / Keystore on phones. */
export interface SecureStorage {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export interface PushNotificationEvent {
  /** The payload JSON text of a notification. */
  notificationExtras: string
}
export interface PushMessageEvent {
  /** The payload JSON text of a custom message. */
  extra: string
}

/** The push plugin: a registration id for this device and two listeners. */
export interface PushService {
  /** Answers with this device's registration id; may never answer when the push service is unreachable. */
  getRegistrationId(): Promise<{ registrationID: string }>
  onNotification(listener: (event: PushNotificationEvent) => void): void
  onMessage(listener: (event: PushMessageEvent) => void): void
  /** Told each time the channel to the push service comes up (true) or goes down (false), where it can tell. */
  onConnectionChange?(listener: (connected: boolean) => void): void
}

export interface AudioService {
  /** Plays the file at the address once, on a player of its own. */
  play(url: string): void
}

export interface VibrationService {
  long(): void
}

export interface KeepAwakeService {
  keepAwake(): Promise<void>
  allowSleep(): Promise<void>
}

export interface ClipboardService {
  /** Completes when the platform confirms; fails when it refuses. */
  write(text: string): Promise<void>
}

export interface PhoneService {
  call(number: string): void
}

export interface PickedImage {
  blob: Blob
  name: string
}

export interface ImageService {
  /** Lets the person pick pictures; fails when cancelled. */
  choose(options: { count: number; sources?: ('album' | 'camera')[] }): Promise<PickedImage[]>
  /** Full-screen preview of picture addresses, starting at `current`. */
  preview(urls: string[], current?: number): void
}

export interface ScannerService {
  /** Scans a QR code with the camera only. Answers null when cancelled or when no camera can be used. */
  scanQr(): Promise<string | null>
}

export interface GeoPosition {
  latitude: number
  longitude: number
}

export interface PositionService {
  current(): Promise<GeoPosition>
}

export interface ChosenLocation extends GeoPosition {
  name: string
  address: string
}

export interface MapChooserService {
  /** The platform's own map location chooser; fails when cancelled or unavailable. */
  choose(near?: GeoPosition): Promise<ChosenLocation>
}

export interface InstalledAppQuery {
  androidPackage: string
  urlScheme: string
}

export interface AppInfoService {
  readonly os: 'android' | 'ios' | 'web'
  version(): Promise<{ name: string; code: string }>
  isInstalled(app: InstalledAppQuery): Promise<boolean>
}

export interface DownloadProgress {
  loaded: number
  total: number
}

/** Where a downloaded package came from, and the SHA-256 (lower-case hexadecimal) of the bytes checked. */
export interface PackageSource {
  url: string
  sha256: string
}

export interface InstallerService {
  /** Downloads the file into the app's own files; answers the local path. Fails on any HTTP status but 200. */
  download(url: string, onProgress: (progress: DownloadProgress) => void): Promise<string>
  /** The bytes of a downloaded file, so they can be checked before anything is installed. */
  readFile(path: string): Promise<ArrayBuffer>
  /** Hands a full installer to the system installer. */
  installPackage(path: string): Promise<void>
  /** Applies a resource package and restarts the app; only the bytes described by `source` are applied. */
  applyResourcePackage(path: string, source: PackageSource): Promise<void>
}

export interface WeChatAuth {
  /** What the WeChat app returned: a code, or an access token with the openid. */
  code?: string
  access_token?: string
  openid?: string
}

/** A mini-program card shared to a WeChat chat. */
export interface MiniProgramCard {
  /** Where the card goes: a chat. */
  scene: 'WXSceneSession'
  title: string
  /** The full address of the card's picture. */
  imageUrl: string
  /** The mini program's WeChat identifier. */
  userName: string
  /** The page the card opens, with its query. */
  path: string
  /** The version of the mini program that opens. */
  miniProgramType: 'release'
  /** What WeChat clients that cannot open mini programs show instead. */
  webpageUrl: string
}

export interface WeChatService {
  isInstalled(): Promise<boolean>
  authorize(): Promise<WeChatAuth>
  userProfile(auth: WeChatAuth): Promise<Record<string, unknown>>
  /** Pays through the WeChat app; fails with the app's own message (`PaymentFailure`) when it does not. */
  pay(request: WeChatPayment): Promise<void>
  /** Hands the card to WeChat for a chat; completes when WeChat reports it sent, fails otherwise. */
  shareMiniProgram(card: MiniProgramCard): Promise<void>
}

/** What the WeChat app needs to pay an order prepared by the service. */
export interface WeChatPayment {
  appId: string
  partnerId: string
  prepayId: string
  timeStamp: string
  nonceStr: string
  paySign: string
}

export interface AlipayService {
  isInstalled(): Promise<boolean>
  /** Hands the service's order text to the Alipay app; fails with a `PaymentFailure` when not paid. */
  pay(orderText: string): Promise<void>
}

/** Keeps a money screen out of screenshots and the recent-apps preview while `on` (FLAG_SECURE, an app-switcher cover). */
export interface ScreenGuardService {
  protect(on: boolean): Promise<void>
}

/** The phone's status bar over the app: dark icons over the light colours, light icons over the dark. */
export interface StatusBarService {
  follow(theme: 'light' | 'dark'): Promise<void>
}

/** A file the app wrote for the person: a table of figures and the like. */
export interface MadeFile {
  /** The file's name with its ending, e.g. "经营数据_2025-03-02_2025-03-08.csv". */
  name: string
  /** Its content (UTF-8). */
  text: string
  mime: string
  /** What the share sheet says it is sharing. */
  title: string
}

/** Hands a file the app made to the person: a browser downloads it, a phone offers the system's share sheet. */
export interface FileShareService {
  share(file: MadeFile): Promise<void>
}

export interface BackButtonService {
  /** The handler answers true when it closed a page; otherwise the app goes to the background. */
  onBack(handler: () => boolean): void
}

/** Addresses the system hands to the app: the link that started it and links opened while it runs. */
export interface AppLinkService {
  /** The link that started the app, if any. */
  launchLink(): Promise<string | null>
  onLink(handler: (link: string) => void): void
}

/** Reads texts aloud through the system's speech engine. */
export interface SpeechService {
  /** Whether this device can speak Chinese at all. */
  available(): Promise<boolean>
  /** Queues the text behind what is being spoken; fails when the device cannot speak. */
  speak(text: string): Promise<void>
}

/** What the order-alert self-check asks of the device; null where the device cannot tell. */
export interface AlertDeviceService {
  /** Plays the sound once; true when the player started it, false when the system refused. */
  tryPlay(url: string): Promise<boolean>
  /** Whether a page may start a sound before anyone has touched it. */
  autoplay(): Promise<boolean | null>
  /** The media volume from 0 to 1. */
  volume(): Promise<number | null>
  /** Whether the system shows the app's notifications; "ask" while the person has not decided. */
  notifications(): Promise<'granted' | 'denied' | 'ask' | null>
  /** Android: true when battery optimisation may stop the app in the background. */
  batteryOptimised(): Promise<boolean | null>
  /**
   * Android: the "new_order" notification channel as the person left it (importance 0 off … 4 high, 5 urgent;
   * whether it plays a sound); null where the system has no channels or cannot tell.
   */
  orderChannel(): Promise<OrderChannelState | null>
  /** Opens the system's own settings screen where a failed check is fixed; false where there is none. */
  openSettings(screen: AlertSettingsScreen): Promise<boolean>
}

export interface OrderChannelState {
  importance: number
  sound: boolean
}

export type AlertSettingsScreen = 'orderChannel' | 'battery' | 'notifications'

/**
 * Android: a foreground service whose ongoing notification ("接单中") keeps the app and its push connection
 * alive while the shop takes orders. Elsewhere it is not available and does nothing.
 */
export interface TakingOrdersService {
  readonly available: boolean
  start(): Promise<void>
  stop(): Promise<void>
}

/** A receipt printer the person chose; the id is the Bluetooth device's, as the platform names it. */
export interface PrinterDevice {
  id: string
  name: string
}

/** A Bluetooth receipt printer (ESC/POS over a printer's write characteristic). */
export interface PrinterService {
  /** Lets the person choose a printer nearby and connects to it; fails when cancelled or it does not connect. */
  choose(): Promise<PrinterDevice>
  /** Connects to a printer chosen before (at start, after it was switched off and on); fails when unreachable. */
  connect(device: PrinterDevice): Promise<void>
  disconnect(): Promise<void>
  /**
   * Writes the bytes in pieces the connection takes, each one waited for; resolves only when the last piece
   * was written and the printer is still connected, fails when it dropped before.
   */
  write(bytes: Uint8Array): Promise<void>
  /** Told each time the connected printer drops. */
  onDisconnect(listener: () => void): void
}

export interface Platform {
  readonly kind: 'web' | 'native' | 'fake'
  readonly storage: KeyValueStorage
  readonly secureStorage: SecureStorage
  readonly push: PushService
  readonly audio: AudioService
  readonly vibration: VibrationService
  readonly keepAwake: KeepAwakeService
  readonly clipboard: ClipboardService
  readonly phone: PhoneService
  readonly images: ImageService
  readonly scanner: ScannerService
  readonly position: PositionService
  readonly mapChooser: MapChooserService
  readonly appInfo: AppInfoService
  readonly installer: InstallerService
  readonly wechat: WeChatService
  readonly alipay: AlipayService
  readonly screenGuard: ScreenGuardService
  readonly statusBar: StatusBarService
  readonly fileShare: FileShareService
  readonly backButton: BackButtonService
  readonly appLinks: AppLinkService
  readonly speech: SpeechService
  readonly alertDevice: AlertDeviceService
  readonly printer: PrinterService
  readonly takingOrders: TakingOrdersService
}
