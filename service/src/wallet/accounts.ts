/*
 * Checks, stores and retires the accounts a shop is paid out to. `checkedAccount` turns the posted
 * strings into a `NewAccount`; `addPayoutAccount` relies on that and tests only for duplicates and
 * the limit. Removal just sets `delete_time`, so a row counts as held while that column is null.
 */
import type { AddPayoutAccountFields } from '@lumetra/protocol'
import type { Db } from '../db.ts'
import { Refusal } from '../envelope.ts'
import type { WeChatVerifier } from '../wechat/verifier.ts'
import { bankName, isBankCard, isIdCard, isMobile } from './identity.ts'
import { WITHDRAWAL } from './withdraw.ts'

/** The most payout accounts a shop keeps. */
export const MAX_PAYOUT_ACCOUNTS = 20

type Posted = { [K in keyof AddPayoutAccountFields]?: string }

/**
 * `cardnum` depends on `type`: the openid for 1, the Alipay login for 2, the bank card number for
 * 3. The last three fields are filled only for 3.
 */
interface NewAccount {
  type: number
  truename: string
  cardnum: string
  bankname: string
  idcard: string
  mobile: string
  zh_name: string
}

/**
 * Gives the trimmed value; a missing field and one of spaces alone are both refused with `msg`.
 */
const need = (value: string | undefined, msg: string): string => {
  const trimmed = (value ?? '').trim()
  if (trimmed === '') throw new Refusal(msg)
  return trimmed
}

/**
 * What a form posted, checked the way the bank will check it. A WeChat account is posted with the code of
 * the WeChat authorisation, never an openid: the openid stored is the one WeChat confirms for that code.
 */
export async function checkedAccount(posted: Posted, wechat: WeChatVerifier): Promise<NewAccount> {
  const blank = { idcard: '', mobile: '', zh_name: '' }
  if (posted.type === '3') {
    const truename = need(posted.truename, '请输入持卡人姓名')
    // Upper case first, so a number ending in "x" is checked and stored with "X".
    const idcard = need(posted.idcard, '请输入持卡人身份证号').toUpperCase()
    if (!isIdCard(idcard)) throw new Refusal('身份证号码不正确')
    // Inner spaces go too, so a card typed in groups of four is stored like one typed without gaps
    // and is recognised as a duplicate.
    const cardnum = need(posted.cardnum, '请输入银行卡号码').replace(/\s/g, '')
    if (!isBankCard(cardnum)) throw new Refusal('银行卡号码不正确')
    const mobile = need(posted.mobile, '请输入银行卡预留手机号码')
    if (!isMobile(mobile)) throw new Refusal('手机号码格式不正确')
    const zh_name = need(posted.zh_name, '请输入开户支行')
    return { type: 3, truename, cardnum, bankname: bankName(cardnum), idcard, mobile, zh_name }
  }
  if (posted.type === '2') {
    const truename = need(posted.truename, '请输入账户持有人姓名')
    const cardnum = need(posted.cardnum, '请输入支付宝账号')
    if (!isMobile(cardnum) && !/^[\w.+-]+@[\w-]+(\.[\w-]+)+$/.test(cardnum))
      throw new Refusal('支付宝账号应为手机号码或邮箱')
    return { type: 2, truename, cardnum, bankname: '支付宝', ...blank }
  }
  // Reached for any type other than "3" or "2", a missing one included.
  const truename = need(posted.truename, '请输入微信号持有人姓名')
  const grant = need(posted.cardnum, '请先完成微信授权')
  const identity = await wechat.verify({ code: grant })
  if (!identity) throw new Refusal('微信授权已失效,请重新授权')
  return { type: 1, truename, cardnum: identity.openid, bankname: '微信', ...blank }
}

export async function addPayoutAccount(db: Db, shopId: number, account: NewAccount, now: number) {
  await db.transaction().execute(async (trx) => {
    const held = await trx
      .selectFrom('payout_accounts')
      .select(['cardnum', 'type'])
      .where('shop_id', '=', shopId)
      .where('delete_time', 'is', null)
      .execute()
    // Tested before the limit, so a repeat gets its own message even from a full list. The type
    // counts as well, and a removed account can be added again as a new row.
    if (held.some((a) => a.type === account.type && a.cardnum === account.cardnum))
      throw new Refusal('该账户已添加')
    if (held.length >= MAX_PAYOUT_ACCOUNTS)
      throw new Refusal(`最多添加${String(MAX_PAYOUT_ACCOUNTS)}个收款账户`)
    await trx
      .insertInto('payout_accounts')
      .values({ ...account, shop_id: shopId, create_time: now, delete_time: null })
      .execute()
  })
}

/** Removes the account from the list; withdrawals made to it keep pointing at it. */
export async function deletePayoutAccount(db: Db, shopId: number, id: number, now: number) {
  await db.transaction().execute(async (trx) => {
    // Looked up in the same transaction as the removal; an account with a pending withdrawal stays
    // on the list.
    const pending = await trx
      .selectFrom('withdrawals')
      .select('id')
      .where('shop_id', '=', shopId)
      .where('payout_account_id', '=', id)
      .where('status', '=', WITHDRAWAL.pending)
      .executeTakeFirst()
    if (pending) throw new Refusal('该账户有提现正在处理,暂不能删除')
    const result = await trx
      .updateTable('payout_accounts')
      .set({ delete_time: now })
      .where('id', '=', id)
      .where('shop_id', '=', shopId)
      .where('delete_time', 'is', null)
      .executeTakeFirst()
    // Nothing updated means the id is unknown, belongs to another shop or was already removed; all
    // three get the same answer. Kysely gives the count as a bigint, hence `0n`.
    if (result.numUpdatedRows === 0n) throw new Refusal('账户不存在')
  })
}
