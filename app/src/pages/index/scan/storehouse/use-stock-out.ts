import { computed, ref } from 'vue'
import type { ScannedProduct, StockOutEntry, StorehouseLine } from '@lumetra/protocol'
import { platform } from '@/platform'
import { useDelayedBack } from '@/shell'
import { fetchProductInfo, fetchStorehouseOrder, stockOut } from '@/common/api/storehouse'
import { useServiceClient } from '@/common/context'
import { isOne } from '@/common/permission'
import { useStateStore } from '@/common/store'
import { openWeightChannel } from '@/common/weight-channel'
import { checkQuantity, entryFor, isSameGoods, quantityHint } from './stock-rules'

type Line = StorehouseLine & { has_stock_out: boolean; stock_out_quantity: string | number }

/**
 * The store-house release of one order: its lines, a scanned label's product and the quantity for it
 * (typed, or the last weight the scale sent over the weight channel), the checks of the quantity, and the
 * release once every line is out. Call in `setup`; `open` with the order's number once the page loads,
 * `close` when it goes.
 */
export function useStockOut() {
  const api = useServiceClient()
  const store = useStateStore()
  const { backLater } = useDelayedBack()

  const list = ref<Line[]>([])
  /** False until the lines have arrived; "出库" waits for them. */
  const arrived = ref(false)
  const orderNo = ref('')
  const currentProduct = ref<ScannedProduct | null>(null)
  const batchNo = ref('')
  const stockOutList = ref<StockOutEntry[]>([])
  /** What the dialog's field starts from; the person's typing is the dialog's own and never overwritten. */
  const stockOutQuantity = ref<string | number>('')
  /** The scale's last reading since the scan, shown beside the field with "使用"; only for goods by weight. */
  const reading = ref('')
  const hint = computed(() => (currentProduct.value ? quantityHint(currentProduct.value) : ''))
  const dialogShown = ref(false)
  /** A release is on its way; a second tap waits for its answer. */
  const releasing = ref(false)

  const ready = computed(
    () => arrived.value && list.value.length > 0 && list.value.every((line) => line.has_stock_out),
  )

  let channel: { close: () => void } | null = null

  async function loadData(): Promise<void> {
    const reply = await fetchStorehouseOrder({ order_no: orderNo.value })
    const lines: unknown = reply.data
    list.value = Array.isArray(lines)
      ? (lines as StorehouseLine[]).map((line) => ({ ...line, has_stock_out: false, stock_out_quantity: 0 }))
      : []
    arrived.value = Array.isArray(lines)
    if (!isOne(reply.status)) api.msg(reply.msg)
  }

  /** A reading is offered beside the field, for goods sold by weight only; it never replaces what was typed. */
  function collectWs(data: string | number): void {
    if (!isOne(currentProduct.value?.product.need_weight)) return
    reading.value = String(data)
  }

  function initWs(): void {
    channel ??= openWeightChannel({
      baseUrl: api._config.baseUrl,
      token: () => store.token,
      onWeight: collectWs,
    })
  }

  async function handleScan(): Promise<void> {
    // Only readings after the scan are offered.
    stockOutQuantity.value = ''
    reading.value = ''
    const label = await platform().scanner.scanQr()
    if (!label) return
    const reply = await fetchProductInfo({ batch_no: label, order_no: orderNo.value })
    const product = isOne(reply.status) && reply.data?.product ? reply.data : null
    if (product && stockOutList.value.some((entry) => isSameGoods(entry, product.product))) {
      api.msg('该商品已出库，请勿再次出库')
      return
    }
    batchNo.value = label
    // An unknown label leaves no product, so the previous one cannot be confirmed by mistake.
    currentProduct.value = product
    if (!product) api.msg(reply.msg)
    dialogShown.value = true
  }

  function handleQuantity(close: () => void, value: string): void {
    const product = currentProduct.value
    if (!product) {
      api.msg('未找到出库商品，请重新扫码')
      close()
      return
    }
    const checked = checkQuantity(product, value)
    if (checked === 'invalid') return api.msg('请输入正确的数字')
    if (checked === 'low') return api.msg('出库数量已低于最小出库量，请重新填写')
    if (checked === 'high') return api.msg('出库数量已高于最大出库量，请重新填写')
    const quantity = value.trim()
    for (const line of list.value) {
      if (!isSameGoods(line, product.product)) continue
      line.stock_out_quantity = quantity
      line.has_stock_out = true
      stockOutList.value.push(entryFor(line, batchNo.value, product, quantity))
    }
    stockOutQuantity.value = ''
    reading.value = ''
    close()
  }

  async function handleStockOut(): Promise<void> {
    if (releasing.value) return
    if (!ready.value) return api.msg('请出库所有商品，再进行提交')
    releasing.value = true
    try {
      const reply = await stockOut(orderNo.value, stockOutList.value)
      api.msg(reply.msg)
      if (isOne(reply.status)) {
        backLater(1500)
        return
      }
    } catch (error) {
      releasing.value = false
      throw error
    }
    // Refused: everything collected stays, and the person may try again.
    releasing.value = false
  }

  function open(order: string): void {
    orderNo.value = order
    void loadData()
    initWs()
  }

  function close(): void {
    channel?.close()
    channel = null
  }

  return {
    list,
    orderNo,
    currentProduct,
    stockOutQuantity,
    reading,
    hint,
    dialogShown,
    releasing,
    ready,
    loadData,
    collectWs,
    initWs,
    handleScan,
    handleQuantity,
    handleStockOut,
    open,
    close,
  }
}
