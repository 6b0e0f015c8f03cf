import type { BleClientInterface, BleService } from '@capacitor-community/bluetooth-le'
import type { PrinterDevice, PrinterService } from './types.ts'

/** The part of `@capacitor-community/bluetooth-le`'s client a printer needs; its web side is Web Bluetooth. */
export type BleLink = Pick<
  BleClientInterface,
  | 'initialize'
  | 'requestDevice'
  | 'getDevices'
  | 'connect'
  | 'disconnect'
  | 'getServices'
  | 'getMtu'
  | 'write'
  | 'writeWithoutResponse'
>

const uuid16 = (short: string) => `0000${short}-0000-1000-8000-00805f9b34fb`

/**
 * The services cheap thermal printers offer for ESC/POS, each with the characteristic they take the bytes
 * on, most common first. A printer offering none of them is refused when it is chosen.
 */
export const PRINTER_SERVICES: { service: string; characteristic: string }[] = [
  { service: uuid16('18f0'), characteristic: uuid16('2af1') },
  // ISSC (Microchip) transparent UART, used by many Bluetooth modules in printers.
  { service: '49535343-fe7d-4ae5-8fa9-9fafd205e455', characteristic: '49535343-8841-43f4-a8d4-ecbe34729bb3' },
  { service: 'e7810a71-73ae-499d-8c15-faa9aef0c3f2', characteristic: 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f' },
  { service: uuid16('ff00'), characteristic: uuid16('ff02') },
  { service: uuid16('ffe0'), characteristic: uuid16('ffe1') },
  { service: uuid16('fff0'), characteristic: uuid16('fff2') },
]

/** What every Bluetooth LE link takes in one write (the smallest ATT MTU of 23, less 3 bytes of header). */
export const SAFE_CHUNK = 20
const MAX_CHUNK = 512
/** After writes without response a drop is heard a moment later: the printer must still be there then. */
const SETTLE_MS = 60

interface Target {
  service: string
  characteristic: string
  withResponse: boolean
}

export class PrinterError extends Error {}

/** The printer's write characteristic: a known one first, else any writable one of a known service. */
export function findTarget(services: BleService[]): Target | undefined {
  const byUuid = (a: string, b: string) => a.toLowerCase() === b.toLowerCase()
  for (const known of PRINTER_SERVICES) {
    const service = services.find((s) => byUuid(s.uuid, known.service))
    if (!service) continue
    const writable = service.characteristics.filter(
      (c) => c.properties.write || c.properties.writeWithoutResponse,
    )
    const chosen = writable.find((c) => byUuid(c.uuid, known.characteristic)) ?? writable[0]
    // With response when offered: each piece is acknowledged, so the printer's small buffer sets the pace.
    if (chosen)
      return { service: service.uuid, characteristic: chosen.uuid, withResponse: chosen.properties.write }
  }
  return undefined
}

/** The bytes in pieces of at most `size`. */
export function chunksOf(bytes: Uint8Array, size: number): Uint8Array[] {
  const pieces: Uint8Array[] = []
  for (let at = 0; at < bytes.length; at += size) pieces.push(bytes.subarray(at, at + size))
  return pieces
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * A receipt printer over `@capacitor-community/bluetooth-le`: the native plugin on phones, Web Bluetooth
 * in a browser. One printer at a time; the link is asked for its MTU where the platform tells it.
 */
export function blePrinter(
  ble: BleLink,
  options: { androidNeverForLocation?: boolean } = {},
): PrinterService {
  let ready: Promise<void> | null = null
  let current: { id: string; target: Target; chunk: number } | null = null
  const listeners: (() => void)[] = []

  const initialize = () => {
    ready ??= ble
      .initialize({ androidNeverForLocation: options.androidNeverForLocation })
      .catch((error: unknown) => {
        ready = null
        throw error
      })
    return ready
  }

  const dropped = (deviceId: string) => {
    if (current?.id !== deviceId) return
    current = null
    for (const listener of listeners) listener()
  }

  async function open(deviceId: string): Promise<void> {
    try {
      await ble.connect(deviceId, dropped, { timeout: 10_000 })
    } catch {
      throw new PrinterError('无法连接打印机，请确认打印机已开机并在附近')
    }
    const target = findTarget(await ble.getServices(deviceId))
    if (!target) {
      await ble.disconnect(deviceId).catch(() => undefined)
      throw new PrinterError('该设备不是支持的打印机')
    }
    let chunk = SAFE_CHUNK
    try {
      chunk = Math.min(MAX_CHUNK, Math.max(SAFE_CHUNK, (await ble.getMtu(deviceId)) - 3))
    } catch {
      // A browser cannot tell the MTU: the size every link takes.
    }
    current = { id: deviceId, target, chunk }
  }

  return {
    async choose() {
      await initialize()
      const device = await ble.requestDevice({
        optionalServices: PRINTER_SERVICES.map((known) => known.service),
      })
      if (current && current.id !== device.deviceId) await this.disconnect()
      await open(device.deviceId)
      return { id: device.deviceId, name: device.name ?? '' }
    },
    async connect(device: PrinterDevice) {
      await initialize()
      if (current?.id === device.id) return
      // A browser hands out only the devices it was allowed before; the phone finds any by its address.
      await ble.getDevices([device.id]).catch(() => [])
      await open(device.id)
    },
    async disconnect() {
      const id = current?.id
      current = null
      if (id) await ble.disconnect(id).catch(() => undefined)
    },
    async write(bytes) {
      const link = current
      if (!link) throw new PrinterError('打印机未连接')
      const { service, characteristic, withResponse } = link.target
      for (const piece of chunksOf(bytes, link.chunk)) {
        if (current !== link) throw new PrinterError('打印机连接已断开')
        const value = new DataView(piece.buffer, piece.byteOffset, piece.byteLength)
        try {
          if (withResponse) await ble.write(link.id, service, characteristic, value)
          else await ble.writeWithoutResponse(link.id, service, characteristic, value)
        } catch {
          // The platform's own words (English, technical) are of no use beside the printer.
          throw new PrinterError('打印中断，打印机未响应')
        }
      }
      if (!withResponse) await wait(SETTLE_MS)
      if (current !== link) throw new PrinterError('打印机连接已断开')
    },
    onDisconnect(listener) {
      listeners.push(listener)
    },
  }
}
