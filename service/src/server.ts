import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app.ts'
import { systemClock, type Clock } from './clock.ts'
import { openDb } from './db.ts'
import { DevPush } from './outside.ts'
import { migrate } from './migrations.ts'
import { seed } from './seed.ts'
import { defaultSettings } from './settings.ts'

const REPO = fileURLToPath(new URL('../../', import.meta.url))

export interface ServerOptions {
  /** 0 picks a free port. Default 8686. */
  port?: number
  host?: string
  /** SQLite file, created with its folder; ":memory:" for a throw-away database. */
  dbFile?: string
  timeZone?: string
  /** The built client, served from "/"; skipped when the folder does not exist. */
  appDist?: string
  clock?: Clock
  /** No request log. */
  quiet?: boolean
  /**
   * Development senders for the outside services: text messages go to the log, push messages to the
   * development channel, exposed as `push`. No other senders exist yet, so they are used either way.
   */
  devMode?: boolean
}

export interface RunningServer {
  url: string
  /** True when this start filled an empty database with the demo data. */
  seeded: boolean
  app: FastifyInstance
  /** The development push channel, in development mode. */
  push: DevPush | undefined
  close(): Promise<void>
}

export const defaults = {
  port: 8686,
  host: '127.0.0.1',
  dbFile: `${REPO}data/lumetra.sqlite`,
  appDist: `${REPO}app/dist`,
}

/** Migrates, seeds an empty database, serves the API and the built client on one origin. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const timeZone = options.timeZone ?? defaultSettings.timeZone
  const clock = options.clock ?? systemClock
  const db = openDb(options.dbFile ?? defaults.dbFile)
  try {
    await migrate(db)
    const seeded = await seed(db, clock, timeZone)

    const push = new DevPush()
    const app = buildApp({ db, clock, push, settings: { timeZone }, logger: options.quiet !== true })
    const appDist = options.appDist ?? defaults.appDist
    if (existsSync(appDist)) {
      await app.register(fastifyStatic, { root: appDist, index: 'index.html' })
    } else {
      app.log.warn({ appDist }, 'no built client; serving the API only')
    }
    app.addHook('onClose', () => db.destroy())

    const address = await app.listen({
      port: options.port ?? defaults.port,
      host: options.host ?? defaults.host,
    })
    return { url: address, seeded, app, push: options.devMode ? push : undefined, close: () => app.close() }
  } catch (err) {
    await db.destroy()
    throw err
  }
}
