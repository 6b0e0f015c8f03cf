/** The demo shops' goods and their drawn pictures, shared by the seed and the order simulator. */

export interface DemoProduct {
  /** Name of the product's picture, served at /img/product/<picture>.svg. */
  picture: string
  name: string
  attr: string
  yuan: string
  byWeight?: boolean
  /** The shop's category, by name. */
  category: string
  /** Shelf and review state; on sale when not given. */
  state?: 'off' | 'waiting' | 'rejected'
  /** Stock of its specification; 50 when not given. */
  stock?: number
  /** More pictures after its own, by picture name. */
  more?: string[]
  description?: string
}

/** Each shop's own categories, in their sort order. */
export const CATEGORIES: Record<string, string[]> = {
  '13800000001': ['时令水果', '进口水果', '乳品饮料', '禽蛋', '休闲零食'],
  '13800000007': ['面包', '甜点', '蛋糕'],
}

/** Why the platform sent back the demo's rejected products. */
export const REJECTION = '图片与商品不符,请上传实物图片'

/** Pictures in each shop's image library besides those of its products. */
export const LIBRARY_EXTRAS: Record<string, string[]> = {
  '13800000001': ['lemon', 'kiwi', 'mango', 'pear', 'peach', 'pineapple', 'tomato', 'corn'],
  '13800000007': ['muffin'],
}

/** Products by the mobile of the shop's owner. */
export const CATALOGUE: Record<string, DemoProduct[]> = {
  '13800000001': [
    {
      picture: 'apple',
      name: '红富士苹果',
      attr: '500g',
      yuan: '6.80',
      byWeight: true,
      category: '时令水果',
      more: ['apple_box'],
      description:
        '<p><strong>烟台红富士</strong>,脆甜多汁,当季现摘。</p><p style="text-align: center">产地直发 · 坏果包赔</p>',
    },
    { picture: 'banana', name: '海南香蕉', attr: '500g', yuan: '4.50', byWeight: true, category: '时令水果' },
    { picture: 'orange', name: '赣南脐橙', attr: '5斤装', yuan: '29.90', category: '时令水果' },
    { picture: 'grape', name: '阳光玫瑰葡萄', attr: '1串约700g', yuan: '25.80', category: '时令水果' },
    { picture: 'watermelon', name: '麒麟西瓜', attr: '1个约4kg', yuan: '32.00', category: '时令水果' },
    { picture: 'strawberry', name: '丹东草莓', attr: '250g盒装', yuan: '19.90', category: '时令水果' },
    { picture: 'pitaya', name: '白心火龙果', attr: '2个装', yuan: '13.80', category: '进口水果' },
    {
      picture: 'cherry',
      name: '智利车厘子',
      attr: '500g',
      yuan: '49.90',
      byWeight: true,
      category: '进口水果',
    },
    { picture: 'milk', name: '鲜牛奶', attr: '950ml', yuan: '15.80', category: '乳品饮料' },
    { picture: 'egg', name: '土鸡蛋', attr: '10枚装', yuan: '16.50', category: '禽蛋' },
    { picture: 'coconut', name: '海南椰青', attr: '1个', yuan: '9.90', category: '进口水果', stock: 0 },
    { picture: 'yogurt', name: '原味酸奶', attr: '200g×4', yuan: '18.80', category: '乳品饮料', stock: 0 },
    {
      picture: 'melon',
      name: '新疆哈密瓜',
      attr: '1个约2kg',
      yuan: '22.00',
      category: '时令水果',
      state: 'off',
    },
    { picture: 'nut', name: '每日坚果', attr: '25g×7袋', yuan: '29.90', category: '休闲零食', state: 'off' },
    { picture: 'duck_egg', name: '咸鸭蛋', attr: '6枚装', yuan: '15.00', category: '禽蛋', state: 'off' },
    {
      picture: 'durian',
      name: '泰国金枕榴莲',
      attr: '1个约3kg',
      yuan: '168.00',
      category: '进口水果',
      state: 'waiting',
    },
    {
      picture: 'blueberry',
      name: '云南蓝莓',
      attr: '125g盒装',
      yuan: '16.80',
      category: '时令水果',
      state: 'waiting',
    },
    {
      picture: 'avocado',
      name: '墨西哥牛油果',
      attr: '4个装',
      yuan: '25.90',
      category: '进口水果',
      state: 'rejected',
    },
    { picture: 'chips', name: '薯片', attr: '大包', yuan: '8.50', category: '休闲零食', state: 'rejected' },
  ],
  '13800000007': [
    { picture: 'toast', name: '北海道吐司', attr: '整条', yuan: '18.00', category: '面包' },
    { picture: 'croissant', name: '黄油可颂', attr: '2个装', yuan: '16.00', category: '面包' },
    { picture: 'tart', name: '葡式蛋挞', attr: '4个装', yuan: '19.00', category: '甜点' },
    { picture: 'cake', name: '草莓奶油蛋糕', attr: '6寸', yuan: '128.00', category: '蛋糕' },
    { picture: 'baguette', name: '法式长棍', attr: '1根', yuan: '9.50', category: '面包' },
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
  apple_box: ['箱', '#c0392b'],
  coconut: ['椰', '#6d9f3a'],
  yogurt: ['酪', '#7fb3d5'],
  melon: ['哈', '#e5b53a'],
  nut: ['果', '#8d6e63'],
  duck_egg: ['鸭', '#5c9ead'],
  durian: ['榴', '#b5a642'],
  blueberry: ['莓', '#3f51b5'],
  avocado: ['油', '#558b2f'],
  chips: ['薯', '#ef8f3a'],
  lemon: ['柠', '#e6c619'],
  kiwi: ['猕', '#7cb342'],
  mango: ['芒', '#f9a825'],
  pear: ['梨', '#c0ca33'],
  peach: ['桃', '#f48fb1'],
  pineapple: ['菠', '#fbc02d'],
  tomato: ['茄', '#e53935'],
  corn: ['米', '#f2b705'],
  muffin: ['松', '#b07a4f'],
}

export function pictureSvg(character: string, colour: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">' +
    `<rect width="160" height="160" rx="24" fill="${colour}"/>` +
    '<text x="80" y="108" font-size="88" text-anchor="middle" fill="#fff" ' +
    `font-family="sans-serif">${character}</text></svg>`
  )
}
