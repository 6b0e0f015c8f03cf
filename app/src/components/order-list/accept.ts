import type { OrderRecord } from '@lumetra/protocol'
import { modal } from '@/shell'
import { pickUp } from '@/common/api/order'
import { useServiceClient } from '@/common/context'
import { isOne } from '@/common/permission'
import { usePrinting } from '@/common/printing/printing'

type Order = Pick<OrderRecord, 'id'> & Partial<OrderRecord>

/** A customer is waiting for an answer to their request to cancel this order. */
export const hasCancelRequest = (order: Partial<OrderRecord>): boolean =>
  order.cancel_id !== undefined && String(order.cancel_id) !== '' && String(order.cancel_id) !== '0'

export const CANCEL_REQUESTED = '顾客已申请取消订单'

/**
 * Accepts one order, from the detail or a card alike: an order whose customer asked to cancel it is
 * accepted only once the person confirms. Shows the service's answer; true when the order was accepted.
 */
export async function acceptOrder(order: Order): Promise<boolean> {
  if (hasCancelRequest(order)) {
    const { confirm } = await modal({ title: '温馨提示', content: `${CANCEL_REQUESTED},确定仍要接单吗?` })
    if (!confirm) return false
  }
  const reply = await pickUp(order.id)
  useServiceClient().msg(reply.msg)
  if (!isOne(reply.status)) return false
  // Its tickets print on the shop's printing phone (this one, or another that hears of it).
  void usePrinting().accepted({ id: order.id })
  return true
}

/**
 * Accepts every order shown after one confirmation, one after another. Orders with a cancellation request
 * are left for the person to answer one by one. Gives how many were accepted (0 when not confirmed).
 */
export async function acceptAll(orders: readonly Order[]): Promise<number> {
  const plain = orders.filter((o) => !hasCancelRequest(o))
  const asked = orders.length - plain.length
  const api = useServiceClient()
  if (plain.length === 0) {
    if (asked > 0) api.msg('顾客已申请取消的订单请逐个处理')
    return 0
  }
  const note = asked > 0 ? `\n另有${asked}个订单顾客已申请取消,请逐个处理` : ''
  const { confirm } = await modal({ title: '温馨提示', content: `确定接单${plain.length}个订单?${note}` })
  if (!confirm) return 0
  let accepted = 0
  api.showLoading()
  try {
    for (const order of plain) {
      const reply = await pickUp(order.id, { showLoading: false })
      if (!isOne(reply.status)) continue
      accepted++
      void usePrinting().accepted({ id: order.id })
    }
  } finally {
    api.hideLoading()
  }
  const missed = plain.length - accepted
  api.msg(missed === 0 ? `已接单${accepted}个订单` : `已接单${accepted}个订单,${missed}个已被处理`)
  return accepted
}
