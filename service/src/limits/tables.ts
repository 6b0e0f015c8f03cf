/** Times are Unix seconds. */

/**
 * One counter per rule and subject (an account, an order, a member, a client address…): failures or uses
 * within the current window, and the pause that a full window started. Kept in the database so that
 * several service instances count together.
 */
export interface LimitCounterTable {
  /** The rule's name, e.g. "login_account". */
  scope: string
  subject: string
  /** When the current window began; it ends `windowSeconds` of the rule later. */
  window_start: number
  hits: number
  /** Refused until then; 0 when never paused. */
  locked_until: number
  /** Pauses so far: each one lasts twice as long as the one before, up to the rule's longest. */
  lockouts: number
  /** The row means nothing after this moment and may be pruned. */
  keep_until: number
}

export interface LimitTables {
  limit_counters: LimitCounterTable
}
