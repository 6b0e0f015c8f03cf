import { date } from '@/common/format'

/** The sheet's choices and the minutes each sends; 0 is the rest of the day. */
export const PAUSE_CHOICES = [
  { label: '暂停15分钟', minutes: 15 },
  { label: '暂停30分钟', minutes: 30 },
  { label: '暂停1小时', minutes: 60 },
  { label: '今日暂停接单', minutes: 0 },
] as const

export type PauseMinutes = (typeof PAUSE_CHOICES)[number]['minutes']

export interface PauseView {
  /** "10:45 自动恢复" */
  resumeText: string
  /** "14:59" (minutes and seconds), "1:05:00" from an hour on. */
  remainingText: string
}

/** The shop record's pause end as seconds; 0 (not paused) for anything else. */
export function pauseEnd(value: unknown): number {
  const seconds = typeof value === 'string' ? Number(value) : value
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds : 0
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
