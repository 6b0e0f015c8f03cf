import { ref, type Ref } from 'vue'
import type { ResponseEnvelope } from '@lumetra/protocol'
import { useDelayedBack, usePageResult } from '@/shell'
import { useServiceClient } from './context'
import { isOne } from './permission'

/** The editors opened from a list: each gives true once a save is accepted. */
type ListEditor =
  | 'pages/index/product/add'
  | 'pages/index/classify/add'
  | 'pages/index/activity/addSeckill'
  | 'pages/index/activity/addBargain'
  | 'pages/index/activity/addGroup'
  | 'pages/index/activity/addCoupon'

/**
 * What an editor does once its save is accepted: it gives the list that opened it true (the list asks
 * for its rows again once the editor is closed) and goes back half a second later. Call in `setup`; the
 * going back does nothing once the person has left the editor.
 */
export function useBackToList(): () => void {
  const result = usePageResult<ListEditor>()
  const { backLater } = useDelayedBack()
  return () => {
    result.give(true)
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
export function useListEditorSave(): ListEditorSave {
  const api = useServiceClient()
  const backToList = useBackToList()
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
