type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never
}

/**
 * A service of promise-answering methods whose code loads on its first call, not with the entry file; the
 * calls made meanwhile go to it in order. A failed load is tried again at the next call.
 */
export function lazyService<T extends AsyncMethods<T>>(
  load: () => Promise<T>,
  methods: readonly (keyof T)[],
): T {
  let loaded: Promise<T> | null = null
  const loadOnce = (): Promise<T> =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = null
      throw error
    }))
  const service: Partial<Record<keyof T, (...args: unknown[]) => Promise<unknown>>> = {}
  for (const name of methods)
    service[name] = (...args) =>
      loadOnce().then((real) => (real[name] as (...args: unknown[]) => Promise<unknown>)(...args))
  return service as T
}
