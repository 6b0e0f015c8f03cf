import type { IncomingHttpHeaders } from 'node:http'
import type { Duplex } from 'node:stream'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import { findSession, type Session } from './accounts/sessions.ts'
import { unixSeconds } from './clock.ts'
import { sentReply } from './compression.ts'
import { fail, Refusal, type Reply } from './envelope.ts'
import { checkFields } from './fields.ts'
import { findSignedIn } from './shops/members.ts'
import type { Action, Member, Services } from './registry.ts'
import { Health, noteFault } from './health.ts'

const ENDPOINT = /^\/?([A-Za-z]\w*)\/([A-Za-z]\w*)$/

type Body = Record<string, string | string[] | undefined>

/** A repeated field becomes a list, which every field kind refuses. */
function addField(body: Body, name: string, value: string): void {
  const seen = body[name]
  body[name] = seen === undefined ? value : [...(Array.isArray(seen) ? seen : [seen]), value]
}

function formFields(text: string): Body {
  const body: Body = {}
  for (const [name, value] of new URLSearchParams(text)) addField(body, name, value)
  return body
}

/** Whatever parser ran, reduce the body to named texts; anything else is treated as a malformed field. */
function bodyFields(body: unknown): Body {
  if (typeof body === 'string') return formFields(body)
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return {}
  const fields: Body = {}
  for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
    if (typeof value === 'string') fields[name] = value
    else if (typeof value === 'number' || typeof value === 'boolean') fields[name] = String(value)
    else if (Array.isArray(value) && value.every((v) => typeof v === 'string')) fields[name] = value
    else if (value !== null && value !== undefined) fields[name] = []
  }
  return fields
}

const MALFORMED = '请求格式错误'

/** Text fields, and the one file when the action declares its field; throws Refusal. */
async function multipartBody(
  request: FastifyRequest,
  fileField: string | undefined,
  maxBytes: number,
): Promise<{ body: Body; file: Buffer | undefined }> {
  const body: Body = {}
  let file: Buffer | undefined
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        // A field declared as JSON arrives parsed: the wrong form for every field kind.
        if (typeof part.value === 'string') addField(body, part.fieldname, part.value)
        else body[part.fieldname] = []
      } else if (part.fieldname === fileField && file === undefined) {
        file = await part.toBuffer()
      } else {
        throw new Refusal(MALFORMED)
      }
    }
  } catch (err) {
    if (err instanceof Refusal) throw err
    if (err instanceof request.server.multipartErrors.RequestFileTooLargeError)
      throw new Refusal(`图片不能超过${+(maxBytes / 1024 / 1024).toFixed(2)}MB`)
    // The plugin's limits and the parser's complaints about a broken body: all the client's doing.
    throw new Refusal(MALFORMED)
  }
  return { body, file }
}

const CLIENT_ERRORS: Record<string, { status: number; label: string; msg: string }> = {
  HPE_HEADER_OVERFLOW: { status: 431, label: 'Request Header Fields Too Large', msg: '请求头过大' },
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, label: 'Request Timeout', msg: '请求超时,请重试' },
}
const BAD_REQUEST = { status: 400, label: 'Bad Request', msg: MALFORMED }

/**
 * Requests that never became requests (oversized headers, a broken request line, a time-out): the socket
 * still gets the envelope with a Chinese message before it is closed.
 */
export function envelopeClientError(err: NodeJS.ErrnoException, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return
  const known = CLIENT_ERRORS[err.code ?? ''] ?? BAD_REQUEST
  const body = Buffer.from(JSON.stringify(fail(known.msg)))
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${String(known.status)} ${known.label}\r\nContent-Length: ${String(body.length)}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n',
    )
    socket.write(body)
  }
  socket.destroy(err)
}

function headerText(value: string | string[] | undefined): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}

/**
 * A failed request's envelope. A fault of the machine (a full disk, a damaged file) is told to the person
 * as what it is where that helps them ("服务器存储空间不足"), and to the operator once through the health.
 */
function envelopeErrors(health: Health) {
  return (err: { statusCode?: number }, request: FastifyRequest, reply: FastifyReply) => {
    const clientMistake = typeof err.statusCode === 'number' && err.statusCode < 500
    if (clientMistake) return reply.code(200).send(fail(MALFORMED))
    const fault = noteFault(health, request.log, err)
    if (!fault) request.log.error({ err }, 'action failed')
    return reply.code(500).send(fail(fault?.msg ?? '服务器繁忙,请稍后再试'))
  }
}

const MULTIPART = /^\s*multipart\/form-data\s*(;|$)/i

type ConstraintStrategy = Parameters<FastifyInstance['addConstraintStrategy']>[0]
type RouteHandler = NonNullable<ReturnType<ReturnType<ConstraintStrategy['storage']>['get']>>

