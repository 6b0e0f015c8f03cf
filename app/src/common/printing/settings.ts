import type { KeyValueStorage } from '@/platform'
import type { PaperWidth } from './ticket.ts'

/** What the shop chose on "打印机设置", remembered on the device. */
export interface PrintSettings {
  /** "接单后自动打印": an accepted order's tickets print by themselves on the printing phone. */
  auto: boolean
  /** "打印份数": copies of each accepted order's ticket, 1 to 4. */
  copies: number
  /** "纸张宽度". */
  width: PaperWidth
}

export const PRINT_SETTINGS_KEY = 'printSettings'
export const COPY_CHOICES = [1, 2, 3, 4] as const
export const WIDTH_CHOICES: readonly PaperWidth[] = [58, 80]
export const DEFAULT_PRINT_SETTINGS: PrintSettings = { auto: true, copies: 1, width: 58 }

/** The stored choices; one never stored, or unreadable, is its default. */
export function readPrintSettings(storage: KeyValueStorage): PrintSettings {
  let stored: Partial<Record<keyof PrintSettings, unknown>> = {}
  try {
    const parsed: unknown = JSON.parse(storage.get(PRINT_SETTINGS_KEY) ?? '{}')
    if (parsed !== null && typeof parsed === 'object') stored = parsed
  } catch {
    // Unreadable counts as never set.
  }
  const copies = Number(stored.copies)
  const width = Number(stored.width)
  return {
    auto: typeof stored.auto === 'boolean' ? stored.auto : DEFAULT_PRINT_SETTINGS.auto,
    copies: COPY_CHOICES.some((choice) => choice === copies) ? copies : DEFAULT_PRINT_SETTINGS.copies,
    width: width === 80 ? 80 : width === 58 ? 58 : DEFAULT_PRINT_SETTINGS.width,
  }
}
