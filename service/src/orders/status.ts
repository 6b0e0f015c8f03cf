import { ORDER_STATUS } from '@lumetra/protocol'

/** Order status codes as the client knows them. */
export const Status = ORDER_STATUS

export type StatusCode = (typeof Status)[keyof typeof Status]

export { COLLECTION, RIDER_DELIVERY } from '@lumetra/protocol'

/** What may happen to an order, from which codes, and the history entry it leaves. */
export const STEPS = {
  accept: { from: [Status.new], to: Status.accepted, entry: '接单时间' },
  verify: { from: [Status.accepted], to: Status.completed, entry: '核销时间', express: 'collection' },
  cancel: { from: [Status.accepted, Status.toPickUp], to: Status.cancelled, entry: '取消时间' },
  /** The shop agrees to the customer's cancellation request, before the goods are on the road. */
  cancelOnRequest: {
    from: [Status.new, Status.accepted, Status.toPickUp],
    to: Status.cancelled,
    entry: '同意取消时间',
  },
  riderTake: { from: [Status.accepted], to: Status.toPickUp, entry: '骑手接单时间', express: 'rider' },
  riderPickUp: { from: [Status.toPickUp], to: Status.delivering, entry: '骑手取货时间', express: 'rider' },
  riderDeliver: { from: [Status.delivering], to: Status.completed, entry: '送达时间', express: 'rider' },
} as const satisfies Record<
  string,
  { from: readonly StatusCode[]; to: StatusCode; entry: string; express?: 'rider' | 'collection' }
>

export type StepName = keyof typeof STEPS

/** History labels of the moments before the shop acts. */
export const ENTRY = { placed: '下单时间', paid: '支付时间', closed: '关闭时间' } as const

export const COLLECTION_ADDRESS = '到店自提'
