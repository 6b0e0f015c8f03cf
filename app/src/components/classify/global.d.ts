/*
 * Gives the `classify` tag its component's type in templates; registers nothing at run time.
 */
import type Classify from './classify.vue'

declare module 'vue' {
  interface GlobalComponents {
    classify: typeof Classify
  }
}

export {}
