/*
 * Re-exports the component and types its `mix-button` tag for templates, without registering it.
 */
import MixButton from './mix-button.vue'

export { MixButton }

declare module 'vue' {
  interface GlobalComponents {
    'mix-button': typeof MixButton
  }
}
