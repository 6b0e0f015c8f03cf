import { Refusal } from '../envelope.ts'

/** One account sends at most this much feedback in any 24 hours. */
export const FEEDBACK_PER_DAY = 5
export const DAY = 24 * 3600

/** The pictures a feedback may carry, as the form's upload control holds them. */
export const MOST_PICTURES = 4

/** The "|"-joined picture addresses of a feedback, empty pieces dropped; refuses more than the form allows. */
export function pictureList(images: string | undefined): string[] {
  const list = (images ?? '').split('|').filter((piece) => piece !== '')
  if (list.length > MOST_PICTURES) throw new Refusal(`最多上传${String(MOST_PICTURES)}张图片`)
  if (new Set(list).size !== list.length) throw new Refusal('图片重复')
  return list
}

/** The contact number field takes digits only, up to 11 of them. */
export function checkContactNumber(mobile: string): void {
  if (!/^\d{1,11}$/.test(mobile)) throw new Refusal('联系方式只能填写不超过11位的数字')
}
