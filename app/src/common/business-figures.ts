import { parseYuan, type BusinessDay, type BusinessFigures, type BusinessStats } from '@lumetra/protocol'

/** The rules of the figures screen that are not drawing: changes, the longest custom period, the export. */

export const MAX_CUSTOM_DAYS = 92

/** Yuan text with at most two decimals as integer cents; anything else as 0. */
export function centsOf(text: string): number {
  return parseYuan(text) ?? 0
}

export interface Change {
  /** "↑12.5%", "↓3.0%", "0.0%", or "—" when the earlier period had none. */
  text: string
  direction: 'up' | 'down' | 'same' | 'none'
}

/** The change from the earlier figure to the later, to a tenth of a percent. */
export function changeOf(now: number, before: number): Change {
  if (before === 0) return { text: '—', direction: 'none' }
  const percent = Math.round(((now - before) / before) * 1000) / 10
  if (percent === 0) return { text: '0.0%', direction: 'same' }
  return percent > 0
    ? { text: `↑${percent.toFixed(1)}%`, direction: 'up' }
    : { text: `↓${(-percent).toFixed(1)}%`, direction: 'down' }
}

type FigureKey = keyof BusinessFigures

/** The five figures in the screen's order, with how each is read as a number to compare. */
export const FIGURES: { key: FigureKey; label: string; money: boolean }[] = [
  { key: 'turnover_amount', label: '营业额', money: true },
  { key: 'order_count', label: '有效订单', money: false },
  { key: 'average_amount', label: '客单价', money: true },
  { key: 'refund_amount', label: '退款金额', money: true },
  { key: 'cancel_count', label: '取消订单', money: false },
]

export const figureNumber = (figures: BusinessFigures, key: FigureKey): number => {
  const value = figures[key]
  return typeof value === 'string' ? centsOf(value) : value
}

/** Days between two "YYYY-MM-DD" dates, both counted; 0 when the end is before the start. */
export function daysBetween(start: string, end: string): number {
  const days = (Date.parse(`${end}T00:00:00Z`) - Date.parse(`${start}T00:00:00Z`)) / 86_400_000 + 1
  return Number.isFinite(days) && days > 0 ? days : 0
}

const CSV_HEAD = ['日期', '营业额', '有效订单', '客单价', '退款金额', '取消订单']

/** A field as CSV writes it: quoted when it holds a comma, a quote or a line break. */
const csvField = (value: string | number) => {
  const text = String(value)
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text
}

const csvRow = (cells: (string | number)[]) => cells.map(csvField).join(',')

const dayRow = (d: BusinessDay | (BusinessFigures & { date: string })) => [
  d.date,
  d.turnover_amount,
  d.order_count,
  d.average_amount,
  d.refund_amount,
  d.cancel_count,
]

/** The period's daily figures and their total as a CSV text (lines end in CRLF, as spreadsheets expect). */
export function statsCsv(stats: BusinessStats): string {
  const rows = [CSV_HEAD, ...stats.days.map(dayRow), dayRow({ ...stats.summary, date: '合计' })]
  return rows.map(csvRow).join('\r\n') + '\r\n'
}

export const csvName = (stats: BusinessStats) => `经营数据_${stats.start_date}_${stats.end_date}.csv`
