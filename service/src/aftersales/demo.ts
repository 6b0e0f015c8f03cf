/** What the demo customers write with their requests, shared by the seed and the simulator. */

export const CANCEL_REASONS = [
  '地址填错了,想重新下单',
  '买多了,不需要这么多',
  '临时有事,今天无法收货',
  '商品选错了规格,麻烦取消一下',
  '等太久了,不想要了',
  '优惠券忘记用了,想重新下单',
]

/** A return's reason speaks of the goods returned: each is written around the returned product's name. */
export const RETURN_REASONS: { content: (product: string) => string; photos: string[] }[] = [
  { content: (p) => `收到的${p}有明显磕伤,希望退货退款。`, photos: ['bruise', 'box'] },
  { content: (p) => `${p}在运输中被压坏了,外箱也破了。`, photos: ['crushed', 'box', 'receipt'] },
  { content: (p) => `${p}打开就有坏的,没法吃。`, photos: ['mould'] },
  { content: (p) => `${p}的包装破损了,里面也压坏了。`, photos: ['leak', 'box', 'receipt', 'crushed'] },
  { content: (p) => `收到的${p}和图片描述的不一样。`, photos: [] },
  { content: (p) => `${p}买错了,还没拆封,申请退货。`, photos: ['receipt', 'box'] },
]
