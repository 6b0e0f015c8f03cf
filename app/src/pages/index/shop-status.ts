import type { PageAddress } from '@/shell'
import type { ShopRecord } from '@lumetra/protocol'

export interface ShopStatusCard {
  picture: string
  text: string
  /** The refusal reason line, only for a refused shop. */
  reason?: string
  button?: { text: string; page: PageAddress }
  /** An application waiting for review, as it was sent: what the person can check meanwhile. */
  application?: { label: string; value: string }[]
}

const APPLY_PAGE: PageAddress = '/pages/index/storeRZ'

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''

/** The application's own words, the lines the person filled in; lines left empty are not shown. */
function sentApplication(shop: ShopRecord): { label: string; value: string }[] {
  const lines = [
    { label: '店铺名称', value: text(shop.name) },
    { label: '店铺分类', value: [text(shop.cate_name), text(shop.category_name)].filter(Boolean).join(' ') },
    { label: '联系人', value: text(shop.truename) },
    { label: '联系电话', value: text(shop.mobile) },
    { label: '店铺地址', value: [text(shop.detail_address), text(shop.address)].filter(Boolean).join(' ') },
    { label: '来源', value: text(shop.channel) },
  ]
  return lines.filter((line) => line.value !== '')
}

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
  if (status === '2')
    return { picture: '/static/img/shenhezhong.png', text: '店铺审核中', application: sentApplication(shop) }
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
