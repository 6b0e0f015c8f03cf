/** What the demo customers write with their requests, shared by the seed and the simulator. */

export const CANCEL_REASONS = [
  '地址填错了,想重新下单',
  '买多了,不需要这么多',
  '临时有事,今天无法收货',
  '商品选错了规格,麻烦取消一下',
  '等太久了,不想要了',
  '优惠券忘记用了,想重新下单',
]

export const RETURN_REASONS = [
  { content: '收到的苹果有明显磕伤,有几个已经发软了,希望退货退款。', photos: ['bruise', 'box'] },
  { content: '香蕉在运输中被压坏了,外箱也破了。', photos: ['crushed', 'box', 'receipt'] },
  { content: '草莓打开就有两颗发霉,没法吃。', photos: ['mould'] },
  { content: '牛奶包装破损,袋子里全是奶。', photos: ['leak', 'box', 'receipt', 'crushed'] },
  { content: '和图片描述的不一样,个头太小了。', photos: [] },
  { content: '买错了,还没拆封,申请退货。', photos: ['receipt', 'box'] },
]
