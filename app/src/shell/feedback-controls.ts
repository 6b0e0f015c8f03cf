import 'vant/es/dialog/style'

/**
 * The dialogs and the host of the text prompt and the action sheet: loaded on first use, or once the start
 * is over, so the entry file carries only the toast and the waiting indicator.
 */
export { showConfirmDialog, showDialog } from 'vant/es/dialog'
export { default as FeedbackHost } from './FeedbackHost.vue'
