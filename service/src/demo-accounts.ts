/** Demo sign-ins of a fresh database, listed in service/README.md and printed at start. */
export const DEMO_PASSWORD = 'lumetra123'

/** The demo accounts by role; service tests and the browser suite sign in with these. */
export const DEMO = {
  owner: '13800000001',
  clerk: '13800000002',
  stocker: '13800000003',
  reviewing: '13800000004',
  refused: '13800000005',
  neverApplied: '13800000006',
  bakeryOwner: '13800000007',
} as const

export const DEMO_SIGN_INS = [
  { mobile: DEMO.owner, who: 'Lumetra鲜果超市 (示范店) 店主, 超级管理员' },
  { mobile: DEMO.clerk, who: '示范店店员: 订单、取消、退货、评价' },
  { mobile: DEMO.stocker, who: '示范店商品专员: 产品、分类' },
  { mobile: DEMO.reviewing, who: '店铺审核中' },
  { mobile: DEMO.refused, who: '店铺被拒绝' },
  { mobile: DEMO.neverApplied, who: '未申请店铺' },
  { mobile: DEMO.bakeryOwner, who: 'Lumetra烘焙工坊 店主 (另一家店铺)' },
] as const
