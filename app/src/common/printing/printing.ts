import { reactive } from 'vue'
import type { Platform, PrinterDevice } from '@/platform'
import { platform } from '@/platform'
import type { OrderRecord } from '@lumetra/protocol'
import { fetchInfo, fetchList } from '../api/order.ts'
import { fetchPrintHolder, reportPrinted, setPrintHolder } from '../api/printing.ts'
import { isOne } from '../permission.ts'
import { listenForPush, type PushPayload } from '../push.ts'
import { useStateStore } from '../store.ts'
import { PrintQueue } from './queue.ts'
import { PRINT_SETTINGS_KEY, readPrintSettings, type PrintSettings } from './settings.ts'
import { orderTicket, testTicket, type Ticket, type TicketOrder } from './ticket.ts'

export const PRINTER_KEY = 'printerDevice'
export const DEVICE_ID_KEY = 'printDeviceId'
/** The service's last answer on "本机负责打印", so a start without the service still prints. */
export const HOLDER_KEY = 'printHolder'
/** Since when (Unix seconds) this device prints for the shop: what was accepted before is not its to print. */
export const HOLDER_SINCE_KEY = 'printHolderSince'

/** Statuses of an accepted order that has not yet been completed, closed or cancelled. */
const ACCEPTED = new Set(['3', '4', '5'])
const RECONNECT_FIRST_MS = 2000
const RECONNECT_MAX_MS = 30_000
const REPORT_FIRST_MS = 3000
const REPORT_MAX_MS = 120_000

/** When the order was accepted, by its history; an order confirmed with its payment has only that. */
function acceptedAt(order: Partial<OrderRecord>): number {
  const entries = order.time_list ?? []
  const accepted = entries.find((entry) => entry.type === '接单时间') ?? entries.at(-1)
  return Number(accepted?.w_time ?? order.w_time) || 0
}

