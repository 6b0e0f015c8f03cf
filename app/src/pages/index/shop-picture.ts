import { ref } from 'vue'
import type { ResponseEnvelope } from '@lumetra/protocol'
import { platform } from '@/platform'
import { useServiceClient } from '@/common/context'

/** The upload reply's picture address; undefined with the reason when the upload was not a success. */
function uploadedAddress(body: string): { address: string } | { reason: string } {
  let reply: Partial<ResponseEnvelope>
  try {
    reply = JSON.parse(body) as Partial<ResponseEnvelope>
  } catch {
    return { reason: '图片上传失败,请重试' }
  }
  if (reply.status === 1 && typeof reply.data === 'string' && reply.data !== '')
    return { address: reply.data }
  return { reason: typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : '图片上传失败,请重试' }
}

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
      const result = uploadedAddress(body)
      if ('reason' in result) {
        api.msg(result.reason)
        return undefined
      }
      return result.address
    } catch {
      api.msg('图片上传失败,请重试')
      return undefined
    } finally {
      progress.value = Object.fromEntries(Object.entries(progress.value).filter(([field]) => field !== name))
    }
  }

  return { upload, progress }
}
