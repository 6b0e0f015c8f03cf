/** Cancellation request states as the client knows them. */
export const CancelStatus = { agreed: 1, pending: 2, refused: 3 } as const

/** Return request states as the client knows them. */
export const RefundStatus = { pending: 1, refunded: 2, refused: 3, withdrawn: 4 } as const

/** History labels the requests leave on their order. */
export const ENTRY = {
  cancelAsked: '申请取消时间',
  cancelRefused: '拒绝取消时间',
  returnAsked: '申请退货时间',
  returnRefunded: '同意退货时间',
  returnRefused: '拒绝退货时间',
  returnWithdrawn: '用户撤销退货时间',
} as const

export const REQUEST_NOT_FOUND = '申请不存在'
export const ALREADY_HANDLED = '该申请已处理,请刷新后重试'
