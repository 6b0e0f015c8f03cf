import type { Generated } from 'kysely'

/** Times are Unix seconds; money is integer cents. */

export interface AccountTable {
  id: Generated<number>
  /** Missing only for an account that signed in through WeChat and has not bound a number yet. */
  mobile: string | null
  username: string
  password_hash: string
  /** The person's withdrawable wallet balance; a shop's takings credit its owner's wallet. */
  money_cents: Generated<number>
  create_time: number
  /** Moved on by the database with every change of the row. */
  row_version: Generated<number>
}

export interface SessionTable {
  id: Generated<number>
  account_id: number
  /** SHA-256 of the token; the token itself is never stored. */
  token_hash: string
  create_time: number
  expire_time: number
  /** Set when the token was renewed: it keeps working until then. */
  retire_time: number | null
  /** The sign-in this session descends from through renewals: no renewal outlives its fixed life. */
  signed_in_time: number | null
  /** The session of that sign-in; null for the sign-in's own session. */
  origin_id: number | null
}

export interface PayPasswordTable {
  account_id: number
  /** scrypt, like login passwords. */
  password_hash: string
  update_time: number
}

export interface WeChatLinkTable {
  /** The person's id within our WeChat app, as WeChat confirmed it. */
  openid: string
  unionid: string | null
  account_id: number
  nickname: string
  avatar: string
  create_time: number
  update_time: number
}

export interface AccountTables {
  accounts: AccountTable
  sessions: SessionTable
  pay_passwords: PayPasswordTable
  wechat_links: WeChatLinkTable
}
