import type { PageAddress } from '@/shell'
import type { ShopRecord } from '@lumetra/protocol'

export interface ShopStatusCard {
  picture: string
  text: string
  /** The refusal reason line, only for a refused shop. */
  reason?: string
  button?: { text: string; page: PageAddress }
}

const APPLY_PAGE: PageAddress = '/pages/index/storeRZ'

/** What covers the dashboard of a shop that is not approved; null for an approved shop. */
export function shopStatusCard(shop: ShopRecord): ShopStatusCard | null {
  if (!('shop_status' in shop)) {
    return {
      picture: '/static/img/meiyou.png',
      text: '未申请店铺',
      button: { text: '去申请', page: APPLY_PAGE },
    }
  }
  const status = String(shop.shop_status)
  if (status === '1') return null
  if (status === '2') return { picture: '/static/img/shenhezhong.png', text: '店铺审核中' }
  if (status === '3') {
    return {
      picture: '/static/img/refuse.png',
      text: '店铺被拒绝',
      reason: `拒绝原因:${shop.cont ?? ''}`,
      button: { text: '重新申请', page: APPLY_PAGE },
    }
  }
  return { picture: '/static/img/meiyou.png', text: '未申请店铺' }
}