const randomHex = (length: number): string => {
  const bytes = new Uint8Array(length / 2)
  crypto.getRandomValues(bytes)
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

function readDevice(device: Platform): PrinterDevice | null {
  try {
    const parsed = JSON.parse(device.storage.get(PRINTER_KEY) ?? 'null') as Partial<PrinterDevice> | null
    return parsed && typeof parsed.id === 'string' ? { id: parsed.id, name: parsed.name ?? '' } : null
  } catch {
    return null
  }
}

/**
 * Receipt printing on this device: the remembered printer and its connection (kept up by itself), the
 * settings, whether this phone prints for the shop, and the queue fed by the order road. Printing never
 * waits for the service: tickets print at once, and the printed state is reported afterwards, again
 * until the service has stored it.
 */
export class Printing {
  readonly state = reactive({
    settings: readPrintSettings(platform().storage),
    printer: null as PrinterDevice | null,
    connected: false,
    connecting: false,
    /** "本机负责打印", as the service last said. */
    holder: false,
  })
  readonly queue: PrintQueue
  private readonly device: Platform
  private started = false
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined
  private reconnectDelay = RECONNECT_FIRST_MS
  private linking: Promise<void> | null = null
  private reportTimer: ReturnType<typeof setTimeout> | undefined
  private reportDelay = REPORT_FIRST_MS

  constructor(device: Platform) {
    this.device = device
    this.state.printer = readDevice(device)
    this.state.holder = device.storage.get(HOLDER_KEY) === '1'
    this.queue = new PrintQueue(
      device.storage,
      (ticket) => this.print(ticket),
      async (orderId) => isOne((await reportPrinted(orderId)).status),
    )
    device.printer.onDisconnect(() => {
      this.state.connected = false
      this.reconnectLater()
    })
  }

  /** The app's own identifier of this device, made once; the service remembers the printing phone by it. */
  get deviceId(): string {
    let id = this.device.storage.get(DEVICE_ID_KEY)
    if (!id) {
      id = randomHex(32)
      this.device.storage.set(DEVICE_ID_KEY, id)
    }
    return id
  }

  /** Once signed in: the remembered printer, the holder, the pushes of the order road, the reports owed. */
  start(): void {
    if (this.started) return
    this.started = true
    listenForPush(this.device.push, (payload) => {
      this.heard(payload)
    })
    if (this.state.printer) void this.reconnect()
    void this.refreshHolder().then(() => this.catchUp())
    this.sendReportsLater(0)
  }

  setSettings(change: Partial<PrintSettings>): void {
    this.state.settings = { ...this.state.settings, ...change }
    this.device.storage.set(PRINT_SETTINGS_KEY, JSON.stringify(this.state.settings))
  }

  /** "搜索打印机": the person picks a printer nearby; it is remembered and connected. */
  async choose(): Promise<void> {
    this.state.connecting = true
    try {
      const chosen = await this.device.printer.choose()
      this.state.printer = chosen
      this.state.connected = true
      this.device.storage.set(PRINTER_KEY, JSON.stringify(chosen))
    } finally {
      this.state.connecting = false
    }
    void this.queue.run()
  }

  /** "断开": the printer is forgotten; nothing reconnects to it. */
  async forget(): Promise<void> {
    clearTimeout(this.reconnectTimer)
    this.state.printer = null
    this.state.connected = false
    this.device.storage.remove(PRINTER_KEY)
    await this.device.printer.disconnect()
  }

  async refreshHolder(): Promise<void> {
    const reply = await fetchPrintHolder(this.deviceId).catch(() => null)
    if (reply && isOne(reply.status) && reply.data) this.rememberHolder(isOne(reply.data.is_holder))
  }

  /** "本机负责打印" switched; answers the service's message. */
  async setHolder(on: boolean): Promise<string> {
    const reply = await setPrintHolder(this.deviceId, on)
    if (isOne(reply.status) && reply.data) this.rememberHolder(isOne(reply.data.is_holder))
    return reply.msg
  }

  /** "打印测试页". */
  printTest(): Promise<void> {
    this.queue.addTest(testTicket(this.shopName(), Date.now(), this.state.settings.width))
    return this.queue.run()
  }

  /** "打印小票": one more copy of the order's ticket, at any time. */
  printCopy(order: TicketOrder): Promise<void> {
    this.queue.addCopy(order, this.ticketOf(order))
    return this.queue.run()
  }

  /** "重新打印". */
  retry(): Promise<void> {
    return this.queue.retryFailed()
  }

  /** An order was accepted (here, on another phone, or by the shop's automatic confirmation). */
  async accepted(order: TicketOrder): Promise<void> {
    if (!this.printsByItself()) return
    let record = order
    if (!ACCEPTED.has(String(record.status)) || !record.product) {
      const reply = await fetchInfo(String(order.id))
      if (!isOne(reply.status) || !reply.data) return
      record = reply.data
    }
    if (!ACCEPTED.has(String(record.status))) return
    this.queue.addAccepted(record, this.ticketOf(record), this.state.settings.copies)
    await this.queue.run()
  }

  /** The ticket of an order as the settings lay it out now. */
  ticketOf(order: TicketOrder): Ticket {
    return orderTicket(order, this.shopName(), this.state.settings.width)
  }

  shopName(): string {
    return useStateStore().storeInfo.name ?? ''
  }

  private printsByItself(): boolean {
    return this.state.settings.auto && this.state.holder && this.state.printer !== null
  }

  private heard(payload: PushPayload): void {
    if (payload.type === 'new_order') {
      // A shop that confirms by itself has accepted the order before the push went out.
      const orders = Array.isArray(payload.data) ? payload.data : [payload.data]
      for (const order of orders as Partial<OrderRecord>[])
        if (order && typeof order === 'object' && ACCEPTED.has(String(order.status)))
          void this.accepted(order)
    } else if (payload.type === 'order_handled') {
      const id = (payload.data as { id?: string | number } | undefined)?.id
      // Accepted or cancelled on some phone: the detail tells which.
      if (id !== undefined) void this.accepted({ id })
    }
  }

  private rememberHolder(holder: boolean): void {
    this.state.holder = holder
    this.device.storage.set(HOLDER_KEY, holder ? '1' : '0')
    if (!holder) this.device.storage.remove(HOLDER_SINCE_KEY)
    else if (!this.device.storage.get(HOLDER_SINCE_KEY))
      this.device.storage.set(HOLDER_SINCE_KEY, String(Math.floor(Date.now() / 1000)))
  }

  /**
   * What was accepted while this app was not running (on another phone, or by the shop's automatic
   * confirmation) and is printed nowhere yet: the newest accepted orders, those accepted since this
   * device prints for the shop.
   */
  async catchUp(): Promise<void> {
    const since = Number(this.device.storage.get(HOLDER_SINCE_KEY))
    if (!this.printsByItself() || !since) return
    const reply = await fetchList({ page: 1, status: 3 }, { silent: true }).catch(() => null)
    if (!reply || !isOne(reply.status) || !Array.isArray(reply.data)) return
    for (const order of reply.data)
      if (!this.queue.isPrinted(order) && acceptedAt(order) >= since) await this.accepted(order)
  }

  private async print(ticket: Ticket): Promise<void> {
    const printer = this.state.printer
    if (!printer) throw new Error('未连接打印机')
    if (!this.state.connected) await this.reconnect()
    if (!this.state.connected) throw new Error('打印机未连接')
    const { ticketBytes } = await import('./render.ts')
    await this.device.printer.write(ticketBytes(ticket))
    this.sendReportsLater(0)
  }

  /** Connects to the remembered printer; a call while a connection is being made waits for that one. */
  private reconnect(): Promise<void> {
    this.linking ??= this.link().finally(() => {
      this.linking = null
    })
    return this.linking
  }

  private async link(): Promise<void> {
    const printer = this.state.printer
    if (!printer || this.state.connected) return
    this.state.connecting = true
    try {
      await this.device.printer.connect(printer)
      this.state.connected = true
      this.reconnectDelay = RECONNECT_FIRST_MS
    } catch {
      this.reconnectLater()
    } finally {
      this.state.connecting = false
    }
    if (this.state.connected) void this.queue.run()
  }

  /** A printer switched off and on again comes back by itself: tried again less and less often. */
  private reconnectLater(): void {
    clearTimeout(this.reconnectTimer)
    if (!this.state.printer) return
    this.reconnectTimer = setTimeout(() => void this.reconnect(), this.reconnectDelay)
    this.reconnectDelay = Math.min(this.reconnectDelay * 2, RECONNECT_MAX_MS)
  }

  private sendReportsLater(delay: number): void {
    clearTimeout(this.reportTimer)
    this.reportTimer = setTimeout(() => {
      void this.queue.sendReports().then((done) => {
        if (done) {
          this.reportDelay = REPORT_FIRST_MS
          return
        }
        this.sendReportsLater(this.reportDelay)
        this.reportDelay = Math.min(this.reportDelay * 2, REPORT_MAX_MS)
      })
    }, delay)
  }
}

/** One per device adapter: an app built again over another (a test's) starts afresh. */
const keepers = new WeakMap<Platform, Printing>()

export function usePrinting(): Printing {
  const device = platform()
  let keeper = keepers.get(device)
  if (!keeper) keepers.set(device, (keeper = new Printing(device)))
  return keeper
}
