/*
 * Tests the print queue apart from the app, with a printer and a report service that are plain
 * functions. Jobs are added, `run` sends them to the printer, and `sendReports` tells the service
 * which orders were printed. Jobs, printed orders and open reports live in the key-value storage,
 * so a restart is played by building a second queue over the same storage. Each queue gets fresh
 * `printed` and `reported` arrays, which therefore show only what happened after that restart.
 */
import { describe, expect, it } from 'vitest'
import type { KeyValueStorage } from '@/platform'
import { INTERRUPTED, PrintQueue, QUEUE_KEY } from '@/common/printing/queue'
import type { Ticket } from '@/common/printing/ticket'

const ticket = (doc: string): Ticket => ({ doc, width: 58 })
const order = { id: '7', order_no: 'A7', is_printed: '0' }

/**
 * Exposes the storage as a plain map and answers null for a missing key.
 */
function memory(): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map<string, string>()
  return {
    data,
    get: (k) => data.get(k) ?? null,
    set: (k, v) => void data.set(k, v),
    remove: (k) => void data.delete(k),
  }
}

/** A queue over `storage` with a printer that takes or refuses, and a service that stores or does not. */
function queueOn(storage: KeyValueStorage, printer = { fails: false }, service = { stores: true }) {
  const printed: string[] = []
  const reported: string[] = []
  let n = 0
  const queue = new PrintQueue(
    storage,
    (t) => {
      // Reads `fails` at each call, so a test can repair the printer by changing the object it
      // passed in. `service.stores` works the same way.
      if (printer.fails) return Promise.reject(new Error('打印机连接已断开'))
      printed.push(t.doc)
      return Promise.resolve()
    },
    (id) => {
      reported.push(id)
      return Promise.resolve(service.stores)
    },
    () => `job${++n}`,
  )
  return { queue, printed, reported }
}

describe('the print queue', () => {
  it('prints one ticket per copy of an accepted order, each a job of its own, and the order only once', async () => {
    const storage = memory()
    const { queue, printed } = queueOn(storage)
    const jobs = queue.addAccepted(order, ticket('t7'), 3)
    expect(jobs.map((job) => [job.id, job.copy, job.copies])).toEqual([
      ['job1', 1, 3],
      ['job2', 2, 3],
      ['job3', 3, 3],
    ])
    await queue.run()
    expect(printed).toEqual(['t7', 't7', 't7'])
    expect(queue.isPrinted(order)).toBe(true)
    expect(queue.addAccepted(order, ticket('t7'), 3)).toEqual([])
    // After a restart, and for an order another phone printed: nothing by itself.
    const again = queueOn(storage)
    expect(again.queue.addAccepted(order, ticket('t7'), 1)).toEqual([])
    expect(again.queue.addAccepted({ id: '8', is_printed: '1' }, ticket('t8'), 1)).toEqual([])
    // By hand, always one more.
    expect(again.queue.addCopy(order, ticket('t7'))).toHaveLength(1)
  })

  it('keeps a failed job through a restart until it is printed again, whole, by hand', async () => {
    const storage = memory()
    const printer = { fails: true }
    const first = queueOn(storage, printer)
    first.queue.addAccepted(order, ticket('t7'), 2)
    // The run stops at the first failure and does not reject. Copy 2 is left waiting and is not
    // sent to a printer that has just failed.
    await first.queue.run()
    // The first copy failed; the second still waits for the printer.
    expect(first.queue.state.jobs.map((job) => job.state)).toEqual(['failed', 'waiting'])
    expect(first.queue.failed[0]?.error).toBe('打印机连接已断开')
    // An order with a failed copy does not count as printed yet.
    expect(first.queue.isPrinted(order)).toBe(false)

    printer.fails = false
    const restarted = queueOn(storage, printer)
    expect(restarted.queue.failed).toHaveLength(1)
    // Prints the failed copy and then the one still waiting, which explains the two tickets.
    // Finished jobs leave the queue, and the order now counts as printed.
    await restarted.queue.retryFailed()
    expect(restarted.printed).toEqual(['t7', 't7'])
    expect(restarted.queue.state.jobs).toEqual([])
    expect(restarted.queue.isPrinted(order)).toBe(true)
  })

  it('counts a job that was being written when the app stopped as failed, never prints it by itself', async () => {
    const storage = memory()
    const { queue } = queueOn(storage)
    // Adding a job stores it at once, before any run; the next line depends on that.
    queue.addTest(ticket('test'))
    const stored = JSON.parse(storage.get(QUEUE_KEY) ?? '[]') as { state: string }[]
    // Rewrites the stored job to the state it would have if the app had stopped in the middle of
    // writing. How much reached the paper is unknown then, so the restarted queue marks it failed
    // instead of printing it a second time.
    storage.set(QUEUE_KEY, JSON.stringify(stored.map((job) => ({ ...job, state: 'printing' }))))
    const restarted = queueOn(storage)
    await restarted.queue.run()
    expect(restarted.printed).toEqual([])
    expect(restarted.queue.failed.map((job) => job.error)).toEqual([INTERRUPTED])
  })

  it('reports each printed order to the service until it is stored, also after a restart', async () => {
    const storage = memory()
    const service = { stores: false }
    const first = queueOn(storage, { fails: false }, service)
    first.queue.addAccepted(order, ticket('t7'), 2)
    await first.queue.run()
    // The service did not store the report, so it stays open. Two copies leave one entry, '7',
    // because reports go by order.
    expect(await first.queue.sendReports()).toBe(false)
    service.stores = true
    const restarted = queueOn(storage, { fails: false }, service)
    expect(restarted.queue.pendingReports).toEqual(['7'])
    expect(await restarted.queue.sendReports()).toBe(true)
    expect(restarted.reported).toEqual(['7'])
    expect(restarted.queue.pendingReports).toEqual([])
  })
})
