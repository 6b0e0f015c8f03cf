/** The sheet's choices and the minutes each sends; 0 is the rest of the day. */
export const PAUSE_CHOICES = [
  { label: '暂停15分钟', minutes: 15 },
  { label: '暂停30分钟', minutes: 30 },
  { label: '暂停1小时', minutes: 60 },
  { label: '今日暂停接单', minutes: 0 },
] as const

export type PauseMinutes = (typeof PAUSE_CHOICES)[number]['minutes']

/** The shop record's pause end as seconds; 0 (not paused) for anything else. */
export function pauseEnd(value: unknown): number {
  const seconds = typeof value === 'string' ? Number(value) : value
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds : 0
}
