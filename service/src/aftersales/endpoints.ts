/*
 * Lets a shop list, open and decide its customers' cancellation and return requests. The two
 * groups work alike: a tab becomes a set of statuses for the page query, and a decision goes to
 * decide.ts, which changes the request and books any money in one transaction. The shop's id is
 * taken from the signed-in member and not from the fields, so a request id alone does not reach
 * another shop's request. Refusals thrown while deciding are not caught here.
 */
import { ok, okCounted, fail } from '../envelope.ts'
import { sendOutbox } from '../orders/outbox.ts'
import { endpoint } from '../registry.ts'
import { agreeCancel, agreeRefund, refuseCancel, refuseRefund } from './decide.ts'
import { cancelDetail, cancelPage, refundDetail, refundPage } from './queries.ts'
import { CancelStatus, RefundStatus, REQUEST_NOT_FOUND } from './status.ts'

/** The tabs of the cancellation list: "2" pending, "1,3" handled (agreed or refused). */
const CANCEL_TABS = { '2': [CancelStatus.pending], '1,3': [CancelStatus.agreed, CancelStatus.refused] }
/** The tabs of the return list: 1 pending, 2 handled (refunded, refused, withdrawn). */
const REFUND_TABS = {
  '1': [RefundStatus.pending],
  '2': [RefundStatus.refunded, RefundStatus.refused, RefundStatus.withdrawn],
}

/** Customers' cancellation requests under "cancel_order", their return requests under "refund". */
export default [
  endpoint('/AppShopOrderCancel/getOrderList', {
    access: 'shop',
    right: 'cancel_order',
    // The status field is itself the key into CANCEL_TABS, so the values the endpoint accepts and
    // the keys of that table must change together. A missing page means the first.
    async run({ db, member, fields }) {
      const { rows, count } = await cancelPage(
        db,
        member.shop.id,
        CANCEL_TABS[fields.status],
        fields.page ?? 1,
      )
      return okCounted(rows, count)
    },
  }),

  endpoint('/AppShopOrderCancel/getCancelDetail', {
    access: 'shop',
    right: 'cancel_order',
    async run({ db, member, fields }) {
      const detail = await cancelDetail(db, member.shop.id, fields.cancel_id)
      // The same message as decide.ts gives for an id that is not among the shop's requests.
      return detail ? ok(detail) : fail(REQUEST_NOT_FOUND)
    },
  }),

  endpoint('/AppShopOrderCancel/check', {
    access: 'shop',
    right: 'cancel_order',
    approvedShop: true,
    async run({ db, push, clock, log, member, fields, now }) {
      const d = { shopId: member.shop.id, requestId: fields.cancel_id, now }
      // Only '1' agrees; whatever else gets this far is handled as a refusal.
      if (fields.handle_status === '1') {
        // Resolves after its transaction has committed, so the outbox is sent with the
        // cancellation already in place; if it throws, nothing is sent.
        await agreeCancel(db, d)
        // A new order cancelled this way stops ringing on the shop's phones now, not at the outbox's round.
        await sendOutbox(db, push, clock, log)
        return ok(undefined, '已同意取消,款项已原路退回')
      }
      // A missing reason is stored as an empty string, and so is one made of spaces.
      await refuseCancel(db, d, (fields.handle_desc ?? '').trim())
      return ok(undefined, '已拒绝取消申请')
    },
  }),

  endpoint('/AppShopRefund/getRefundList', {
    access: 'shop',
    right: 'refund',
    // Tab '2' also holds withdrawn requests, which the shop did not decide itself.
    async run({ db, member, fields }) {
      const { rows, count } = await refundPage(
        db,
        member.shop.id,
        REFUND_TABS[fields.status],
        fields.page ?? 1,
      )
      return okCounted(rows, count)
    },
  }),

  endpoint('/AppShopRefund/getRefundDetail', {
    access: 'shop',
    right: 'refund',
    async run({ db, member, fields }) {
      const detail = await refundDetail(db, member.shop.id, fields.refund_id)
      return detail ? ok(detail) : fail(REQUEST_NOT_FOUND)
    },
  }),

  endpoint('/AppShopRefund/handleRefund', {
    access: 'shop',
    right: 'refund',
    approvedShop: true,
    async run({ db, member, fields, now }) {
      const d = { shopId: member.shop.id, requestId: fields.refund_id, now }
      if (fields.handle_status === '1') {
        // The amount is the sum of the request's refund lines: 350 and 1200 cents book -1550 on
        // the shop's wallet. If the balance is short, this throws, the decision rolls back with
        // the booking, and the request stays pending.
        await agreeRefund(db, d)
        return ok(undefined, '已同意退货,退款已从余额扣除')
      }
      await refuseRefund(db, d, (fields.handle_desc ?? '').trim())
      return ok(undefined, '已拒绝退货申请')
    },
  }),
]
