import { computed, ref } from 'vue'
import type { NoticeRecord, ShopIndexData } from '@lumetra/protocol'
import { platform } from '@/platform'
import { pageUrl } from '@/shell'
import { fetchLatestNotice } from '@/common/api/notice'
import { getIndexData, updateWorkStatus } from '@/common/api/shop'
import { fetchOrderInfo } from '@/common/api/storehouse'
import { useServiceClient } from '@/common/context'
import { moneyText } from '@/common/display'
import { image } from '@/common/format'
import { usePage } from '@/common/page'
import { isOne } from '@/common/permission'
import { useStateStore } from '@/common/store'
import { dashboardGrid, type GridEntry } from './dashboard-grid.ts'
import { shopStatusCard } from './shop-status.ts'

/**
 * The dashboard's work: the shop's header and today's figures (stars without the right to see them), the
 * open/closed toggle, the latest notice, the grid of the screens the person may open, and the scan that
 * opens an order's store-house or kitchen screen. `checkVersion` is the grid's update entry. Call in `setup`.
 */
export function useDashboard(checkVersion: () => void) {
  const api = useServiceClient()
  const store = useStateStore()
  const { jump } = usePage()

  const notice = ref<NoticeRecord | null>({ title: '' })
  const indexData = ref<ShopIndexData>({ payedMoney: '0.00', payedNumber: 0 })

  const shop = computed(() => store.storeInfo)
  /** The full header needs the "home" right, or a shop record that carries a logo field at all. */
  const fullHeader = computed(() => store.checkPermission('home') || 'logo' in shop.value)
  const shopName = computed(() => (shop.value.name ? shop.value.name : '--'))
  const logo = computed(() => image(shop.value.logo, api._config.baseUrl) || '/static/img/default_shop.png')
  const isClosed = computed(() => String(shop.value.work_status) === '0')
  /** The busy pause needs the right of the open/closed toggle, at an approved shop. */
  const mayPause = computed(() => store.checkPermission('home') && String(shop.value.shop_status) === '1')
  const figures = computed(() => {
    const values = fullHeader.value
      ? [
          `¥${moneyText(shop.value.money)}`,
          `¥${moneyText(indexData.value.payedMoney)}`,
          String(indexData.value.payedNumber === '' ? 0 : (indexData.value.payedNumber ?? 0)),
        ]
      : ['*', '*', '*']
    // Today's figures open the business figures for those who may read them.
    const opens = fullHeader.value && store.checkPermission('finance')
    return [
      { value: values[0], caption: '账户余额', opens: false },
      { value: values[1], caption: '今日收益', opens },
      { value: values[2], caption: '今日订单量', opens },
    ]
  })
  const grid = computed(() =>
    dashboardGrid.filter(
      (entry) =>
        (!entry.proprietaryOnly || store.isProprietary) &&
        (!entry.ownerOnly || store.isSuper) &&
        (entry.right === undefined || store.checkPermission(entry.right)),
    ),
  )
  const statusCard = computed(() => (store.hasLoad ? shopStatusCard(shop.value) : null))

  async function handleWorkStatus(): Promise<void> {
    if (!fullHeader.value) return
    const reply = await updateWorkStatus(shop.value.work_status)
    api.msg(reply.msg)
    if (isOne(reply.status)) await store.getUserInfo()
  }

  async function fetchNotice(): Promise<void> {
    const reply = await fetchLatestNotice()
    notice.value = reply.data ?? null
  }

  function loadData(): void {
    void store.getAdminInfo()
    void getIndexData().then((reply) => {
      if (isOne(reply.status) && reply.data) indexData.value = reply.data
    })
  }

  async function handleScan(kind: string): Promise<void> {
    const scanned = await platform().scanner.scanQr()
    if (!scanned) return
    const reply = await fetchOrderInfo({ order_no: scanned })
    if (!isOne(reply.status) || !reply.data) return api.msg(reply.msg)
    const screen = kind === 'cook' ? '/pages/index/scan/cook/index' : '/pages/index/scan/storehouse/index'
    jump(pageUrl(screen, { order_id: reply.data.id, order_no: reply.data.order_no }))
  }

  function open(entry: GridEntry): void {
    if ('page' in entry.target) jump(entry.target.page)
    else if (entry.target.action === 'scan') void handleScan('storehouse')
    else checkVersion()
  }

  return {
    notice,
    shop,
    fullHeader,
    shopName,
    logo,
    isClosed,
    mayPause,
    figures,
    grid,
    statusCard,
    handleWorkStatus,
    fetchNotice,
    loadData,
    open,
  }
}