/** Tells a multipart body (an upload) from a form, so that each goes to the route made for it. */
const BODY_KIND: ConstraintStrategy = {
  name: 'body',
  storage() {
    const routes = new Map<unknown, RouteHandler>()
    return {
      get: (kind) => routes.get(kind) ?? null,
      set: (kind, route) => void routes.set(kind, route),
    }
  },
  deriveConstraint: (request: { headers: IncomingHttpHeaders }) =>
    MULTIPART.test(request.headers['content-type'] ?? '') ? 'multipart' : 'form',
}

/**
 * The one service route: POST /appservice.php?s=<Controller>/<action>, form-encoded fields, or multipart
 * fields with one file for an action that declares its file field.
 */
export function registerApi(
  app: FastifyInstance,
  services: Services,
  endpoints: Action[],
  health: Health = new Health(),
): void {
  const actions = new Map<string, Action>()
  for (const a of endpoints) {
    if (actions.has(a.endpoint)) throw new Error(`endpoint ${a.endpoint} registered twice`)
    actions.set(a.endpoint, a)
  }

  async function dispatch(request: FastifyRequest, upload: boolean): Promise<Reply> {
    const { s } = request.query as { s?: unknown }
    const match = typeof s === 'string' ? ENDPOINT.exec(s) : null
    const found = match ? actions.get(`${match[1]}/${match[2]}`) : undefined
    if (!found) return fail('接口不存在')

    const token = headerText(request.headers.token)
    let session: Session | undefined
    let member: Member | undefined
    if (found.access === 'public') {
      // A public action only wants to know who calls, if anyone.
      if (token !== undefined) session = await findSession(services.db, services.clock, token)
    } else {
      if (token === undefined) return fail('请先登录')
      const signedIn = await findSignedIn(services.db, services.clock, token)
      if (!signedIn) return fail('登录已失效,请重新登录')
      session = signedIn.session
      member = signedIn.member
    }
    if (found.access === 'shop') {
      if (!member) return fail('请先申请店铺')
      if (found.approvedShop && member.shop.shop_status !== 1) return fail('店铺尚未通过审核')
      if (found.right !== undefined && !(await member.can(found.right)))
        return fail('您没有权限访问,请联系店主')
    }

    try {
      // The body is read only now, so a stranger's upload is refused before it is taken in.
      const { body, file } = upload
        ? await multipartBody(request, found.file, services.settings.uploadMaxBytes)
        : { body: bodyFields(request.body), file: undefined }
      const checked = checkFields(found.fields, body)
      if (!checked.ok) return fail(checked.msg)
      return await found.run({
        ...services,
        session,
        member,
        fields: checked.values,
        file,
        log: request.log,
        now: unixSeconds(services.clock),
        address: request.ip,
      })
    } catch (err) {
      if (err instanceof Refusal) return fail(err.message)
      throw err
    }
  }

  async function answer(request: FastifyRequest, reply: FastifyReply, upload: boolean) {
    const answered = await dispatch(request, upload)
    // A refusal before the whole multipart body was read: close rather than leave the rest on the socket.
    if (upload && !request.raw.readableEnded) reply.header('connection', 'close')
    const sent = await sentReply(answered, request.headers['accept-encoding'])
    reply.type('application/json; charset=utf-8')
    if (sent.encoding) reply.header('content-encoding', sent.encoding).header('vary', 'accept-encoding')
    return sent.body
  }
  // Its replies are compressed by `answer` rather than by the compression plugin's hooks on every request.
  const options = { compress: false, decompress: false } as const

  app.addConstraintStrategy(BODY_KIND)
  app.register(async (forms) => {
    await forms.register(formbody)
    // Clients that send no or an unusual content type still mean form fields.
    forms.addContentTypeParser('*', { parseAs: 'string' }, (_request, text, done) => {
      done(null, formFields(text as string))
    })
    forms.setErrorHandler(envelopeErrors(health))
    // Whatever else reaches the service path still gets the envelope, never the framework's own text.
    forms.route({
      method: ['GET', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
      url: '/appservice.php',
      handler: () => Promise.resolve(fail('请求方式错误,请使用POST')),
    })
    forms.all('/appservice.php/*', () => Promise.resolve(fail('接口不存在')))
    forms.post('/appservice.php', options, (request, reply) => answer(request, reply, false))
  })
  // Uploads have a scope of their own: the upload plugin's hooks run on every request of its scope.
  app.register(async (uploads) => {
    // Parts are read by the dispatcher (request.parts()), after the session check.
    await uploads.register(multipart, {
      limits: { fileSize: services.settings.uploadMaxBytes, files: 1, fields: 10, parts: 12 },
    })
    uploads.setErrorHandler(envelopeErrors(health))
    uploads.post('/appservice.php', { ...options, constraints: { body: 'multipart' } }, (request, reply) =>
      answer(request, reply, true),
    )
  })
}
