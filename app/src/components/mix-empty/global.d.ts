import type MixEmpty from './mix-empty.vue'

/** Registered for every screen at start-up. */
declare module 'vue' {
  interface GlobalComponents {
    MixEmpty: typeof MixEmpty
  }
}
