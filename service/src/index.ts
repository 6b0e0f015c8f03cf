export { buildApp, type AppOptions } from './app.ts'
export { openDb, kyselyOver, type Db } from './db.ts'
export { migrate } from './migrate.ts'
export { DEMO, DEMO_PASSWORD, DEMO_SIGN_INS } from './demo-accounts.ts'
export { seed } from './seed.ts'
export { startServer, type ServerOptions, type RunningServer } from './server.ts'
export type { Clock } from './clock.ts'
export { DevPush, sendPush, type PushEnvelope, type PushSender, type SmsSender } from './outside.ts'
export {
  createSimulator,
  placeOrder,
  type PlacedOrder,
  type PlaceOptions,
  type Simulator,
  type SimulatorOptions,
} from './simulator.ts'
export { JPushSender, type JPushSettings } from './push/jpush.ts'
export { DiskFileStore, type FileStore } from './uploads/store.ts'
export type { PictureExtension } from './uploads/pictures.ts'
