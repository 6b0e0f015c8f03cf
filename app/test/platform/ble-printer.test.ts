/*
 * Checks how the receipt printer is found over Bluetooth and how a ticket is sent to it in pieces.
 * fakeBle() stands in for the plugin's client: it answers with chosen services and MTU, records
 * the bytes of each accepted write, and can reject a write or drop the connection. Cases call
 * choose() before write(), since choosing is what connects the printer and finds its write
 * characteristic.
 */
import { describe, expect, it } from 'vitest'
import type { BleCharacteristicProperties, BleService } from '@capacitor-community/bluetooth-le'
import { blePrinter, findTarget, PRINTER_SERVICES, SAFE_CHUNK, type BleLink } from '@/platform/ble-printer'

const known = PRINTER_SERVICES[0]
/**
 * Nothing is offered by default; each characteristic below switches on just what it needs.
 */
const none: BleCharacteristicProperties = {
  broadcast: false,
  read: false,
  writeWithoutResponse: false,
  write: false,
  notify: false,
  indicate: false,
  authenticatedSignedWrites: false,
}
/**
 * Built to mislead a careless search: a service without characteristics comes first, the printer's
 * UUID is in upper case, and a characteristic that only notifies stands before the writable one.
 */
const printerServices: BleService[] = [
  { uuid: '0000180a-0000-1000-8000-00805f9b34fb', characteristics: [] },
  {
    uuid: known.service.toUpperCase(),
    characteristics: [
      {
        uuid: '00002af0-0000-1000-8000-00805f9b34fb',
        properties: { ...none, notify: true },
        descriptors: [],
      },
      {
        uuid: known.characteristic,
        properties: { ...none, write: true, writeWithoutResponse: true },
        descriptors: [],
      },
    ],
  },
]

/** The plugin's client as a printer answers it: services, an MTU (or none, as in a browser), each write. */
function fakeBle(options: { services?: BleService[]; mtu?: number; failAt?: number } = {}) {
  const writes: { kind: string; bytes: number[] }[] = []
  let onDrop: ((id: string) => void) | undefined
  const write = (kind: string) => (_id: string, _s: string, _c: string, value: DataView) => {
    // Counts accepted writes: with failAt 3, three go through and the fourth is rejected. A
    // rejected write is not recorded, so later ones are rejected too.
    if (options.failAt !== undefined && writes.length === options.failAt)
      return Promise.reject(new Error('GATT operation failed'))
    // A DataView may cover part of a larger buffer, so offset and length are needed to record just
    // the bytes sent.
    writes.push({ kind, bytes: [...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)] })
    return Promise.resolve()
  }
  const ble = {
    initialize: () => Promise.resolve(),
    requestDevice: () => Promise.resolve({ deviceId: 'AA:BB', name: 'PT-210' }),
    getDevices: () => Promise.resolve([]),
    // Keeps the callback given on connecting, so that drop() can report a lost link; before a
    // connection drop() does nothing.
    connect: (_id: string, drop?: (id: string) => void) => {
      onDrop = drop
      return Promise.resolve()
    },
    disconnect: () => Promise.resolve(),
    getServices: () => Promise.resolve(options.services ?? printerServices),
    getMtu: () =>
      options.mtu
        ? Promise.resolve(options.mtu)
        : Promise.reject(new Error('getMtu is not available on web.')),
    write: write('with'),
    writeWithoutResponse: write('without'),
  } as unknown as BleLink
  return { ble, writes, drop: () => onDrop?.('AA:BB') }
}

/**
 * Counting values make a lost, doubled or swapped piece show up when the pieces are joined again.
 */
const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => i % 256)

describe('the Bluetooth printer', () => {
  it('finds the printer’s write characteristic, with response where offered', () => {
    // The match ignores case, but the UUID comes back as the device spelled it. Both kinds of
    // write are offered, and the one with a response wins.
    expect(findTarget(printerServices)).toEqual({
      service: known.service.toUpperCase(),
      characteristic: known.characteristic,
      withResponse: true,
    })
    expect(findTarget([printerServices[0]])).toBeUndefined()
  })

  // A write carries three bytes of protocol header, so an MTU of 185 leaves 182 for data, and 500
  // bytes take at least three writes. Without an MTU the adapter falls back to SAFE_CHUNK.
  it.each([
    ['a browser, which cannot tell the MTU', undefined, SAFE_CHUNK],
    ['a phone with an MTU of 185', 185, 182],
  ])('writes in pieces that fit the link on %s, each waited for', async (_where, mtu, size) => {
    const { ble, writes } = fakeBle({ mtu })
    const printer = blePrinter(ble)
    expect(await printer.choose()).toEqual({ id: 'AA:BB', name: 'PT-210' })
    await printer.write(bytes(500))
    expect(writes.every((w) => w.kind === 'with' && w.bytes.length <= size)).toBe(true)
    expect(writes.flatMap((w) => w.bytes)).toEqual([...bytes(500)])
  })

  it('refuses a device that offers no printer service', async () => {
    const { ble } = fakeBle({ services: [printerServices[0]] })
    await expect(blePrinter(ble).choose()).rejects.toThrow('该设备不是支持的打印机')
  })

  it('fails the ticket in Chinese when a write fails or the printer drops before the last piece', async () => {
    // The 200 bytes have to need at least four pieces, or the rejection is not reached. SAFE_CHUNK
    // applies here because no MTU is given.
    const failing = fakeBle({ failAt: 3 })
    const printer = blePrinter(failing.ble)
    await printer.choose()
    await expect(printer.write(bytes(200))).rejects.toThrow('打印中断，打印机未响应')

    const dropping = fakeBle()
    const other = blePrinter(dropping.ble)
    let told = 0
    other.onDisconnect(() => told++)
    await other.choose()
    // The link is lost between tickets: the listener is told once, and the next write is refused
    // with its own message, not the one for an interrupted ticket.
    dropping.drop()
    expect(told).toBe(1)
    await expect(other.write(bytes(10))).rejects.toThrow('打印机未连接')
  })
})
