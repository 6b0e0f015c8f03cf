import { ref } from 'vue'
import type { ProductFields, ProductSpec, StoreCategory } from '@lumetra/protocol'
import { openForResult } from '@/shell'
import { addProduct, editProduct, fetchDetail } from '@/common/api/product'
import { useListEditorSave } from '@/common/back-to-list'
import { isOne } from '@/common/permission'

type Flag = string | number

/** The product being edited; a loaded product's record replaces it whole. */
export interface ProductForm {
  title?: string
  cate_id: string | number
  cate_name: string
  category?: StoreCategory
  marketprice?: string
  loss_rate?: string
  procurement_rate?: string
  need_prepare: Flag
  need_weight: Flag
  sku: ProductSpec[]
  images: string[]
  content: string
  code?: string
  id?: string | number
  /** Review state and the platform's reason, on a loaded product. */
  status?: string
  reason?: string
  [field: string]: unknown
}

const newSpec = (): ProductSpec => ({
  name: '',
  price: '',
  number: '',
  feight: '',
  limit_number: 1,
  limit_message: '最小购买数量不能低于1',
  is_wholesale: 0,
})

/** Missing, the empty text and the number 0 count as empty; a typed "0" is a value. */
const isEmpty = (value: unknown): boolean =>
  value === undefined || value === null || value === '' || value === 0

function parseImages(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((i): i is string => typeof i === 'string')
  try {
    const list: unknown = JSON.parse(String(value))
    return Array.isArray(list) ? list.filter((i): i is string => typeof i === 'string') : []
  } catch {
    return []
  }
}

const SPEC_FIELDS = ['name', 'price', 'number', 'feight', 'limit_number', 'limit_message'] as const

/** The first check that fails, in the order the person fills the form. */
function firstProblem(form: ProductForm): string | undefined {
  if (isEmpty(form.title)) return '请输入产品名称'
  if (isEmpty(form.cate_id)) return '请选择产品分类'
  if (isEmpty(form.marketprice)) return '请输入市场价'
  if (form.sku.some((spec) => SPEC_FIELDS.some((f) => isEmpty(spec[f])))) return '规格信息不完整,请补充完整'
  if (form.images.length === 0) return '请上传至少一张产品图片'
  return undefined
}

/** Optional texts go out as typed, or not at all: never as "undefined" or "null". */
const typedOrNothing = (value: string | number | null | undefined): string | undefined =>
  value === undefined || value === null ? undefined : String(value)

function fieldsOf(form: ProductForm): ProductFields {
  return {
    cate_id: String(form.cate_id),
    title: form.title ?? '',
    code: typedOrNothing(form.code),
    images: JSON.stringify(form.images),
    marketprice: form.marketprice ?? '',
    sku: JSON.stringify(form.sku),
    content: form.content || '',
    need_prepare: String(form.need_prepare),
    need_weight: String(form.need_weight),
    loss_rate: typedOrNothing(form.loss_rate),
    procurement_rate: typedOrNothing(form.procurement_rate),
  }
}

/**
 * The product editor's form: a new product, or an existing one loaded by its id; its specifications, the
 * pictures from the library, the checks in the order the person fills the form, and the save, after which
 * the list that opened the editor loads again. Call in `setup`.
 */
export function useProductForm() {
  const { saving, save } = useListEditorSave()

  const message = ref<ProductForm>({
    cate_id: '',
    cate_name: '',
    need_prepare: 0,
    need_weight: 0,
    sku: [newSpec()],
    images: [],
    content: '',
  })
  /** "edit" when opened for an existing product. */
  const type = ref('')

  async function loadData(id: string): Promise<void> {
    type.value = 'edit'
    const reply = await fetchDetail(id)
    if (!isOne(reply.status) || !reply.data) return
    const data = reply.data
    message.value = {
      ...data,
      images: parseImages(data.images),
      sku: Array.isArray(data.sku) && data.sku.length > 0 ? data.sku : [newSpec()],
    }
  }

  /** The minimum also writes its notice; the notice can be changed after it. */
  function changeInput(spec: ProductSpec, typed: string): void {
    spec.limit_number = typed
    spec.limit_message = `最小购买数量不能低于${typed}`
  }

  function addSku(): void {
    message.value.sku.push(newSpec())
  }

  function delSku(index: number): void {
    if (message.value.sku.length > 1) message.value.sku.splice(index, 1)
  }

  /** The library gives the marked pictures: they come after the form's own. */
  async function chooseFromLibrary(): Promise<void> {
    const chosen = await openForResult('/pages/index/product/photo')
    if (chosen) message.value.images = [...message.value.images, ...chosen]
  }

  function changeNeedPrepare(value: Flag): void {
    message.value.need_prepare = value
  }

  function submit(): Promise<void> {
    const form = message.value
    return save(
      () => firstProblem(form),
      () => {
        const fields = fieldsOf(form)
        return type.value === 'edit' && form.id !== undefined
          ? editProduct({ ...fields, id: form.id })
          : addProduct(fields)
      },
    )
  }

  return {
    message,
    type,
    saving,
    loadData,
    changeInput,
    addSku,
    delSku,
    chooseFromLibrary,
    changeNeedPrepare,
    submit,
  }
}
