import type { FastifyInstance } from 'fastify'
import { PICTURE_TYPES } from './pictures.ts'
import type { FileStore } from './store.ts'

/** GET /uploads/<name>: the uploaded pictures, read-only. */
export function registerUploads(app: FastifyInstance, files: FileStore): void {
  app.get<{ Params: { '*': string } }>('/uploads/*', async (request, reply) => {
    const stored = await files.read(request.params['*'])
    if (!stored) return reply.code(404).send()
    return (
      reply
        .type(PICTURE_TYPES[stored.extension])
        .header('x-content-type-options', 'nosniff')
        // A name is never reused for other bytes.
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(stored.bytes)
    )
  })
}
