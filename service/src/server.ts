import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app.ts'
import { systemClock, type Clock } from './clock.ts'
import { openDatabase } from './database.ts'
import { damageOf, type Db } from './db.ts'
import { databaseStartError, listenStartError, StartupError, type DataPlace } from './start-up-errors.ts'
import { DevPush } from './outside.ts'
import { FanOutPush } from './instances/fan-out.ts'
import { WeightFanOut } from './instances/weight-fan-out.ts'
import { instanceIdentity, Lease } from './instances/leases.ts'
import { faultWatchingLog, Health } from './health.ts'
import { migrate } from './migrate.ts'
import { JPushSender, jpushFromEnv, type JPushSettings } from './push/jpush.ts'
import { parsePushKinds, type PushKind } from './push/kinds.ts'
import { startHousekeeping } from './limits/housekeeping.ts'
import { createOutboxSender, type OutboxSender } from './orders/outbox.ts'
import { seed } from './seed.ts'
import { defaultSettings, DEV_CODE_SECRET, limitsFromEnv, secretsFromEnv } from './settings.ts'
import { startPauseEnder } from './shops/pause.ts'
import { createSimulator, type Simulator } from './simulator.ts'
import { registerClient } from './static.ts'
import { DEFAULT_UPLOAD_DIR, DiskFileStore } from './uploads/store.ts'

/** A simulator whose instance stopped renewing passes to another one after this long. */
const SIMULATOR_LEASE_SECONDS = 30

const REPO = fileURLToPath(new URL('../../', import.meta.url))

export interface ServerOptions {
  /** 0 picks a free port. Default 8686. */
  port?: number
  host?: string
  /** SQLite file, created with its folder; ":memory:" for a throw-away database. */
  dbFile?: string
  /** postgres://… runs on PostgreSQL instead of the SQLite file (by default DATABASE_URL is not read here). */
  databaseUrl?: string
  /** PostgreSQL connections of this instance (default 10). */
  poolSize?: number
  /** Uploaded pictures; by default the folder "uploads" beside the database file. */
  uploadDir?: string
  timeZone?: string
  /** The built client, served from "/"; skipped when the folder does not exist. */
  appDist?: string
  clock?: Clock
  /** No log at all. */
  quiet?: boolean
  /** A log line per request; by default only in development mode. */
  requestLogging?: boolean
  /**
   * Development senders for the outside services: text messages go to the log, push messages (unless JPush
   * is configured) to the development channel, exposed as `push`. No other senders exist yet, so they are used either way; only
   * in development mode does the log show codes, GET /dev/last-code answer and WeChat's test form work.
   */
  devMode?: boolean
  /** JPush's credentials; by default JPUSH_APP_KEY and JPUSH_MASTER_SECRET. Without them, the development channel. */
  jpush?: JPushSettings
  /** By default PUSH_KINDS ("message", "notification" or both), else custom messages only. */
  pushKinds?: readonly PushKind[]
  /** The development push channel also outside development mode (default PUSH_CHANNEL=1); never with JPush. */
  pushChannel?: boolean
  /** An empty database also gets the demo shop's sixty days of history (default on; the service tests seed without). */
  demoHistory?: boolean
  /** Simulated customers and riders at work from the start; `simulator` is there either way. */
  simulate?: boolean | { everySeconds?: number }
}

export interface RunningServer {
  url: string
  /** True when this start filled an empty database with the demo data. */
  seeded: boolean
  app: FastifyInstance
  /** The development push channel, in development mode. */
  push: DevPush | undefined
  /** Places orders in the demo shop and moves riders; `placeOrder()` places one on demand. */
  simulator: Simulator
  /** Sends the new-order pushes the outbox owes; `flush()` waits for the round in progress. */
  outbox: OutboxSender
  close(): Promise<void>
}

export const defaults = {
  port: 8686,
  host: '127.0.0.1',
  dbFile: `${REPO}data/lumetra.sqlite`,
  appDist: `${REPO}app/dist`,
  uploadDir: DEFAULT_UPLOAD_DIR,
}

/** Where the notification listeners tell of a lost connection: before the app and its log exist. */
const fanOutLog = {
  error: (details: object, message: string) => console.error(message, details),
  info: (details: object, message: string) => console.info(message, details),
}

/** Opens the database, refuses a damaged SQLite file and migrates; what fails is told as a start-up error. */
async function openChecked(place: DataPlace, poolSize: number | undefined): Promise<Db> {
  let db: Db | undefined
  try {
    db = openDatabase({ url: place.databaseUrl, file: place.dbFile, poolSize })
    const damage = damageOf(db)
    if (damage) throw new StartupError(`数据库文件已损坏: ${place.dbFile}: ${damage} (DB_FILE; 请从备份恢复)`)
    await migrate(db)
    return db
  } catch (err) {
    await db?.destroy().catch(() => undefined)
    throw databaseStartError(err, place)
  }
}

