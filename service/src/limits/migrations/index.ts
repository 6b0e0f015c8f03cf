/*
 * Maps each migration's name to its code for the domain; neither migration touches the other's
 * table.
 */
import type { Migration } from 'kysely'
import { limitsCounters } from './202612240430_limits_counters.ts'
import { limitsSessionLife } from './202612240431_limits_session_life.ts'

export const LIMITS_MIGRATIONS: Record<string, Migration> = {
  '202612240430_limits_counters': limitsCounters,
  '202612240431_limits_session_life': limitsSessionLife,
}
