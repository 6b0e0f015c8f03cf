import { ref } from 'vue'
import type { ActivityFields, StoreCategory } from '@lumetra/protocol'
import { storeBargain, storeGroup, storeSeckill, type ActivityKind } from '@/common/api/promotion'
import { useListEditorSave } from '@/common/back-to-list'
import { fieldText, isBlank } from '@/common/display'
import { ANY_START, FROM_TODAY, dateText, today } from './dates'

type Typed = string | number

/** The one specification of the product an activity offers, as typed. */
export interface ActivitySpec {
  name: string
  price: string
  number: string
  feight: string
}

/** The form of an activity editor; bargains and group buys fill the last four fields too. */
export interface ActivityForm {
  title: string
  cate_id: Typed
  cate_name: string
  category?: StoreCategory
  marketprice: string
  loss_rate: Typed
  procurement_rate: Typed
  sku: [ActivitySpec]
  images: string[]
  content: string
  start_time?: string
  end_time?: string
  /** The product code; the form has no input for it. */
  code?: string
  group_size?: Typed
  expire?: Typed
  init_price?: string
  kanjia_price?: string
}

/** The first check that fails, in the order the form is filled; only emptiness is tested here. */
function firstProblem(kind: ActivityKind, form: ActivityForm): string | undefined {
  if (isBlank(form.title)) return '请输入产品名称'
  if (isBlank(form.cate_id)) return '请选择产品分类'
  if (isBlank(form.marketprice)) return '请输入市场价'
  if (Object.values(form.sku[0]).some(isBlank)) return '规格信息不完整,请补充完整'
  if (form.images.length === 0) return '请上传至少一张产品图片'
  if (isBlank(form.start_time)) return '请选择开始时间'
  if (kind === 'seckill') return undefined
  if (isBlank(form.end_time)) return '请选择结束时间'
  if (isBlank(form.group_size)) return '请输入需要人数'
  if (isBlank(form.expire)) return '请输入有效期限'
  return undefined
}

function commonFields(form: ActivityForm): ActivityFields {
  const [spec] = form.sku
  return {
    cate_id: form.cate_id,
    title: form.title,
    code: form.code,
    images: JSON.stringify(form.images),
    marketprice: form.marketprice,
    sku: JSON.stringify([{ name: spec.name, price: spec.price, number: spec.number, feight: spec.feight }]),
    content: form.content || '',
    start_time: form.start_time ?? '',
    // A flash sale's end goes along once picked; without it the sale lasts its start day.
    ...(form.end_time ? { end_time: form.end_time } : {}),
    loss_rate: fieldText(form.loss_rate) || 0,
    procurement_rate: fieldText(form.procurement_rate) || 0,
  }
}

function send(kind: ActivityKind, form: ActivityForm) {
  const fields = commonFields(form)
  const extra = {
    end_time: form.end_time ?? '',
    group_size: fieldText(form.group_size),
    expire: fieldText(form.expire),
  }
  if (kind === 'seckill') return storeSeckill(fields)
  if (kind === 'group') return storeGroup({ ...fields, ...extra })
  return storeBargain({
    ...fields,
    ...extra,
    init_price: form.init_price ?? '',
    kanjia_price: form.kanjia_price ?? '',
  })
}

/**
 * The form of a flash-sale, bargain or group-buy editor: the product's one specification, the dates the
 * kind allows, the checks in the order the form is filled, and the save of the kind, after which the list
 * that opened the editor loads again. Call in `setup`.
 */
export function useActivityForm(kind: ActivityKind) {
  const { saving, save } = useListEditorSave()

  const message = ref<ActivityForm>({
    title: '',
    cate_id: '',
    cate_name: '',
    marketprice: '',
    loss_rate: 0,
    procurement_rate: 0,
    sku: [{ name: '', price: '', number: '', feight: '' }],
    images: [],
    content: '',
    ...(kind === 'bargain' ? { group_size: 20, expire: 24, init_price: '', kanjia_price: '' } : {}),
  })
  /** Where both date pickers open. */
  const date = dateText(today())
  const startRange = ANY_START()
  const endRange = kind === 'seckill' ? ANY_START() : FROM_TODAY()

  function changeInput(value: string, key: keyof ActivitySpec): void {
    message.value.sku[0][key] = value
  }

  function submit(): Promise<void> {
    return save(
      () => firstProblem(kind, message.value),
      () => send(kind, message.value),
    )
  }

  return { message, date, startRange, endRange, saving, changeInput, submit }
}
