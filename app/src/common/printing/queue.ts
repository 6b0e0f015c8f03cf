import { reactive } from 'vue'
import type { KeyValueStorage } from '@/platform'
import type { Ticket } from './ticket.ts'

/** One ticket to print; each copy of an order's ticket is a job of its own. */
export interface PrintJob {
  id: string
  /** The order it is a ticket of; none for the test page. */
  orderId?: string
  orderNo?: string
  /** Which copy of how many, from 1. */
  copy: number
  copies: number
  ticket: Ticket
  /** Waiting for the printer, being written, or failed (kept until printed again by hand). */
  state: 'waiting' | 'printing' | 'failed'
  error?: string
  created: number
}

export const QUEUE_KEY = 'printQueue'
/** Orders whose tickets this device queued by itself: never queued by itself again, also after a restart. */
export const AUTO_KEY = 'printAutoOrders'
/** Orders printed here that the service has not yet stored as printed. */
export const REPORT_KEY = 'printReports'
/** Orders printed here, for "已打印" before the service's record says so. */
export const PRINTED_KEY = 'printPrintedOrders'
/** The order ids kept in each list; a phone never sees this many orders again. */
const KEEP_IDS = 500

export const INTERRUPTED = '打印中断，请重新打印'

type Writer = (ticket: Ticket) => Promise<void>
type Reporter = (orderId: string) => Promise<boolean>

interface OrderRef {
  id?: string | number
  order_no?: string
  is_printed?: string | number
}

function readList<T>(storage: KeyValueStorage, key: string): T[] {
  try {
    const parsed: unknown = JSON.parse(storage.get(key) ?? '[]')
    return Array.isArray(parsed) ? (parsed as T[]) : []
  } catch {
    return []
  }
}

const randomId = (): string => {
  const bytes = new Uint8Array(8)
  crypto.getRandomValues(bytes)
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * The print queue, kept in the device's storage so that it survives a restart. Jobs print one after
 * another; a job counts as printed only once the printer took its last byte, and is then dropped. A job
 * that fails (the printer dropped in the middle, or cannot be reached) stays as failed until it is printed
 * again by hand; one that was being written when the app stopped is failed too, since nobody knows how much
 * of it came out. So a ticket is never lost, and never printed twice by itself.
 */
export class PrintQueue {
  readonly state = reactive({
    jobs: [] as PrintJob[],
    printed: [] as string[],
  })
  private auto: string[] = []
  private reports: string[] = []
  private running: Promise<void> | null = null

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly write: Writer,
    private readonly report: Reporter,
    private readonly newId: () => string = randomId,
  ) {
    this.state.jobs = readList<PrintJob>(storage, QUEUE_KEY).map((job) =>
      job.state === 'printing' ? { ...job, state: 'failed', error: INTERRUPTED } : job,
    )
    this.state.printed = readList<string>(storage, PRINTED_KEY)
    this.auto = readList<string>(storage, AUTO_KEY)
    this.reports = readList<string>(storage, REPORT_KEY)
    this.save()
  }

  get failed(): PrintJob[] {
    return this.state.jobs.filter((job) => job.state === 'failed')
  }

  get pendingReports(): readonly string[] {
    return this.reports
  }

  /** Printed here or, by the service's record, anywhere. */
  isPrinted(order: OrderRef): boolean {
    return String(order.is_printed) === '1' || this.state.printed.includes(String(order.id))
  }

  /**
   * The tickets of an order accepted on this shop's printing phone: one job per copy, the first time only.
   * An order some phone printed already, or that this device queued before, gets none.
   */
  addAccepted(order: OrderRef, ticket: Ticket, copies: number): PrintJob[] {
    const id = String(order.id)
    if (this.auto.includes(id) || this.isPrinted(order)) return []
    this.auto = [...this.auto, id].slice(-KEEP_IDS)
    return this.add(order, ticket, copies)
  }

  /** One more copy, asked for by hand ("打印小票"). */
  addCopy(order: OrderRef, ticket: Ticket): PrintJob[] {
    return this.add(order, ticket, 1)
  }

  addTest(ticket: Ticket): PrintJob {
    const [job] = this.add(undefined, ticket, 1)
    return job
  }

  /** "重新打印": every failed job is printed again, whole. */
  retryFailed(): Promise<void> {
    this.state.jobs = this.state.jobs.map((job) =>
      job.state === 'failed' ? { ...job, state: 'waiting', error: undefined } : job,
    )
    this.save()
    return this.run()
  }

  /** Prints the waiting jobs in order; stops at the first failure (the rest wait for the next run). */
  run(): Promise<void> {
    this.running ??= this.drain().finally(() => {
      this.running = null
    })
    return this.running
  }

  /** Tells the service of every order printed here that it has not stored yet; false while some remain. */
  async sendReports(): Promise<boolean> {
    for (const id of [...this.reports]) {
      let stored = false
      try {
        stored = await this.report(id)
      } catch {
        stored = false
      }
      if (!stored) return false
      this.reports = this.reports.filter((other) => other !== id)
      this.save()
    }
    return true
  }

  private add(order: OrderRef | undefined, ticket: Ticket, copies: number): PrintJob[] {
    const jobs = Array.from({ length: copies }, (_, i) => ({
      id: this.newId(),
      ...(order ? { orderId: String(order.id), orderNo: order.order_no ?? '' } : {}),
      copy: i + 1,
      copies,
      ticket,
      state: 'waiting' as const,
      created: Date.now(),
    }))
    this.state.jobs = [...this.state.jobs, ...jobs]
    this.save()
    return jobs
  }

  private async drain(): Promise<void> {
    for (;;) {
      const job = this.state.jobs.find((candidate) => candidate.state === 'waiting')
      if (!job) return
      this.setState(job.id, { state: 'printing' })
      try {
        await this.write(job.ticket)
      } catch (error) {
        const message = error instanceof Error ? error.message : ''
        this.setState(job.id, {
          state: 'failed',
          error: /[\u4e00-\u9fff]/.test(message) ? message : '打印失败',
        })
        return
      }
      this.state.jobs = this.state.jobs.filter((other) => other.id !== job.id)
      if (job.orderId && !this.state.printed.includes(job.orderId)) {
        this.state.printed = [...this.state.printed, job.orderId].slice(-KEEP_IDS)
        this.reports = [...this.reports, job.orderId]
      }
      this.save()
    }
  }

  private setState(id: string, change: Partial<PrintJob>): void {
    this.state.jobs = this.state.jobs.map((job) => (job.id === id ? { ...job, ...change } : job))
    this.save()
  }

  private save(): void {
    this.storage.set(QUEUE_KEY, JSON.stringify(this.state.jobs))
    this.storage.set(PRINTED_KEY, JSON.stringify(this.state.printed))
    this.storage.set(AUTO_KEY, JSON.stringify(this.auto))
    this.storage.set(REPORT_KEY, JSON.stringify(this.reports))
  }
}