/** Migrates, seeds an empty database, serves the API and the built client on one origin. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const timeZone = options.timeZone ?? defaultSettings.timeZone
  const clock = options.clock ?? systemClock
  const dbFile = options.dbFile ?? defaults.dbFile
  const place = { dbFile, databaseUrl: options.databaseUrl }
  const db = await openChecked(place, options.poolSize)
  const listenLog = options.quiet === true ? undefined : fanOutLog
  let fanOut: FanOutPush | undefined
  let weights: WeightFanOut | undefined
  try {
    const seeded = await seed(db, clock, timeZone, { history: options.demoHistory ?? true })

    const pushKinds = options.pushKinds ?? parsePushKinds(process.env.PUSH_KINDS)
    const jpush = options.jpush ?? jpushFromEnv(process.env, pushKinds)
    // On PostgreSQL several instances may serve one database: the development channel's pushes reach
    // every one of them, wherever the device's socket is open.
    if (!jpush && options.databaseUrl) {
      fanOut = await FanOutPush.start(db, options.databaseUrl, listenLog)
    }
    // Scale readings too: a scale may be connected to one instance, the store-house screens to another.
    if (options.databaseUrl) {
      weights = await WeightFanOut.start(db, options.databaseUrl, listenLog)
    }
    const push = jpush ? new JPushSender({ kinds: pushKinds, ...jpush }) : (fanOut ?? new DevPush())
    const devMode = options.devMode === true
    const settings = { timeZone, ...secretsFromEnv(process.env), ...limitsFromEnv(process.env) }
    const uploadDir =
      options.uploadDir ?? (dbFile === ':memory:' ? defaults.uploadDir : join(dirname(dbFile), 'uploads'))
    const files = new DiskFileStore(uploadDir, { clock, timeZone })
    const health = new Health()
    const app = buildApp({
      health,
      db,
      clock,
      push,
      files,
      pushKinds,
      settings,
      devMode,
      pushChannel: options.pushChannel ?? process.env.PUSH_CHANNEL === '1',
      logger: options.quiet !== true,
      requestLogging: options.requestLogging ?? devMode,
      weightRelay: weights,
    })
    app.log.info({ push: jpush ? 'JPush' : 'development channel /push', pushKinds }, 'push sender')
    // The jobs' errors are logged as ever; a full disk or a damaged file among them reaches the health once.
    const jobLog = faultWatchingLog(app.log, health)
    const pace = typeof options.simulate === 'object' ? options.simulate : {}
    // One simulator for all instances of the service: the one holding its lease runs it.
    const holder = instanceIdentity({ env: process.env, dbFile: options.databaseUrl ? undefined : dbFile })
    const simulatorLease = new Lease(
      db,
      { name: 'simulator', holder, seconds: SIMULATOR_LEASE_SECONDS },
      clock,
    )
    const simulator = createSimulator({
      db,
      push,
      clock,
      // The log's JSON gives each code among thousands of lines; the person trying collection wants one line.
      announce: options.devMode === true && options.quiet !== true ? (line) => console.log(line) : undefined,
      timeZone,
      ...pace,
      log: jobLog,
      mayRun: () => simulatorLease.hold(),
    })
    if (options.simulate) simulator.start()
    app.addHook('preClose', async () => {
      await simulator.stop()
      await simulatorLease.release()
    })
    for (const listening of [fanOut, weights]) if (listening) app.addHook('onClose', () => listening.close())
    // Pushes owed for orders stored before a crash go out once listening; failed ones are tried again later.
    const outbox = createOutboxSender({ db, push, clock, log: jobLog })
    app.addHook('preClose', () => outbox.stop())
    const stopHousekeeping = startHousekeeping({ db, files, clock, log: jobLog })
    app.addHook('preClose', () => stopHousekeeping())
    // Busy pauses end at their moment, with or without a phone online.
    const stopPauseEnder = startPauseEnder({ db, push, clock, log: app.log })
    app.addHook('preClose', () => stopPauseEnder())
    if (!devMode && (settings.codeSecret ?? DEV_CODE_SECRET) === DEV_CODE_SECRET)
      app.log.warn('CODE_SECRET is not set: code requests are checked with the development secret')
    // An instance that cannot listen still answers HTTP; its health says so until it listens again.
    for (const listening of [fanOut, weights]) if (listening) health.watchListening(() => listening.state())
    const appDist = options.appDist ?? defaults.appDist
    if (existsSync(appDist)) {
      registerClient(app, appDist)
    } else {
      app.log.warn({ appDist }, 'no built client; serving the API only')
    }
    app.addHook('onClose', () => db.destroy())

    const where = { port: options.port ?? defaults.port, host: options.host ?? defaults.host }
    const address = await app.listen(where).catch((err: unknown) => {
      throw listenStartError(err, where)
    })
    outbox.start()
    const devPush = options.devMode && push instanceof DevPush ? push : undefined
    return { url: address, seeded, app, push: devPush, simulator, outbox, close: () => app.close() }
  } catch (err) {
    await fanOut?.close()
    await weights?.close()
    await db.destroy()
    throw err
  }
}
