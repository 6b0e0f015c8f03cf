import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { navigateTo, toast, type PageAddress } from '@/shell'

export interface CommonPage {
  /** Set by the screen when its first load has arrived; empty states wait for it. */
  loaded: Ref<boolean>
  jump: (path: PageAddress) => void
  /** Opens the page, or nothing for an empty address (grid entries without a page). */
  navTo: (path: PageAddress | '') => void
  /** Puts the text on the clipboard and says so ("已复制"); a refused clipboard says that instead. */
  copy: (text: string) => Promise<void>
  splitStringBy: (text: string, separator?: string) => string[]
}

/** The picture lists of the service are one text with "|" between the addresses. */
export function splitStringBy(text: string | null | undefined, separator = '|'): string[] {
  return (text ?? '').split(separator).filter((piece) => piece !== '')
}

/** What every screen has besides its own data and operations. */
export function usePage(): CommonPage {
  return {
    loaded: ref(false),
    jump: (path) => void navigateTo(path),
    navTo: (path) => {
      if (path) void navigateTo(path)
    },
    copy: async (text) => {
      try {
        await platform().clipboard.write(text)
      } catch (err) {
        toast('复制失败')
        throw err
      }
      toast('已复制')
    },
    splitStringBy,
  }
}
