/*
 * Stands in front of the Bluetooth printer: the first choose, connect or write imports it, and
 * later calls share the same promise.
 */
import type { PrinterService } from './types.ts'

/** The printer service, loaded with the Bluetooth plugin on first use, not with the entry file. */
export function lazyBlePrinter(options: { androidNeverForLocation?: boolean } = {}): PrinterService {
  let loaded: Promise<PrinterService> | null = null
  const listeners: (() => void)[] = []
  const load = () =>
    (loaded ??= Promise.all([import('@capacitor-community/bluetooth-le'), import('./ble-printer.ts')]).then(
      ([{ BleClient }, { blePrinter }]) => {
        const printer = blePrinter(BleClient, options)
        // One forwarder reads the local list at each drop, so listeners added before or after
        // loading are both told.
        printer.onDisconnect(() => {
          for (const listener of listeners) listener()
        })
        return printer
      },
    ))
  return {
    choose: () => load().then((printer) => printer.choose()),
    connect: (device) => load().then((printer) => printer.connect(device)),
    // Before the first load there is no link to close, so the plugin is not fetched for this.
    disconnect: () => (loaded ? loaded.then((printer) => printer.disconnect()) : Promise.resolve()),
    write: (bytes) => load().then((printer) => printer.write(bytes)),
    onDisconnect: (listener) => void listeners.push(listener),
  }
}
