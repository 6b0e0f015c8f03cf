import { ref, type Ref } from 'vue'
import type { ResponseEnvelope } from '@lumetra/protocol'
import { useDelayedBack } from '@/shell'
import { useServiceClient } from './context'
import { isOne } from './permission'

/** Which call of the list screen beneath asks for its rows again. */
type ReloadBy = 'loadData' | 'reload'

/**
 * What an editor does once its save is accepted: half a second later the list screen beneath it asks for
 * its rows again (by its `loadData`, or `reload` for a paged list) and the editor goes back to it. Call in
 * `setup`; the going back does nothing once the person has left the editor.
 */
export function useBackToList(reloadBy: ReloadBy = 'loadData'): () => void {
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

export interface ListEditorSave {
  /** True while a save is on its way: a second tap must not send the form twice. */
  saving: Ref<boolean>
  /**
   * Sends the form unless a save is on its way or `problemOf` finds one (shown, nothing sent). The reply's
   * `msg` is shown; an accepted save goes back to the reloaded list, a refused one keeps the form.
   */
  save: (problemOf: () => string | undefined, send: () => Promise<ResponseEnvelope>) => Promise<void>
}

/** The save of an editor opened from a list; call in `setup`. */
export function useListEditorSave(reloadBy: ReloadBy = 'loadData'): ListEditorSave {
  const api = useServiceClient()
  const backToList = useBackToList(reloadBy)
  const saving = ref(false)
  async function save(
    problemOf: () => string | undefined,
    send: () => Promise<ResponseEnvelope>,
  ): Promise<void> {
    if (saving.value) return
    const problem = problemOf()
    if (problem) {
      api.msg(problem)
      return
    }
    saving.value = true
    let saved = false
    try {
      const reply = await send()
      api.msg(reply.msg)
      saved = isOne(reply.status)
    } finally {
      saving.value = false
    }
    if (saved) backToList()
  }
  return { saving, save }
}
