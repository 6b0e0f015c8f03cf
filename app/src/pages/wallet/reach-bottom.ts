import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/** How close to the end counts as the bottom, in pixels. */
const NEAR = 40

/** Calls `reached` each time the page's scrolling area is scrolled to its end; `anchor` is an element on the page. */
export function onReachBottom(anchor: Ref<HTMLElement | null>, reached: () => void): void {
  let area: HTMLElement | null = null
  const check = (): void => {
    if (area && area.scrollTop + area.clientHeight >= area.scrollHeight - NEAR) reached()
  }
  onMounted(() => {
    area = anchor.value?.closest<HTMLElement>('.shell-page-body') ?? null
    area?.addEventListener('scroll', check, { passive: true })
  })
  onBeforeUnmount(() => area?.removeEventListener('scroll', check))
}
