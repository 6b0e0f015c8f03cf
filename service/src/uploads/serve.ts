import type { FastifyInstance } from 'fastify'
import { findSession } from '../accounts/sessions.ts'
import type { Clock } from '../clock.ts'
import type { Db } from '../db.ts'
import { PICTURE_TYPES } from './pictures.ts'
import { maySeeDocument, uploadRecord } from './queries.ts'
import type { FileStore } from './store.ts'

/**
 * GET /uploads/<name>: the uploaded pictures, read-only. A document picture (papers of a shop) is served
 * only with the `token` header of someone who may see it; to anyone else it does not exist (404).
 */
export function registerUploads(
  app: FastifyInstance,
  files: FileStore,
  needs: { db: Db; clock: Clock },
): void {
  app.get<{ Params: { '*': string } }>('/uploads/*', async (request, reply) => {
    const name = request.params['*']
    const record = await uploadRecord(needs.db, `uploads/${name}`)
    const document = record?.document === 1
    if (record && document) {
      const token = request.headers.token
      const session =
        typeof token === 'string' && token !== ''
          ? await findSession(needs.db, needs.clock, token)
          : undefined
      if (!session || !(await maySeeDocument(needs.db, record, session.accountId)))
        return reply.code(404).send()
    }
    const stored = await files.read(name)
    if (!stored) return reply.code(404).send()
    return (
      reply
        .type(PICTURE_TYPES[stored.extension])
        .header('x-content-type-options', 'nosniff')
        // A name is never reused for other bytes; papers stay out of shared caches.
        .header('cache-control', document ? 'private, no-store' : 'public, max-age=31536000, immutable')
        .send(stored.bytes)
    )
  })
}
