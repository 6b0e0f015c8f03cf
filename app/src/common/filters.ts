/*
 * Gathers the display functions of `format.ts` into one object and registers it on the Vue app for
 * the templates.
 */
import type { App } from 'vue'
import * as format from './format.ts'

/** The display filters, known to every screen's template as `$filters`. */
export function createFilters(baseUrl: string) {
  return {
    time: format.time,
    // Binds `baseUrl`, so a template passes only the path.
    image: (path: unknown) => format.image(path, baseUrl),
    toInt: format.toInt,
    toRefundStatusString: format.toRefundStatusString,
    toCancelStatusString: format.toCancelStatusString,
    toOrderStatusString: format.toOrderStatusString,
  }
}

export type Filters = ReturnType<typeof createFilters>

export function registerFilters(app: App, baseUrl: string): void {
  app.config.globalProperties.$filters = createFilters(baseUrl)
}

/**
 * Types `$filters` for templates; the value itself comes from `registerFilters`.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $filters: Filters
  }
}
