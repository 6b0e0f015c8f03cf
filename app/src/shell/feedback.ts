import { markRaw, reactive, shallowRef, type Component } from 'vue'
import { allowMultipleToast, closeToast, showLoadingToast, showToast } from 'vant/es/toast'
import 'vant/es/toast/style'
import { openBackLayer } from './back-layers.ts'

export interface ToastOptions {
  /** Milliseconds; 1500 when not given. */
  duration?: number
  /** Blocks touches while the toast shows. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface PromptOptions {
  title?: string
  placeholder?: string
  value?: string
  confirmText?: string
  cancelText?: string
  /** A code of digits: one line with the number pad; otherwise a few lines of text. */
  inputmode?: 'text' | 'numeric'
}

interface PromptState extends Required<PromptOptions> {
  show: boolean
  resolve: ((answer: { confirm: boolean; content: string }) => void) | null
}

interface SheetState {
  show: boolean
  items: string[]
  resolve: ((index: number | null) => void) | null
}

export const promptState = reactive<PromptState>({
  show: false,
  title: '',
  placeholder: '',
  value: '',
  confirmText: '确定',
  cancelText: '取消',
  inputmode: 'text',
  resolve: null,
})

export const sheetState = reactive<SheetState>({ show: false, items: [], resolve: null })

allowMultipleToast(true)

type Controls = typeof import('./feedback-controls.ts')
let controls: Controls | null = null
let controlsLoading: Promise<Controls> | null = null

/** The host of the text prompt and the action sheet, once its file is loaded; the shell's root renders it. */
export const feedbackHost = shallowRef<Component | null>(null)

/** Loads the dialogs, the text prompt and the action sheet (once; again after a failed load). */
export function loadFeedbackControls(): Promise<Controls> {
  controlsLoading ??= import('./feedback-controls.ts').then(
    (loaded) => {
      controls = loaded
      feedbackHost.value = markRaw(loaded.FeedbackHost)
      return loaded
    },
    (error: unknown) => {
      controlsLoading = null
      throw error
    },
  )
  return controlsLoading
}

type ToastHandle = ReturnType<typeof showToast>
let currentToast: ToastHandle | null = null
let loading: ToastHandle | null = null

/** Shows a text-only toast; the next toast replaces it. Nothing for an empty text. */
export function toast(text: string, options: ToastOptions = {}): void {
  if (!text) return
  currentToast?.close()
  currentToast = showToast({
    message: text,
    type: 'text',
    duration: options.duration ?? 1500,
    forbidClick: options.mask ?? false,
    className: 'shell-toast',
  })
}

/** The single waiting indicator: a second show only changes its title. */
export function showLoading(title = '请稍候', mask = false): void {
  if (loading) {
    loading.message = title
    return
  }
  // No fade: a reply's toast must not show over a fading indicator.
  loading = showLoadingToast({
    message: title,
    forbidClick: mask,
    duration: 0,
    className: 'shell-loading',
    transition: 'shell-instant',
  })
}

export function hideLoading(): void {
  loading?.close()
  loading = null
}

export async function modal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const settings = {
    title: options.title ?? '',
    message: options.content ?? '',
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonColor: 'var(--app-primary)',
    className: 'shell-modal',
  }
  let closed = (): void => undefined
  try {
    const { showConfirmDialog, showDialog } = controls ?? (await loadFeedbackControls())
    const asked = options.showCancel === false ? showDialog(settings) : showConfirmDialog(settings)
    // Back answers the way its own button would, so the question is answered, never left hanging.
    closed = openBackLayer(() => {
      const open = [...document.querySelectorAll<HTMLElement>('.shell-modal')].at(-1)
      open?.querySelector<HTMLElement>('.van-dialog__cancel, .van-dialog__confirm')?.click()
    })
    await asked
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  } finally {
    closed()
  }
}

/** A dialog with one text field; answers what was typed. */
export function prompt(options: PromptOptions): Promise<{ confirm: boolean; content: string }> {
  promptState.resolve?.({ confirm: false, content: '' })
  void loadFeedbackControls().catch(() => undefined)
  return new Promise((resolve) => {
    Object.assign(promptState, {
      title: options.title ?? '',
      placeholder: options.placeholder ?? '',
      value: options.value ?? '',
      confirmText: options.confirmText ?? '确定',
      cancelText: options.cancelText ?? '取消',
      inputmode: options.inputmode ?? 'text',
      show: true,
      resolve,
    })
  })
}

export function answerPrompt(confirm: boolean): void {
  const resolve = promptState.resolve
  promptState.show = false
  promptState.resolve = null
  resolve?.({ confirm, content: confirm ? promptState.value : '' })
}

/** A bottom sheet of choices; answers the index tapped, or null when dismissed. */
export function actionSheet(items: string[]): Promise<number | null> {
  sheetState.resolve?.(null)
  void loadFeedbackControls().catch(() => undefined)
  return new Promise((resolve) => {
    Object.assign(sheetState, { items, show: true, resolve })
  })
}

export function answerSheet(index: number | null): void {
  const resolve = sheetState.resolve
  sheetState.show = false
  sheetState.resolve = null
  resolve?.(index)
}

/** Closes every toast; used when the whole app is torn down (tests). */
export function clearFeedback(): void {
  closeToast(true)
  currentToast = null
  loading = null
}
