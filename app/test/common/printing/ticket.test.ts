/*
 * Builds real tickets, turns them into printer bytes and reads those back with `readEscPos`, so
 * the checks concern what would appear on paper and not the ticket markup. Text is compared after
 * decoding, line widths in printer columns, and the QR code by turning its raster into pixels and
 * scanning it. The last group checks the GB18030 encoder against iconv-lite and the masking of
 * phone numbers.
 */
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { encodeGb18030 } from '@/common/printing/gb18030'
import { ticketBytes } from '@/common/printing/render'
import { COLUMNS, maskPhone, orderTicket, testTicket, type TicketOrder } from '@/common/printing/ticket'
import { rasterPixels, readEscPos } from './escpos'

/**
 * Decodes the whole byte stream, commands included, for checks that only ask whether a text
 * occurs.
 */
const decode = (bytes: Uint8Array) => new TextDecoder('gb18030').decode(bytes)

/**
 * The amounts add up: 118.00 + 6.50 = 124.50, less 6.00 and 3.00, plus 5.00 freight, is 120.50.
 * The long name and address force line breaks, and the remark holds a '|' and an emoji, which must
 * come through unchanged.
 */
const order: TicketOrder = {
  id: '41',
  order_no: '20250308123456789',
  status: '3',
  express_type: '1',
  day_no: '12',
  w_time: 1741401000,
  product: [
    {
      id: 1,
      product_pic: '',
      product_name: '阳光玫瑰葡萄礼盒装特级大果（产地直发）',
      product_attr_name: '2斤装',
      product_quantity: '2',
      total_amount: '118.00',
    },
    {
      id: 2,
      product_pic: '',
      product_name: '鲜牛奶',
      product_attr_name: '',
      product_quantity: '1',
      total_amount: '6.50',
    },
  ],
  total_amount: '124.50',
  promotion_amount: '6.00',
  coupon_amount: '3.00',
  freight_amount: '5.00',
  pay_amount: '120.50',
  receipt_name: '王小明',
  receipt_mobile: '13912345678',
  address: '广州市天河区体育西路103号维多利广场A座1201',
  remark: '不要辣|多放葱，尽快送达 🙏',
}

describe('the order ticket', () => {
  it.each([58, 80] as const)(
    'carries every field at %i mm, decoded back from GB18030, each line within the paper',
    (width) => {
      const bytes = ticketBytes(orderTicket(order, 'Lumetra鲜果超市 (示范店)', width))
      const printed = readEscPos(bytes)
      // The reader must know each command to skip the right number of parameter bytes. An unknown
      // one would let its parameters be read as text and spoil the checks below.
      expect(printed.unknown).toEqual([])
      // Joined without breaks: a long name or address goes on over the next lines.
      const text = printed.lines.map((line) => line.text.trim()).join('')
      for (const field of [
        'Lumetra鲜果超市',
        '配送',
        '#12',
        '20250308123456789',
        '下单时间',
        '备注: 不要辣|多放葱，尽快送达 🙏',
        '阳光玫瑰葡萄',
        '2斤装',
        'x2',
        '￥118.00',
        '鲜牛奶',
        '￥124.50',
        '-￥6.00',
        '-￥3.00',
        '￥5.00',
        '实付金额',
        '￥120.50',
        '王小明',
        '139****5678',
        '广州市天河区体育西路103号维多利广场A座1201',
      ])
        expect(text).toContain(field)
      // The receiver's number may appear only in its masked form.
      expect(text).not.toContain('13912345678')
      // Double-width text counts at its printed width. The second argument of `expect` puts the
      // offending line into the failure message.
      for (const line of printed.lines) expect(line.columns, line.text).toBeLessThanOrEqual(COLUMNS[width])
      // The QR code is printed as a picture (every ESC/POS printer prints rasters); it reads as the order number.
      expect(printed.rasters).toHaveLength(1)
      const raster = printed.rasters[0]
      // The picture must fit the printable dots of the paper: at most 384, or 48 bytes per row, at
      // 58 mm and 576, or 72 bytes, at 80 mm.
      expect(raster.widthBytes * 8).toBeLessThanOrEqual(width === 58 ? 384 : 576)
      // Adds a white margin around the code, which a QR reader needs to find its edges. `jsQR`
      // gives null when it finds none, hence the optional access.
      const pixels = rasterPixels(raster)
      expect(jsQR(pixels.data, pixels.width, pixels.height)?.data).toBe('20250308123456789')
      // Chinese mode of the printer (FS &) before the text.
      expect(decode(bytes)).toContain('\x1c&')
    },
  )

  it('says 自提 and leaves out the receiver of an order collected at the shop; no remark, no remark line', () => {
    const text = decode(ticketBytes(orderTicket({ ...order, express_type: '2', remark: '' }, '店', 58)))
    expect(text).toContain('自提')
    expect(text).not.toContain('收货人')
    expect(text).not.toContain('备注')
  })

  it('prints the test page with the shop, the time and a QR code', () => {
    // Built from local parts, with month index 2 for March, so the printed time is the same in
    // every time zone.
    const at = new Date(2025, 2, 8, 9, 5, 7).getTime()
    const printed = readEscPos(ticketBytes(testTicket('Lumetra烘焙工坊', at, 80)))
    const text = printed.lines.map((line) => line.text).join('\n')
    expect(text).toContain('打印测试')
    expect(text).toContain('Lumetra烘焙工坊')
    expect(text).toContain('2025-03-08 09:05:07')
    expect(printed.rasters).toHaveLength(1)
  })
})

describe('GB18030 and the phone mask', () => {
  it('encodes as iconv-lite does, emoji included', () => {
    // Loads the CommonJS package from this ES module and types only the one function used here.
    const iconv = createRequire(import.meta.url)('iconv-lite') as {
      encode(text: string, enc: string): Buffer
    }
    // The samples mix plain ASCII, Chinese characters, currency signs and characters outside the
    // two-byte range; the emoji, a surrogate pair in the string, takes four bytes.
    for (const text of [
      'Lumetra鲜果超市',
      '￥124.50 ×2（特级）',
      '¥5 €1 ©',
      '不要辣🙏',
      'ABC-123 ·—',
      '\uffff',
    ])
      expect([...encodeGb18030(text)]).toEqual([...iconv.encode(text, 'gb18030')])
  })

  // A full number keeps its first three and last four digits. One as short as 12345 keeps just the
  // last two, since the long pattern would show all of it, and an empty number stays empty.
  it.each([
    ['13912345678', '139****5678'],
    ['12345', '****45'],
    ['', ''],
  ])('masks %s as %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })
})
