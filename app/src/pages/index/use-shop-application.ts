import { reactive, ref, type Ref } from 'vue'
import type { ShopApplicationFields } from '@lumetra/protocol'
import { openForResult, reLaunch, useBackLayer } from '@/shell'
import { addShop, fetchChannels } from '@/common/api/shop'
import { useServiceClient } from '@/common/context'
import { fieldText } from '@/common/display'
import { isOne } from '@/common/permission'
import { useStateStore } from '@/common/store'
import type { CategoryChoice } from '@/components/classify/choice'
import type { ChosenPlace } from './chooseLocation/location-handover.ts'
import { usePictureUpload } from './shop-picture.ts'

type PictureField = 'logo' | 'com_pic' | 'card_a' | 'card_b'

/** The application form; `cate_text` is what the category row shows. */
interface ApplicationForm extends Omit<ShopApplicationFields, 'x' | 'y'> {
  cate_text: string
  x: string
  y: string
}

const CHECKS: [keyof ApplicationForm, string][] = [
  ['logo', '请上传店铺logo'],
  ['name', '请输入您的店铺名称'],
  ['cate_text', '请选在店铺分类'],
  ['truename', '请输入联系人姓名'],
  ['card_no', '请输入本人身份证号码'],
  ['mobile', '请输入联系方式'],
  ['address', '请输入店铺详细地址'],
  ['com_pic', '请上传营业执照'],
  ['card_a', '请上传身份证正面照片'],
  ['card_b', '请上传身份证反面照片'],
  ['channel', '请选择来源'],
]

/**
 * The shop application form: a refused application filled in again, the category from the picker, the
 * four pictures with their progress, the place from the location chooser, the source picker, the checks
 * in the order of the form, and the sending, after which the dashboard opens afresh. Call in `setup`;
 * `button` is released after every try.
 */
export function useShopApplication(button: Readonly<Ref<{ stop(): void } | null>>) {
  const api = useServiceClient()
  const store = useStateStore()
  const { upload, progress } = usePictureUpload()

  const message = reactive<ApplicationForm>({
    logo: '',
    name: '',
    cate_text: '',
    cate_id: '',
    category_id: '',
    truename: '',
    card_no: '',
    mobile: '',
    detail_address: '',
    x: '0',
    y: '0',
    address: '',
    com_pic: '',
    card_a: '',
    card_b: '',
    channel: '',
    user_tjr: '',
  })
  const channelList = ref<string[]>([])
  const source = ref(false)
  useBackLayer(
    () => source.value,
    () => (source.value = false),
  )
  const sourceIndex = ref(0)
  const showCate = ref(false)

  async function loadData(): Promise<void> {
    const reply = await fetchChannels()
    if (isOne(reply.status) && Array.isArray(reply.data)) channelList.value = reply.data
  }

  /** A refused application comes back filled in, pictures and category text included. */
  function fillFromEarlier(): void {
    const shop = store.storeInfo
    if (!('logo' in shop)) return
    for (const field of [
      'logo',
      'name',
      'truename',
      'card_no',
      'mobile',
      'detail_address',
      'address',
      'com_pic',
      'card_a',
      'card_b',
      'channel',
      'user_tjr',
    ] as const) {
      message[field] = fieldText(shop[field])
    }
    message.cate_id = fieldText(shop.cate_id)
    message.category_id = fieldText(shop.category_id) === '0' ? '' : fieldText(shop.category_id)
    message.x = fieldText(shop.x) || '0'
    message.y = fieldText(shop.y) || '0'
    // The category text as the picker builds it: the two titles with a blank between them.
    const names = [fieldText(shop.cate_name), fieldText(shop.category_name)]
    message.cate_text = names.some((name) => name !== '') ? names.join(' ') : ''
  }

  function checkCate(): void {
    showCate.value = true
  }

  function setData(choice: CategoryChoice): void {
    message.cate_id = choice.cate_id
    message.category_id = choice.category_id
    message.cate_text = `${choice.cate_text} ${choice.category_text}`
  }

  async function loadImg(field: PictureField): Promise<void> {
    const address = await upload(field, { document: field !== 'logo' })
    if (address !== undefined) message[field] = address
  }

  function delImg(field: 'com_pic'): void {
    message[field] = ''
  }

  /** The location chooser gives the chosen place. */
  async function getLocation(): Promise<void> {
    const place = await openForResult('/pages/index/chooseLocation/chooseLocation', {
      sourcePage: 'pages/index/storeRZ',
    })
    if (place) setLocation(place)
  }

  function setLocation(place: ChosenPlace): void {
    message.detail_address = place.detail_address
    message.x = place.x
    message.y = place.y
  }

  /** Opening already takes the highlighted text; closing takes the one highlighted then. */
  function checkSource(): void {
    message.channel = channelList.value[sourceIndex.value] ?? message.channel
    source.value = !source.value
  }

  function onSourceChange({ selectedIndexes }: { selectedIndexes: number[] }): void {
    sourceIndex.value = selectedIndexes[0] ?? 0
  }

  async function submit(): Promise<void> {
    const missing = CHECKS.find(([field]) => fieldText(message[field]) === '')
    if (missing) {
      api.msg(missing[1])
      button.value?.stop()
      return
    }
    const application: ShopApplicationFields = {
      logo: message.logo,
      name: message.name,
      cate_id: message.cate_id,
      category_id: message.category_id,
      truename: message.truename,
      mobile: message.mobile,
      com_pic: message.com_pic,
      card_no: message.card_no,
      card_a: message.card_a,
      card_b: message.card_b,
      channel: message.channel,
      user_tjr: message.user_tjr,
      detail_address: message.detail_address,
      address: message.address,
      x: message.x,
      y: message.y,
    }
    const reply = await addShop(application)
    api.msg(reply.msg)
    button.value?.stop()
    // The dashboard loads the rights and the shop afresh and shows the review state; there is no way back.
    if (isOne(reply.status)) setTimeout(() => void reLaunch('/pages/index/index'), 800)
  }

  return {
    message,
    channelList,
    source,
    sourceIndex,
    showCate,
    progress,
    loadData,
    fillFromEarlier,
    checkCate,
    setData,
    loadImg,
    delImg,
    getLocation,
    checkSource,
    onSourceChange,
    submit,
  }
}
