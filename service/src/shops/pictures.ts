/** Drawn pictures of the demo shops: logos, carousel banners and the papers of the applications. */

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${String(width)}" height="${String(height)}" ` +
  `viewBox="0 0 ${String(width)} ${String(height)}" font-family="sans-serif">${body}</svg>`

/**
 * Draws a round badge with one large character. The corner radius of 100 is half the 200-wide
 * square, which makes it a circle; the thin ring runs 22 inside its edge. The text's y is its
 * baseline, so 128 rather than 100 brings the 84-high character to the middle. Arguments go into
 * the markup as they stand and must be valid SVG text.
 */
function logo(character: string, from: string, to: string): string {
  return svg(
    200,
    200,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
      `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      '<rect width="200" height="200" rx="100" fill="url(#g)"/>' +
      '<circle cx="100" cy="100" r="78" fill="none" stroke="#fff" stroke-opacity=".5" stroke-width="4"/>' +
      `<text x="100" y="128" font-size="84" text-anchor="middle" fill="#fff">${character}</text>`,
  )
}

/**
 * Draws a carousel slide: title, line and button on the left, a fruit on the right. A title of
 * seven full-width characters takes 7 × 64 = 448 from x 56 and ends at 504, just before the
 * fruit's left edge at 600 − 88 = 512. The from colour also paints the button's label, so the two
 * match.
 */
function banner(title: string, line: string, from: string, to: string, fruitColour: string): string {
  return svg(
    750,
    360,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
      `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      '<rect width="750" height="360" fill="url(#b)"/>' +
      '<circle cx="620" cy="90" r="150" fill="#fff" fill-opacity=".12"/>' +
      '<circle cx="690" cy="300" r="110" fill="#fff" fill-opacity=".1"/>' +
      `<text x="56" y="160" font-size="64" font-weight="bold" fill="#fff">${title}</text>` +
      `<text x="60" y="230" font-size="34" fill="#fff" fill-opacity=".9">${line}</text>` +
      '<rect x="60" y="262" width="180" height="52" rx="26" fill="#fff"/>' +
      `<text x="150" y="298" font-size="28" text-anchor="middle" fill="${from}">立即选购</text>` +
      `<circle cx="600" cy="210" r="88" fill="${fruitColour}"/>` +
      '<circle cx="570" cy="180" r="22" fill="#fff" fill-opacity=".35"/>' +
      '<path d="M600 122c10-30 40-44 66-40-8 28-34 44-66 40z" fill="#3a9d4a"/>' +
      '<rect x="596" y="104" width="8" height="26" rx="4" fill="#6b4a2b"/>',
  )
}

function paper(title: string, lines: string[], accent: string): string {
  // Baselines lie 46 apart: four lines stand at 170, 216, 262 and 308. A sixth would land at 400,
  // almost on the frame's lower edge at 404.
  const rows = lines
    .map((text, i) => `<text x="60" y="${String(170 + i * 46)}" font-size="26" fill="#555">${text}</text>`)
    .join('')
  // Later shapes cover earlier ones, so the stamp comes after the rows and lies over them; it
  // begins at x 430 and y 280, where a long fourth line would run into it.
  return svg(
    600,
    420,
    '<rect width="600" height="420" fill="#f4f1ea"/>' +
      `<rect x="16" y="16" width="568" height="388" fill="#fff" stroke="${accent}" stroke-width="4"/>` +
      `<text x="300" y="100" font-size="40" font-weight="bold" text-anchor="middle" fill="${accent}">${title}</text>` +
      rows +
      `<circle cx="480" cy="330" r="50" fill="none" stroke="#d9363e" stroke-width="5"/>` +
      '<text x="480" y="340" font-size="24" text-anchor="middle" fill="#d9363e">专用章</text>',
  )
}

/** The front of an applicant's card names that applicant: the sex and the number's ends from their number. */
function idCard(front: boolean, name = '', cardNo = ''): string {
  // Index 16 is the 17th digit, odd for a man and even for a woman: a 1 there gives 男, a 2 gives
  // 女.
  const sex = Number(cardNo.charAt(16)) % 2 === 1 ? '男' : '女'
  // Four digits, ten stars and four digits keep the 18 characters of a full number.
  const masked = `${cardNo.slice(0, 4)}**********${cardNo.slice(-4)}`
  const body = front
    ? '<rect x="40" y="60" width="150" height="180" rx="10" fill="#dfe7f1"/>' +
      '<circle cx="115" cy="125" r="40" fill="#a9b8cc"/><rect x="65" y="175" width="100" height="60" rx="30" fill="#a9b8cc"/>' +
      `<text x="220" y="100" font-size="26" fill="#334">姓名 ${name}</text>` +
      `<text x="220" y="150" font-size="26" fill="#334">性别 ${sex}  民族 汉</text>` +
      '<text x="220" y="200" font-size="26" fill="#334">住址 广东省广州市</text>' +
      `<text x="40" y="300" font-size="26" fill="#334">公民身份号码 ${masked}</text>`
    : '<text x="300" y="120" font-size="38" font-weight="bold" text-anchor="middle" fill="#334">中华人民共和国</text>' +
      '<text x="300" y="180" font-size="34" text-anchor="middle" fill="#334">居民身份证</text>' +
      '<text x="120" y="260" font-size="24" fill="#556">签发机关 广州市公安局</text>' +
      '<text x="120" y="300" font-size="24" fill="#556">有效期限 2020.01.01-2040.01.01</text>'
  // Both sides share this card and frame; the body comes last, or the background would hide it.
  return svg(
    600,
    360,
    '<rect width="600" height="360" rx="24" fill="#eef3f8"/>' +
      '<rect x="8" y="8" width="584" height="344" rx="20" fill="none" stroke="#c8d3e0" stroke-width="3"/>' +
      body,
  )
}

/**
 * Each value is the SVG text itself, drawn once when the module loads; a name not listed gives
 * undefined.
 */
export const SHOP_PICTURES: Record<string, string> = {
  fresh_logo: logo('鲜', '#2fbf71', '#13894e'),
  fresh_banner_fruit: banner('当季鲜果', '产地直采 · 30分钟送达', '#f0803c', '#e2462f', '#ffb347'),
  fresh_banner_veg: banner('每日时蔬', '清晨到店 · 新鲜看得见', '#2fbf71', '#12865a', '#9be15d'),
  fresh_banner_member: banner('会员日满减', '每周三 满99减20', '#4a74f5', '#7b4cf0', '#ff6b81'),
  flower_logo: logo('花', '#f472b6', '#c026d3'),
  snack_logo: logo('食', '#fb923c', '#ea580c'),
  bakery_logo: logo('焙', '#d4a373', '#a0672f'),
  bakery_banner: banner('现烤面包', '每日出炉 · 麦香四溢', '#c98a4b', '#8c5424', '#f3c27a'),
  licence: paper(
    '营业执照',
    ['名称 示范商贸有限公司', '类型 有限责任公司', '住所 广州市天河区', '经营范围 食品销售'],
    '#b8860b',
  ),
  // Each demo applicant's own card, as their application names them.
  card_front: idCard(true, '王建国', '440106198503120015'),
  card_front_flower: idCard(true, '陈芳', '440104199002150023'),
  card_front_snack: idCard(true, '刘洋', '440105198807070030'),
  card_front_bakery: idCard(true, '孙丽', '440113199105200042'),
  card_back: idCard(false),
}

/**
 * Starts without a slash and ends with one, so a picture's name can follow directly.
 */
export const SHOP_PICTURE_PATH = 'img/shop/'
