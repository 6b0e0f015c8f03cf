import type { Ref } from 'vue'

/** What an activity editor shows of itself to the screen that holds it. */
interface ActivityEditor {
  readonly message: unknown
  submit: () => Promise<void>
}

/**
 * What an activity editor screen exposes: the description editor writes into `message` of this screen, and
 * `submit` saves the form, both through the editor once it is mounted.
 */
export function activityScreen<E extends ActivityEditor>(view: Ref<E | undefined>) {
  return {
    get message(): E['message'] | undefined {
      return view.value?.message
    },
    submit: () => view.value?.submit(),
  }
}
