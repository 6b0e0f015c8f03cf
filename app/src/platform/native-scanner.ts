import {
  BarcodeFormat,
  GoogleBarcodeScannerModuleInstallState,
  type BarcodeScannerPlugin,
} from '@capacitor-mlkit/barcode-scanning'
import type { ScannerService } from './types.ts'

type Scanner = Pick<
  BarcodeScannerPlugin,
  | 'scan'
  | 'requestPermissions'
  | 'isGoogleBarcodeScannerModuleAvailable'
  | 'installGoogleBarcodeScannerModule'
  | 'addListener'
>

/** The plugin's rejection when the person closed the scanner. */
const CANCELLED = 'scan canceled.'
/** Google Play services downloads the module on first use; a stalled download falls back. */
const MODULE_INSTALL_MS = 60000

class NoGoogleScanner extends Error {}

/**
 * Installs Google's code scanner module when it is missing and waits until Play services reports it done.
 * Fails with NoGoogleScanner on a phone without Google Play services (most phones sold in mainland China).
 */
async function ensureGoogleModule(scanner: Scanner): Promise<void> {
  const available = await scanner.isGoogleBarcodeScannerModuleAvailable().then(
    (answer) => answer.available,
    () => Promise.reject(new NoGoogleScanner('no Google Play services')),
  )
  if (available) return
  let settle: (installed: boolean) => void = () => undefined
  const installed = new Promise<boolean>((resolve) => (settle = resolve))
  const timer = setTimeout(() => settle(false), MODULE_INSTALL_MS)
  const listener = await scanner.addListener('googleBarcodeScannerModuleInstallProgress', (event) => {
    if (event.state === GoogleBarcodeScannerModuleInstallState.COMPLETED) settle(true)
    if (
      event.state === GoogleBarcodeScannerModuleInstallState.FAILED ||
      event.state === GoogleBarcodeScannerModuleInstallState.CANCELED
    )
      settle(false)
  })
  try {
    await scanner.installGoogleBarcodeScannerModule().catch(async (error: unknown) => {
      // The module may have arrived between the two questions.
      if ((await scanner.isGoogleBarcodeScannerModuleAvailable()).available) settle(true)
      else throw error
    })
    if (!(await installed)) throw new NoGoogleScanner('the scanner module did not install')
  } catch (error) {
    throw error instanceof NoGoogleScanner ? error : new NoGoogleScanner(String(error))
  } finally {
    clearTimeout(timer)
    await listener.remove()
  }
}

async function firstQrCode(scanner: Scanner): Promise<string | null> {
  const { barcodes } = await scanner.scan({ formats: [BarcodeFormat.QrCode] })
  const code = barcodes[0]
  return code?.rawValue || code?.displayValue || null
}

function cancelled(error: unknown): boolean {
  return (error instanceof Error ? error.message : String(error)) === CANCELLED
}

/**
 * The QR scanner on a phone. Android uses Google's code scanner, which needs no camera permission but
 * Google Play services and its module; without them the web view's own camera scanner takes over (it needs
 * the CAMERA permission). iOS scans with the plugin's camera view after the camera permission.
 */
export function nativeScanner(
  os: 'android' | 'ios',
  scanner: Scanner,
  fallback: ScannerService,
): ScannerService {
  return {
    async scanQr() {
      if (os === 'ios') {
        try {
          const { camera } = await scanner.requestPermissions()
          if (camera !== 'granted' && camera !== 'limited') return null
          return await firstQrCode(scanner)
        } catch {
          return null
        }
      }
      try {
        await ensureGoogleModule(scanner)
      } catch {
        return fallback.scanQr()
      }
      try {
        return await firstQrCode(scanner)
      } catch (error) {
        return cancelled(error) ? null : fallback.scanQr()
      }
    },
  }
}
