import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { registerApi } from './api.ts'
import { systemClock, type Clock } from './clock.ts'
import { controllers } from './controllers/index.ts'
import type { Db } from './db.ts'
import { DevPush, logSms, type PushSender, type SmsSender } from './outside.ts'
import { defaultSettings, type Settings } from './settings.ts'

export interface AppOptions {
  db: Db
  clock?: Clock
  sms?: SmsSender
  push?: PushSender
  settings?: Partial<Settings>
  logger?: FastifyServerOptions['logger']
}

/** The service as a Fastify app; the caller owns the database and its migrations. */
export function buildApp(options: AppOptions): FastifyInstance {
  const app = Fastify({ logger: options.logger ?? false })
  registerApi(
    app,
    {
      db: options.db,
      clock: options.clock ?? systemClock,
      settings: { ...defaultSettings, ...options.settings },
      sms: options.sms ?? logSms(app.log),
      push: options.push ?? new DevPush(),
    },
    controllers,
  )
  return app
}
