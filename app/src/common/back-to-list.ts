import { useDelayedBack } from '@/shell'
import { useServiceClient } from './context'

/**
 * What an editor does once its save is accepted: half a second later the list screen beneath it asks for
 * its rows again (by its `loadData`, or `reload` for a paged list) and the editor goes back to it. Call in
 * `setup`; the going back does nothing once the person has left the editor.
 */
export function useBackToList(reloadBy: 'loadData' | 'reload' = 'loadData'): () => void {
  const api = useServiceClient()
  const { backLater } = useDelayedBack()
  return () => {
    const list = api.prePage()
    setTimeout(() => {
      const reload = list?.[reloadBy]
      if (typeof reload === 'function') void (reload as () => Promise<void>).call(list)
    }, 500)
    backLater(500)
  }
}
