import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { PICTURES, pictureSvg } from './products/demo.ts'
import { SHOP_PICTURES } from './shops/pictures.ts'

export const VOICE_DIR = fileURLToPath(new URL('../public/voice/shop/', import.meta.url))

// The announcement of each type is MP3; the escalated new-order ring is a drawn WAV.
const SOUND = /^\/[a-z_]+\.(mp3|wav)$/
const PICTURE = /^([a-z_]+)\.svg$/

/** The alert sounds, one per push message type, and the pictures of the demo products. */
export function registerMedia(app: FastifyInstance, voiceDir = VOICE_DIR): void {
  // Ranges and validators come with the static server, which audio players of some systems insist on.
  app.register(fastifyStatic, {
    root: voiceDir,
    prefix: '/voice/shop/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    maxAge: '1d',
    allowedPath: (pathName) => SOUND.test(pathName),
  })

  app.get<{ Params: { file: string } }>('/img/product/:file', async (request, reply) => {
    const name = PICTURE.exec(request.params.file)?.[1]
    const picture = name !== undefined && Object.hasOwn(PICTURES, name) ? PICTURES[name] : undefined
    if (!picture) return reply.code(404).send()
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(pictureSvg(...picture))
  })

  app.get<{ Params: { file: string } }>('/img/shop/:file', async (request, reply) => {
    const name = PICTURE.exec(request.params.file)?.[1]
    const picture = name !== undefined && Object.hasOwn(SHOP_PICTURES, name) ? SHOP_PICTURES[name] : undefined
    if (picture === undefined) return reply.code(404).send()
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(picture)
  })
}
