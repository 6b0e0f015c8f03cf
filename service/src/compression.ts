import { promisify } from 'node:util'
import zlib from 'node:zlib'
import negotiate from '@fastify/accept-negotiator'
import compress from '@fastify/compress'
import type { FastifyInstance } from 'fastify'
import { JsonText, replyText, type Reply } from './envelope.ts'

/** The encodings replies are compressed with, in the order the service prefers them. */
const ENCODINGS = ['br', 'gzip'] as const
type Encoding = (typeof ENCODINGS)[number]

/** Below this many bytes a compressed reply saves less than the work costs. */
const FROM_BYTES = 1024

/**
 * Compresses files (the built client, pictures, documents) and the replies of every route but the API's
 * own with brotli or gzip as the client accepts. Registered before the routes so that every scope gets it.
 * The API's replies are compressed by `sentReply`, which skips the plugin's hooks on every request.
 */
export function registerCompression(app: FastifyInstance): void {
  app.register(compress, { global: true, threshold: FROM_BYTES, encodings: [...ENCODINGS] })
}

const brotli = promisify(zlib.brotliCompress)
const gzip = promisify(zlib.gzip)
/** The compression plugin's own brotli quality: higher costs more than it saves on replies. */
const BROTLI_TEXT = {
  params: {
    [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
    [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
  },
}

const compressors: Record<Encoding, (text: string) => Promise<Buffer>> = {
  br: (text) => brotli(text, BROTLI_TEXT),
  gzip: (text) => gzip(text),
}

/** The same negotiation as the compression plugin's: "*" and "x-gzip" stand for gzip. */
function chosenEncoding(acceptEncoding: string | undefined): Encoding | null {
  if (!acceptEncoding) return null
  return negotiate(acceptEncoding.toLowerCase().replace(/\*|x-gzip/gu, 'gzip'), [...ENCODINGS])
}

/** Compressed envelopes of each kept copy, by encoding and envelope; they go when the copy goes. */
const compressedCopies = new WeakMap<JsonText, Map<string, Promise<Buffer>>>()

/** A kept copy is compressed once for each encoding (and envelope), not on every request. */
function compressedCopy(copy: JsonText, reply: Reply, text: string, encoding: Encoding): Promise<Buffer> {
  let forms = compressedCopies.get(copy)
  if (!forms) compressedCopies.set(copy, (forms = new Map()))
  const key = `${encoding}\n${reply.msg}\n${'count' in reply ? String(reply.count) : ''}`
  let body = forms.get(key)
  if (!body) {
    body = compressors[encoding](text)
    forms.set(key, body)
    // A failed compression is tried again by the next request.
    body.catch(() => forms.delete(key))
  }
  return body
}

export interface SentReply {
  body: string | Buffer
  /** Set when the body is compressed. */
  encoding?: Encoding
}

/**
 * An API reply as it goes out: its JSON text, compressed when it is long enough and the client takes
 * brotli or gzip (the compression runs off the event loop), or plain.
 */
export async function sentReply(reply: Reply, acceptEncoding: string | undefined): Promise<SentReply> {
  const text = replyText(reply) ?? JSON.stringify(reply)
  if (Buffer.byteLength(text) < FROM_BYTES) return { body: text }
  const encoding = chosenEncoding(acceptEncoding)
  if (encoding === null) return { body: text }
  try {
    const body =
      reply.status === 1 && reply.data instanceof JsonText
        ? await compressedCopy(reply.data, reply, text, encoding)
        : await compressors[encoding](text)
    return { body, encoding }
  } catch {
    return { body: text }
  }
}
