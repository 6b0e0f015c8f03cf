import { dataOf, type testService } from '../helpers.ts'

type Service = Awaited<ReturnType<typeof testService>>

/** Uploads one small picture as the person of the token and gives the address the service answered. */
export function uploadPicture(service: Service, token: string): Promise<string> {
  return service.uploadPicture(token)
}

/** A complete application with the person's own pictures, in the category 生鲜果蔬 / 水果. */
export async function application(service: Service, token: string): Promise<Record<string, string>> {
  const cates = await service.post('/AppPublic/getStoreCateList')
  const fresh = dataOf(cates).find((c) => c.title === '生鲜果蔬')
  const subs = await service.post('/AppPublic/getStoreRjCateList', { cate_id: fresh?.id ?? '' })
  const fruit = dataOf(subs).find((c) => c.title === '水果')
  const [logo, comPic, cardA, cardB] = await Promise.all(
    [1, 2, 3, 4].map(() => uploadPicture(service, token)),
  )
  return {
    logo,
    name: '街角果园',
    cate_id: fresh?.id ?? '',
    category_id: fruit?.id ?? '',
    truename: '赵小明',
    mobile: '13912345678',
    com_pic: comPic,
    card_no: '11010519491231002X',
    card_a: cardA,
    card_b: cardB,
    channel: '朋友推荐',
    user_tjr: '',
    detail_address: '天河区天河路385号',
    address: '一楼102',
    x: '113.332264',
    y: '23.133680',
  }
}
