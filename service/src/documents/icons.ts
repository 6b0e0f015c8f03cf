/** The help categories' icons, drawn: a white sign on a coloured round tile, as SVG data addresses. */

function icon(sign: string, colour: string): string {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    `<rect width="96" height="96" rx="28" fill="${colour}"/>` +
    '<circle cx="74" cy="22" r="10" fill="#fff" fill-opacity="0.25"/>' +
    `<text x="48" y="64" font-size="44" font-weight="700" text-anchor="middle" fill="#fff" font-family="sans-serif">${sign}</text>` +
    '</svg>'
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

/** By category name; a category without one gets the question mark. */
const ICONS: Record<string, string> = {
  新手入门: icon('新', '#ff7a45'),
  订单处理: icon('单', '#36cfc9'),
  资金结算: icon('￥', '#faad14'),
  营销推广: icon('促', '#9254de'),
}

export function helpIcon(category: string): string {
  return ICONS[category] ?? icon('?', '#8c8c8c')
}
