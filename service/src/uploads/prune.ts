import type { Db } from '../db.ts'
import { forgetUpload, referencedUploads, uploadsBefore } from './queries.ts'
import type { FileStore } from './store.ts'

/** An upload that no record points at after this long was abandoned (a form left unsaved). */
export const UNUSED_UPLOAD_SECONDS = 24 * 3600

/**
 * Deletes the pictures uploaded more than a day ago that nothing uses and no image library holds (an
 * applicant's abandoned form, papers never filed); gives how many went.
 */
export async function pruneUnusedUploads(db: Db, files: FileStore, now: number): Promise<number> {
  const candidates = await uploadsBefore(db, now - UNUSED_UPLOAD_SECONDS)
  if (candidates.length === 0) return 0
  const used = await referencedUploads(db)
  let pruned = 0
  for (const path of candidates) {
    if (used.has(path)) continue
    await files.remove(path.replace(/^uploads\//, ''))
    await forgetUpload(db, path)
    pruned += 1
  }
  return pruned
}
