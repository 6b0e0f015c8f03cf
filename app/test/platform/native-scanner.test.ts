/*
 * Runs the QR adapter against a fake ML Kit plugin and a fake web-view fallback, then checks which
 * of the two supplied the text. Each case names only the options that differ from a working phone;
 * `fakeScanner` turns them into plugin answers and `build` hands plugin and fallback to
 * `nativeScanner`. The Android cases turn on Play services and the scanner module, the iOS cases
 * on the camera permission.
 */
import { describe, expect, it, vi } from 'vitest'
import { GoogleBarcodeScannerModuleInstallState as State } from '@capacitor-mlkit/barcode-scanning'
import { nativeScanner } from '@/platform/native-scanner'

type Progress = (event: { state: State }) => void

/** The ML Kit plugin as its Android and iOS sources behave: rejections carry the plugin's own messages. */
function fakeScanner(options: {
  /**
   * An option left out means the good case: Play services present, module installed, install
   * completing, camera granted.
   */
  googlePlay?: boolean
  moduleInstalled?: boolean
  installEnds?: State
  scan?: () => Promise<{ barcodes: { rawValue?: string; displayValue: string }[] }>
  camera?: 'granted' | 'denied'
}) {
  // Shared by the availability check, the install and the default `scan`, so a finished install
  // changes what the other two answer.
  let installed = options.moduleInstalled ?? true
  const listeners: Progress[] = []
  return {
    isGoogleBarcodeScannerModuleAvailable: vi.fn(() =>
      options.googlePlay === false
        ? Promise.reject(new Error('API: ModuleInstall.API is not available on this device.'))
        : Promise.resolve({ available: installed }),
    ),
    installGoogleBarcodeScannerModule: vi.fn(() => {
      // Play services accepts the request, then reports progress through the listener.
      setTimeout(() => {
        const state = options.installEnds ?? State.COMPLETED
        // Set before the listeners run, so one that scans as soon as it hears COMPLETED finds the
        // module. After FAILED it stays false and the default scan keeps rejecting.
        installed = state === State.COMPLETED
        for (const listener of listeners) listener({ state: State.DOWNLOADING })
        for (const listener of listeners) listener({ state })
      }, 10)
      // Resolves about 10 ms before the outcome is known. An adapter that took this promise for
      // the end of the install would scan too early and be rejected.
      return Promise.resolve()
    }),
    addListener: vi.fn((_: string, listener: Progress) => {
      listeners.push(listener)
      return Promise.resolve({ remove: () => Promise.resolve() })
    }),
    requestPermissions: vi.fn(() => Promise.resolve({ camera: options.camera ?? 'granted' })),
    scan: vi.fn(
      options.scan ??
        (() => {
          // Read when the scan is called, not when the fake is built, so a module installed in
          // between counts.
          if (!installed)
            return Promise.reject(new Error('The Google Barcode Scanner Module is not available.'))
          return Promise.resolve({ barcodes: [{ rawValue: 'SO2024001', displayValue: 'SO2024001' }] })
        }),
    ),
  }
}

function build(os: 'android' | 'ios', scanner: ReturnType<typeof fakeScanner>) {
  const fallback = { scanQr: vi.fn(() => Promise.resolve('from-web-view')) }
  // The fake covers the members the adapter calls.
  return { fallback, service: nativeScanner(os, scanner as never, fallback) }
}

describe('native QR scanner', () => {
  it.each([
    ['with the module installed', {}, 'SO2024001', false],
    ['after installing the missing module', { moduleInstalled: false }, 'SO2024001', false],
    ['without Google Play services, through the web view', { googlePlay: false }, 'from-web-view', true],
    [
      'when the module install fails, through the web view',
      { moduleInstalled: false, installEnds: State.FAILED },
      'from-web-view',
      true,
    ],
    [
      'with no raw value, from the display value',
      { scan: () => Promise.resolve({ barcodes: [{ displayValue: 'SO7' }] }) },
      'SO7',
      false,
    ],
    [
      'as nothing when the person closes the scanner',
      { scan: () => Promise.reject(new Error('scan canceled.')) },
      null,
      false,
    ],
  ])('on Android scans %s', async (_, options, expected, fellBack) => {
    const scanner = fakeScanner(options)
    const { service, fallback } = build('android', scanner)
    // A closed scanner must resolve to null rather than reject, and must not open the web view as
    // a second scanner.
    await expect(service.scanQr()).resolves.toBe(expected)
    expect(fallback.scanQr).toHaveBeenCalledTimes(fellBack ? 1 : 0)
    // Google's scanner needs no camera permission: asking for it would fail without a manifest entry.
    expect(scanner.requestPermissions).not.toHaveBeenCalled()
  })

  it.each([
    ['granted', 'SO2024001'],
    ['denied', null],
  ] as const)('on iOS scans only with the camera %s', async (camera, expected) => {
    const { service, fallback } = build('ios', fakeScanner({ camera }))
    await expect(service.scanQr()).resolves.toBe(expected)
    // A denied camera gives null and stops there; the web view is not tried instead.
    expect(fallback.scanQr).not.toHaveBeenCalled()
  })
})
