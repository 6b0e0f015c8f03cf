import type { StoreCategory } from '@lumetra/protocol'
import { navigateTo, onPageUnload, pageUrl } from '@/shell'
import { useServiceClient } from './context.ts'
import { eventBus } from './event-bus.ts'

/**
 * How the product screens hand their results back. The description editor and the image library write
 * into the form `message` of the screen directly beneath them; the category chooser sends its choice on
 * the event bus. Every editor that opens them (products, promotions) uses these functions only.
 */

/** An opener of the description editor keeps its description here; the editor writes it back on "确定". */
export interface DescriptionOpener {
  message: { content: string }
}

/** An opener of the image library keeps its pictures here; the library appends the chosen ones. */
export interface ImageLibraryOpener {
  message: { images: string[] }
}

/** The event the category chooser sends with the chosen category. */
export const CATEGORY_EVENT = 'getCategory'

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/** Opens the description editor on `content`; its parameters carry any text ("&", "=", "#") unchanged. */
export function openDescriptionEditor(content: string | undefined): Promise<boolean> {
  return navigateTo(pageUrl('/pages/index/product/describe', { data: content ?? '' }))
}

export function openImageLibrary(): Promise<boolean> {
  return navigateTo('/pages/index/product/photo')
}

/** The form of the screen beneath, when it has one. */
function formBeneath(): Record<string, unknown> | undefined {
  const message = useServiceClient().prePage()?.message
  return isRecord(message) ? message : undefined
}

/** The description editor's hand-over: false when the screen beneath keeps no form. */
export function handDescriptionBack(content: string): boolean {
  const form = formBeneath()
  if (!form) return false
  ;(form as DescriptionOpener['message']).content = content
  return true
}

/** The image library's hand-over: the chosen addresses after the opener's own, in display order. */
export function handImagesBack(chosen: readonly string[]): boolean {
  const form = formBeneath()
  if (!form) return false
  const held = Array.isArray(form.images) ? form.images.filter((i): i is string => typeof i === 'string') : []
  ;(form as ImageLibraryOpener['message']).images = [...held, ...chosen]
  return true
}

/** The chooser's side: sends the whole record of the tapped category. */
export function sendCategory(category: StoreCategory): void {
  eventBus.emit(CATEGORY_EVENT, category)
}

function isCategory(value: unknown): value is StoreCategory {
  return (
    isRecord(value) &&
    (typeof value.id === 'string' || typeof value.id === 'number') &&
    typeof value.name === 'string'
  )
}

/**
 * The opener's side, called while its page is set up: `open()` opens the chooser and `onChosen` receives
 * the category tapped there. The page holds at most one subscription however often it opens the chooser,
 * and none once it is closed, so a choice reaches exactly the screen that asked for it.
 */
export function useCategoryChooser(onChosen: (category: StoreCategory) => void): {
  open: () => Promise<boolean>
} {
  let listening = false
  const listener = (payload: unknown): void => {
    if (isCategory(payload)) onChosen(payload)
  }
  const stop = (): void => {
    if (listening) eventBus.off(CATEGORY_EVENT, listener)
    listening = false
  }
  onPageUnload(stop)
  return {
    open: () => {
      if (!listening) eventBus.on(CATEGORY_EVENT, listener)
      listening = true
      return navigateTo(pageUrl('/pages/index/classify/index', { type: 'check' }))
    },
  }
}
