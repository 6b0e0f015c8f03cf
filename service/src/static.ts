import fastifyStatic from '@fastify/static'
import { relative } from 'node:path'
import type { FastifyInstance } from 'fastify'

/** Files whose name carries the hash of their content: they never change under that name. */
export const FOREVER = 'public, max-age=31536000, immutable'
/** The page, the service worker and the manifest name the current build: the browser asks again each time. */
export const REVALIDATE = 'no-cache'
/** The app's own pictures keep their names across builds; a day is short enough to see a new drawing. */
export const A_DAY = 'public, max-age=86400'

/** The cache rule for a file of the built client, by its path inside the build. */
export function cacheRuleFor(path: string): string {
  const file = path.replace(/\\/g, '/').replace(/\.(br|gz)$/, '')
  if (/(^|\/)assets\/[^/]+$/.test(file)) return FOREVER
  if (/(^|\/)static\//.test(file)) return A_DAY
  return REVALIDATE
}

/**
 * Serves the built client from `root`: the brotli or gzip file written beside each one at build time when
 * the client accepts it, hashed files under assets/ cached for a year, the page itself revalidated.
 */
export function registerClient(app: FastifyInstance, root: string): void {
  app.register(fastifyStatic, {
    root,
    // A list: with compressed twins the static server looks the index up only in this form.
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    dotfiles: 'deny',
    setHeaders: (reply, path) => {
      reply.header('cache-control', cacheRuleFor(relative(root, path)))
    },
  })
}
