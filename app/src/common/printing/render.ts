import receiptline from 'receiptline'
import { COLUMNS, type Ticket } from './ticket.ts'

/** Generic ESC/POS: the command set of the clones most shops buy, Chinese as GB18030 (FS & mode). */
const printerOf = (ticket: Ticket, command: 'generic' | 'svg') => ({
  cpl: COLUMNS[ticket.width],
  encoding: 'gb18030' as const,
  command,
  cutting: true,
  spacing: true,
})

/** The ticket as the bytes sent to the printer. */
export function ticketBytes(ticket: Ticket): Uint8Array {
  const commands = receiptline.transform(ticket.doc, printerOf(ticket, 'generic'))
  const bytes = new Uint8Array(commands.length)
  for (let i = 0; i < commands.length; i++) bytes[i] = commands.charCodeAt(i) & 0xff
  return bytes
}

/** The same ticket drawn as the printer lays it out (an SVG picture), for the preview. */
export function ticketPicture(ticket: Ticket): string {
  return receiptline.transform(ticket.doc, printerOf(ticket, 'svg'))
}
