import { computed, shallowReactive } from 'vue'
import type { ResponseEnvelope } from '@lumetra/protocol'
import { usePagedList } from '@/common/paged-list'

/** A list the service sends whole, without paging, whose rows the screen removes as it cancels them. */
export interface WholeList<T> {
  /** The rows as received, less those removed since. */
  readonly rows: readonly T[]
  /** False until the first reply has come; the empty state shows before it too. */
  readonly loaded: boolean
  /** Asks for the list again; the rows stay until the reply replaces them, a refused reply keeps them. */
  load: () => Promise<void>
  remove: (row: T) => void
}

/**
 * The list composable over a reply that is the whole list: its length is the list's total, so nothing more
 * is ever asked for. A refused reply keeps the rows and shows nothing; replies of an older request or of a
 * closed screen are dropped.
 */
export function useWholeList<T>(fetch: () => Promise<ResponseEnvelope<T[]>>): WholeList<T> {
  const removed = shallowReactive(new Set<T>())
  const paged = usePagedList<T>(
    async () => {
      const reply = await fetch()
      return { ...reply, count: Array.isArray(reply.data) ? reply.data.length : 0 }
    },
    { rule: 'counted', onRefused: () => undefined },
  )
  const rows = computed(() => paged.list.filter((row) => !removed.has(row)))
  let first = true
  return {
    get rows() {
      return rows.value
    },
    get loaded() {
      return paged.loaded
    },
    load: async () => {
      // Until the reply is in, the rows shown are the old ones, less those removed.
      const loading = first ? paged.load() : paged.reload()
      first = false
      await loading
      removed.clear()
    },
    remove: (row) => {
      removed.add(row)
    },
  }
}
