/*
 * Names the push domain's later migrations by timestamp; the first alters `devices`, so that table
 * must already exist.
 */
import type { Migration } from 'kysely'
import { pushDeviceSessions } from './202612240432_push_device_sessions.ts'
import { pushKept } from './202701020700_push_kept.ts'

export const PUSH_MIGRATIONS: Record<string, Migration> = {
  '202612240432_push_device_sessions': pushDeviceSessions,
  '202701020700_push_kept': pushKept,
}
