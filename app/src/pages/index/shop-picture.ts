import { ref } from 'vue'
import { platform } from '@/platform'
import { uploadedPicture } from '@/common/api/client'
import { useServiceClient } from '@/common/context'

const UPLOAD_FAILED = '图片上传失败,请重试'

/**
 * One picture chosen and uploaded with its progress. A cancelled choice changes nothing; a reply that is not
 * a success keeps the earlier picture and tells the service's reason.
 */
export function usePictureUpload() {
  const api = useServiceClient()
  /** 0 to 100 while a picture of this name uploads; absent otherwise. */
  const progress = ref<Record<string, number>>({})

  /** `document`: papers (identity card, licence) that the service shows only to the shop's own people. */
  async function upload(name: string, options: { document?: boolean } = {}): Promise<string | undefined> {
    let picked
    try {
      ;[picked] = await platform().images.choose({ count: 1 })
    } catch {
      return undefined
    }
    if (!picked) return undefined
    progress.value = { ...progress.value, [name]: 0 }
    try {
      const body = await api.uploadFile(picked.blob, picked.name, {
        onProgress: (percent) => (progress.value = { ...progress.value, [name]: percent }),
        fields: options.document ? { document: '1' } : undefined,
        indicator: { title: '上传中..', mask: true },
      })
      const result = uploadedPicture(body)
      if ('address' in result) return result.address
      api.msg(result.msg || UPLOAD_FAILED)
      return undefined
    } catch {
      api.msg(UPLOAD_FAILED)
      return undefined
    } finally {
      progress.value = Object.fromEntries(Object.entries(progress.value).filter(([field]) => field !== name))
    }
  }

  return { upload, progress }
}
