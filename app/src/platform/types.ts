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

export interface WeChatService {
  isInstalled(): Promise<boolean>
  authorize(): Promise<WeChatAuth>
  userProfile(auth: WeChatAuth): Promise<Record<string, unknown>>
  pay(request: Record<string, string>): Promise<void>
  shareMiniProgram(card: Record<string, string>): Promise<void>
}

export interface AlipayService {
  isInstalled(): Promise<boolean>
  pay(orderText: string): Promise<void>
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
  readonly backButton: BackButtonService
  readonly appLinks: AppLinkService
}
