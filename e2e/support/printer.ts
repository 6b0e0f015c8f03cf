import type { Browser, CDPSession, Page } from 'playwright-core'

/** The printer service and write characteristic the emulated printer offers, as cheap thermal printers do. */
export const PRINTER_SERVICE = '000018f0-0000-1000-8000-00805f9b34fb'
export const PRINTER_CHARACTERISTIC = '00002af1-0000-1000-8000-00805f9b34fb'
/** ATT's "Unlikely Error": the answer to a write while the printer goes away. */
const UNLIKELY_ERROR = 0x0e

interface CharacteristicOperation {
  characteristicId: string
  type: string
  data?: string
  writeType?: string
}

/**
 * A Bluetooth receipt printer emulated by Chromium's DevTools protocol (BluetoothEmulation on the browser's
 * session): it answers every connection and discovery, takes every write and keeps the bytes, and can drop
 * the connection in the middle of a ticket. The chooser of the page is answered on the page's session.
 */
export class EmulatedPrinter {
  /** Every byte written, in order. */
  bytes: number[] = []
  writes = 0
  /** The write (counted from 1) that fails, with the printer dropping right after it. */
  dropAtWrite: number | null = null
  private characteristicId = ''

  private constructor(
    private readonly browserSession: CDPSession,
    readonly address: string,
    readonly name: string,
  ) {}

  static async start(browser: Browser, name = 'PT-210_A1B2'): Promise<EmulatedPrinter> {
    const session = await browser.newBrowserCDPSession()
    const printer = new EmulatedPrinter(session, '09:09:09:01:02:03', name)
    session.on('BluetoothEmulation.gattOperationReceived', (event: { address: string; type: string }) => {
      void session.send('BluetoothEmulation.simulateGATTOperationResponse', {
        address: event.address,
        type: event.type as 'connection',
        code: 0,
      })
    })
    session.on(
      'BluetoothEmulation.characteristicOperationReceived',
      (event: CharacteristicOperation) => void printer.operation(event),
    )
    await printer.setUp()
    return printer
  }

  /** The emulation as a new page needs it (a page load ends it): the adapter, the printer, its service. */
  async setUp(): Promise<void> {
    // What is left of an earlier page's emulation goes first.
    await this.browserSession.send('BluetoothEmulation.disable').catch(() => undefined)
    await this.browserSession.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true })
    await this.browserSession.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
      address: this.address,
      name: this.name,
      manufacturerData: [],
      knownServiceUuids: [PRINTER_SERVICE],
    })
    await this.addService()
  }

  /** Answers the page's device chooser with this printer, once per prompt (twice crashes the browser). */
  async answerChooser(page: Page): Promise<void> {
    const session = await page.context().newCDPSession(page)
    await session.send('DeviceAccess.enable')
    const answered = new Set<string>()
    session.on(
      'DeviceAccess.deviceRequestPrompted',
      (event: { id: string; devices: { id: string; name: string }[] }) => {
        // The prompt is told again as devices come in (by address, without a name); answered once.
        const device = event.devices.find((d) => d.id === this.address)
        if (!device || answered.has(event.id)) return
        answered.add(event.id)
        void session.send('DeviceAccess.selectPrompt', { id: event.id, deviceId: device.id })
      },
    )
  }

  /** Bytes written since `from`, decoded as the printer would read its GB18030 text. */
  text(from = 0): string {
    return new TextDecoder('gb18030').decode(Uint8Array.from(this.bytes.slice(from)))
  }

  /** Tickets started since `from`: each begins by resetting the printer (ESC @). */
  tickets(from = 0): number {
    return this.text(from).split('\x1b@').length - 1
  }

  private async addService(): Promise<void> {
    const { serviceId } = await this.browserSession.send('BluetoothEmulation.addService', {
      address: this.address,
      serviceUuid: PRINTER_SERVICE,
    })
    const { characteristicId } = await this.browserSession.send('BluetoothEmulation.addCharacteristic', {
      serviceId,
      characteristicUuid: PRINTER_CHARACTERISTIC,
      properties: { write: true, writeWithoutResponse: true },
    })
    this.characteristicId = characteristicId
  }

  private async operation(event: CharacteristicOperation): Promise<void> {
    if (event.type !== 'write' || event.characteristicId !== this.characteristicId) return
    this.writes++
    const drop = this.dropAtWrite !== null && this.writes >= this.dropAtWrite
    if (!drop) this.bytes.push(...Buffer.from(event.data ?? '', 'base64'))
    if (event.writeType === 'write-with-response')
      await this.browserSession.send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
        characteristicId: event.characteristicId,
        type: 'write',
        code: drop ? UNLIKELY_ERROR : 0,
      })
    if (!drop) return
    this.dropAtWrite = null
    await this.browserSession.send('BluetoothEmulation.simulateGATTDisconnection', { address: this.address })
    // After a drop the printer's service is found again only once it is added again.
    await this.addService()
  }
}
