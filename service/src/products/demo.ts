/** The demo shops' goods and their drawn pictures, shared by the seed and the order simulator. */

export interface DemoProduct {
  /** Name of the product's picture, served at /img/product/<picture>.svg. */
  picture: string
  name: string
  attr: string
  yuan: string
  byWeight?: boolean
}

/** Products by the mobile of the shop's owner. */
export const CATALOGUE: Record<string, DemoProduct[]> = {
  '13800000001': [
    { picture: 'apple', name: '红富士苹果', attr: '500g', yuan: '6.80', byWeight: true },
    { picture: 'banana', name: '海南香蕉', attr: '500g', yuan: '4.50', byWeight: true },
    { picture: 'orange', name: '赣南脐橙', attr: '5斤装', yuan: '29.90' },
    { picture: 'grape', name: '阳光玫瑰葡萄', attr: '1串约700g', yuan: '25.80' },
    { picture: 'watermelon', name: '麒麟西瓜', attr: '1个约4kg', yuan: '32.00' },
    { picture: 'strawberry', name: '丹东草莓', attr: '250g盒装', yuan: '19.90' },
    { picture: 'pitaya', name: '白心火龙果', attr: '2个装', yuan: '13.80' },
    { picture: 'cherry', name: '智利车厘子', attr: '500g', yuan: '49.90', byWeight: true },
    { picture: 'milk', name: '鲜牛奶', attr: '950ml', yuan: '15.80' },
    { picture: 'egg', name: '土鸡蛋', attr: '10枚装', yuan: '16.50' },
  ],
  '13800000007': [
    { picture: 'toast', name: '北海道吐司', attr: '整条', yuan: '18.00' },
    { picture: 'croissant', name: '黄油可颂', attr: '2个装', yuan: '16.00' },
    { picture: 'tart', name: '葡式蛋挞', attr: '4个装', yuan: '19.00' },
    { picture: 'cake', name: '草莓奶油蛋糕', attr: '6寸', yuan: '128.00' },
    { picture: 'baguette', name: '法式长棍', attr: '1根', yuan: '9.50' },
  ],
}

/** The picture of each demo product: a character on a colour. */
export const PICTURES: Record<string, [character: string, colour: string]> = {
  apple: ['苹', '#e74c3c'],
  banana: ['蕉', '#f1c40f'],
  orange: ['橙', '#f39c12'],
  grape: ['萄', '#8bc34a'],
  watermelon: ['瓜', '#27ae60'],
  strawberry: ['莓', '#e91e63'],
  pitaya: ['龙', '#c2185b'],
  cherry: ['厘', '#b71c1c'],
  milk: ['奶', '#5dade2'],
  egg: ['蛋', '#d4a373'],
  toast: ['吐', '#c8a165'],
  croissant: ['颂', '#e0a85a'],
  tart: ['挞', '#f5b041'],
  cake: ['糕', '#f1948a'],
  baguette: ['棍', '#a0522d'],
}

export function pictureSvg(character: string, colour: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">' +
    `<rect width="160" height="160" rx="24" fill="${colour}"/>` +
    '<text x="80" y="108" font-size="88" text-anchor="middle" fill="#fff" ' +
    `font-family="sans-serif">${character}</text></svg>`
  )
}
