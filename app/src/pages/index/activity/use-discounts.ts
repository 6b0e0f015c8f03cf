import { ref } from 'vue'
import type { DiscountProduct } from '@lumetra/protocol'
import { useBackLayer } from '@/shell'
import { cancelDiscount, fetchDiscounts, setDiscount } from '@/common/api/promotion'
import { useServiceClient } from '@/common/context'
import { isBlank } from '@/common/display'
import { isOne } from '@/common/permission'
import { ANY_START, dateText, today } from './dates'
import { useWholeList } from './whole-list'

/** The discount being set in the panel; it starts, and is reset to, switched off with nothing chosen. */
export interface DiscountForm {
  index?: number
  attr_id?: string
  zhekou?: string
  start_time?: string
  end_time?: string
  status: number
}

function firstProblem(form: DiscountForm): string | undefined {
  if (isBlank(form.attr_id)) return '请选择规格'
  if (isBlank(form.zhekou)) return '请输入折扣'
  if (isBlank(form.start_time)) return '请选择开始时间'
  if (isBlank(form.end_time)) return '请选择结束时间'
  return undefined
}

/**
 * The discounted products: the two tabs, a cancellation from "已设置", and the panel that sets a row's
 * discount from "未设置" (its specification, discount and period, checked in that order). Call in `setup`.
 */
export function useDiscounts() {
  const api = useServiceClient()

  /** 1: "已设置", the products with a discount; 0: "未设置". */
  const isActive = ref<0 | 1>(1)
  const list = useWholeList(() => fetchDiscounts(isActive.value))
  const showSalce = ref(false)
  const attr = ref<DiscountProduct['attrlist']>([])
  const message = ref<DiscountForm>({ status: 0 })
  const date = dateText(today())
  const range = ANY_START()
  /** The row the open panel belongs to. */
  let panelRow: DiscountProduct | undefined

  const loadData = (): Promise<void> => list.load()

  /** Another tab: its rows replace the old ones when they arrive. */
  function check(tab: 0 | 1): void {
    if (tab === isActive.value) return
    isActive.value = tab
    void loadData()
  }

  function guanboZC(): void {
    showSalce.value = false
    message.value = { status: 0 }
    attr.value = []
    panelRow = undefined
  }
  useBackLayer(() => showSalce.value, guanboZC)

  async function closeZC(row: DiscountProduct): Promise<void> {
    const reply = await cancelDiscount(row.id)
    api.msg(reply.msg)
    if (isOne(reply.status)) list.remove(row)
  }

  /** "已设置" cancels at once, without asking; "未设置" opens the panel for the row. */
  function zhekouCz(index: number): void {
    const row = list.rows[index]
    if (isActive.value === 1) {
      void closeZC(row)
      return
    }
    panelRow = row
    message.value = { status: 0, index }
    attr.value = row.attrlist
    showSalce.value = true
  }

  function switchChange(on: boolean): void {
    message.value.status = on ? 1 : 0
  }

  /** Sets the discount; a refusal keeps the panel open with its values. */
  async function affirm(): Promise<void> {
    const form = message.value
    const problem = firstProblem(form)
    if (problem) {
      api.msg(problem)
      return
    }
    const row = panelRow
    if (!row) return
    const reply = await setDiscount({
      product_id: row.id,
      zhekou: form.zhekou ?? '',
      attr_id: form.attr_id ?? '',
      start_time: form.start_time ?? '',
      end_time: form.end_time ?? '',
      status: form.status,
    })
    api.msg(reply.msg)
    if (!isOne(reply.status)) return
    list.remove(row)
    guanboZC()
  }

  return {
    isActive,
    list,
    showSalce,
    attr,
    message,
    date,
    range,
    loadData,
    check,
    guanboZC,
    zhekouCz,
    switchChange,
    affirm,
  }
}
