import { date } from '@/common/format'

export interface PauseView {
  /** "10:45 自动恢复" */
  resumeText: string
  /** "14:59" (minutes and seconds), "1:05:00" from an hour on. */
  remainingText: string
}

const two = (n: number) => String(n).padStart(2, '0')

/** What the header shows of a pause at the moment `nowMs`; null when the shop takes orders. */
export function pauseView(until: number, nowMs: number): PauseView | null {
  const left = Math.ceil(until - nowMs / 1000)
  if (until === 0 || left <= 0) return null
  const hours = Math.floor(left / 3600)
  const minutes = Math.floor((left % 3600) / 60)
  const seconds = left % 60
  return {
    resumeText: `${date('H:i', until * 1000)} 自动恢复`,
    remainingText: hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`,
  }
}
