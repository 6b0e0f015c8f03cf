import type { FastifyBaseLogger } from 'fastify'
import {
  ENDPOINTS,
  type Endpoint,
  type EndpointData,
  type EndpointValues,
  type FormSchema,
  type PermissionName,
} from '@lumetra/protocol'
import type { Session } from './accounts/sessions.ts'
import type { Clock } from './clock.ts'
import type { Db } from './db.ts'
import type { Reply } from './envelope.ts'
import type { PushSender, SmsSender } from './outside.ts'
import type { Shop } from './schema.ts'
import type { Settings } from './settings.ts'
import type { FileStore } from './uploads/store.ts'
import type { WeChatVerifier } from './wechat/verifier.ts'

export interface Services {
  db: Db
  clock: Clock
  settings: Settings
  sms: SmsSender
  push: PushSender
  wechat: WeChatVerifier
  files: FileStore
  /** Development mode: the development stand-ins for outside services (payments) answer. */
  devMode: boolean
}

/** The signed-in person's place in their shop. */
export interface Member {
  id: number
  isSuper: boolean
  /** The session's shop; every query of a shop action is scoped to `shop.id`. */
  shop: Shop
  /** The version of the owner's account, whose balance is the shop's wallet. */
  ownerVersion: number
  /** The rights check: the super administrator holds every right, others through their roles. */
  can(right: PermissionName): Promise<boolean>
}

/**
 * Who may call an action:
 * - "public": anyone; `session` is set when a valid token came along.
 * - "session": a signed-in person; `member` is missing for an account without a shop.
 * - "shop": a member of a shop, optionally only while it is approved and only with a right.
 */
export type Access = 'public' | 'session' | 'shop'

interface Contexts {
  public: { session: Session | undefined }
  session: { session: Session; member: Member | undefined }
  shop: { session: Session; member: Member }
}

export type Context<A extends Access, E extends Endpoint> = Services &
  Contexts[A] & {
    /** The posted fields, checked against the endpoint's form schema. */
    fields: EndpointValues<E>
    /** The bytes posted under the action's `file` field, when it declares one and one came. */
    file: Buffer | undefined
    log: FastifyBaseLogger
    /** Unix seconds from the injected clock. */
    now: number
    /** The client's address, for the limits on guessing. */
    address: string
  }

export interface ActionDefinition<A extends Access, E extends Endpoint> {
  access: A
  /** The right the person must hold. */
  right?: A extends 'shop' ? PermissionName : never
  /** Refuse while the shop is under review or refused. */
  approvedShop?: A extends 'shop' ? true : never
  /** The multipart field of the action's one file; actions without it refuse files. */
  file?: string
  /** The reply's `data` must be what the endpoint contract says the app reads. */
  run(ctx: Context<A, E>): Promise<Reply<EndpointData<E>>>
}

type AnyContext = Services & {
  session: Session | undefined
  member: Member | undefined
  fields: Record<string, unknown>
  file: Buffer | undefined
  log: FastifyBaseLogger
  now: number
  address: string
}

/** An action as the dispatcher holds it, its field and reply types erased. */
export interface Action {
  /** The wire endpoint without its leading "/", e.g. "AppShopOrder/pickUp". */
  endpoint: string
  access: Access
  right: PermissionName | undefined
  approvedShop: boolean
  /** The endpoint's form schema from the protocol. */
  fields: FormSchema
  file: string | undefined
  run(ctx: AnyContext): Promise<Reply>
}

/**
 * One endpoint of a domain, named exactly as in the endpoint contract (with or without its leading "/",
 * as the app sends it); the dispatcher answers it in both forms and checks its fields with the contract's
 * form schema.
 */
export function endpoint<E extends Endpoint, A extends Access>(
  name: E,
  definition: ActionDefinition<A, E>,
): Action {
  return {
    endpoint: name.replace(/^\//, ''),
    access: definition.access,
    right: definition.right,
    approvedShop: definition.approvedShop === true,
    fields: ENDPOINTS[name].fields,
    file: definition.file,
    // The dispatcher establishes what the access level promises before it calls.
    run: (ctx) => definition.run(ctx as unknown as Context<A, E>),
  }
}
