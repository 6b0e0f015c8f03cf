import { accountById } from '../accounts/people.ts'
import type { Db } from '../db.ts'
import { Refusal } from '../envelope.ts'
import type { Member } from '../registry.ts'
import type { Settings } from '../settings.ts'
import { uploadedSince } from './queries.ts'

const DAY = 24 * 3600

/**
 * Who may upload: a member of a shop (pictures of products, the profile, feedback), or an account with a
 * number of its own and no shop yet, which is applying for one. Each within the daily quota of pictures
 * and bytes (the last 24 hours).
 */
export async function checkUploadAllowed(
  db: Db,
  uploader: { accountId: number; member: Member | undefined },
  settings: Pick<Settings, 'uploadsPerDay' | 'uploadBytesPerDay'>,
  bytes: number,
  now: number,
): Promise<void> {
  if (!uploader.member) {
    const account = await accountById(db, uploader.accountId)
    if (!account?.mobile) throw new Refusal('请先绑定手机号码')
  }
  const today = await uploadedSince(db, uploader.accountId, now - DAY)
  if (today.count >= settings.uploadsPerDay)
    throw new Refusal(`今日上传图片已达${String(settings.uploadsPerDay)}张,请明天再试`)
  if (today.bytes + bytes > settings.uploadBytesPerDay)
    throw new Refusal(
      `今日上传图片已超过${String(Math.floor(settings.uploadBytesPerDay / 1024 / 1024))}MB,请明天再试`,
    )
}
