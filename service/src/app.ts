import websocket from '@fastify/websocket'
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { envelopeClientError, registerApi } from './api.ts'
import { systemClock, type Clock } from './clock.ts'
import type { Db } from './db.ts'
import { DOMAINS } from './domains.ts'
import { registerAfterSalesPictures } from './aftersales/pictures.ts'
import { Health, registerHealth } from './health.ts'
import { registerMedia } from './media.ts'
import { DevPush, type PushSender, type SmsSender } from './outside.ts'
import { registerPushChannel } from './push/channel.ts'
import { registerReviewPictures } from './reviews/pictures.ts'
import type { PushKind } from './push/kinds.ts'
import { defaultSettings, type Settings } from './settings.ts'
import { registerCompression } from './compression.ts'
import { DevSms, registerLastCode } from './sms/dev.ts'
import { registerStorehouseSockets, type WeightRelay } from './storehouse/weight-channel.ts'
import { registerUploads } from './uploads/serve.ts'
import { DEFAULT_UPLOAD_DIR, DiskFileStore, type FileStore } from './uploads/store.ts'
import { weChatVerifierFor, type WeChatVerifier } from './wechat/index.ts'

export interface AppOptions {
  db: Db
  clock?: Clock
  sms?: SmsSender
  push?: PushSender
  /** Uploaded pictures; default: on disk in <repo>/data/uploads. */
  files?: FileStore
  settings?: Partial<Settings>
  logger?: FastifyServerOptions['logger']
  /** A log line for each request and reply; default off, the service's own messages are logged either way. */
  requestLogging?: boolean
  /** Development mode: text messages show their codes in the log and GET /dev/last-code; WeChat's test form. */
  devMode?: boolean
  /** Default: WeChat's OAuth when the settings configure it, else the development test form or none. */
  wechat?: WeChatVerifier
  /** How the development push channel delivers each push: as a custom message, a notification or both. */
  pushKinds?: readonly PushKind[]
  /** The development push channel outside development mode too (never with JPush). */
  pushChannel?: boolean
  /** Scale readings to and from the other instances of the service (several instances on PostgreSQL). */
  weightRelay?: WeightRelay
  /** What is wrong with the service, for `GET /health`; the server shares it with its jobs. */
  health?: Health
}

/** The service as a Fastify app; the caller owns the database and its migrations. */
export function buildApp(options: AppOptions): FastifyInstance {
  const app = Fastify({
    logger: options.logger ?? false,
    logController: new LogController({ disableRequestLogging: options.requestLogging !== true }),
    clientErrorHandler: envelopeClientError,
  })
  const devMode = options.devMode === true
  const settings = { ...defaultSettings, ...options.settings }
  const sms = options.sms ?? new DevSms(app.log, devMode)
  const push = options.push ?? new DevPush()
  const clock = options.clock ?? systemClock
  const files = options.files ?? new DiskFileStore(DEFAULT_UPLOAD_DIR, { clock, timeZone: settings.timeZone })
  const health = options.health ?? new Health()
  registerCompression(app)
  registerHealth(app, health)
  app.register(websocket)
  registerMedia(app)
  registerUploads(app, files, { db: options.db, clock })
  // Socket routes are declared once the socket plugin has loaded.
  if (push instanceof DevPush && (devMode || options.pushChannel === true)) {
    app.register((scope, _options, done) => {
      registerPushChannel(scope, push, { db: options.db, clock, kinds: options.pushKinds })
      done()
    })
  }
  registerStorehouseSockets(app, {
    db: options.db,
    clock,
    simulateScale: devMode,
    relay: options.weightRelay,
  })
  registerAfterSalesPictures(app)
  registerReviewPictures(app)
  registerApi(
    app,
    {
      db: options.db,
      clock,
      settings,
      sms,
      push,
      files,
      devMode,
      wechat: options.wechat ?? weChatVerifierFor(settings, devMode),
    },
    DOMAINS.flatMap((d) => d.endpoints),
    health,
  )
  if (devMode && sms instanceof DevSms) registerLastCode(app, sms)
  return app
}
