import QRCode from 'qrcode'

const dataUrl = (svg: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`

const PORTRAIT_COLOURS = ['#ff7a45', '#36cfc9', '#597ef7', '#f759ab', '#73d13d', '#ffc53d']

/** An invited account's portrait, drawn: the number's last two digits on a colour chosen by the number. */
export function portrait(mobile: string | null, isShop: boolean): string {
  const digits = (mobile ?? '').replace(/\D/g, '')
  const colour = PORTRAIT_COLOURS[Number(digits.slice(-1) || '0') % PORTRAIT_COLOURS.length] ?? '#597ef7'
  const sign = isShop ? '店' : digits.slice(-2) || '友'
  return dataUrl(
    '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">' +
      `<circle cx="40" cy="40" r="40" fill="${colour}"/>` +
      `<text x="40" y="52" font-size="30" font-weight="700" text-anchor="middle" fill="#fff" font-family="sans-serif">${sign}</text>` +
      '</svg>',
  )
}

/** The picture of the shared card: a gift box over the brand colours, 5:4 as WeChat shows cards. */
export const CARD_PICTURE = dataUrl(
  '<svg xmlns="http://www.w3.org/2000/svg" width="500" height="400" viewBox="0 0 500 400">' +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8a5b"/><stop offset="1" stop-color="#ff4d4f"/></linearGradient></defs>' +
    '<rect width="500" height="400" fill="url(#g)"/>' +
    '<circle cx="420" cy="70" r="90" fill="#fff" fill-opacity="0.12"/><circle cx="60" cy="360" r="110" fill="#fff" fill-opacity="0.1"/>' +
    '<rect x="170" y="150" width="160" height="130" rx="10" fill="#ffe58f"/><rect x="160" y="120" width="180" height="44" rx="8" fill="#ffd666"/>' +
    '<rect x="238" y="120" width="24" height="160" fill="#ff4d4f"/>' +
    '<path d="M250 120 C220 70 180 90 205 118 Z M250 120 C280 70 320 90 295 118 Z" fill="#ff4d4f"/>' +
    '<text x="250" y="340" font-size="36" font-weight="700" text-anchor="middle" fill="#fff" font-family="sans-serif">邀您开店 同享好礼</text>' +
    '</svg>',
)

/** A QR code of the invitation, for inviting in person. */
export async function invitationQr(text: string): Promise<string> {
  return dataUrl(
    await QRCode.toString(text, { type: 'svg', margin: 2, color: { dark: '#222222', light: '#ffffff' } }),
  )
}
