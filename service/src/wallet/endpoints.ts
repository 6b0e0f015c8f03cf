/*
 * Answers the wallet screens' requests: balance and withdrawal terms, ledger list and detail,
 * withdrawing, and payout accounts. The first three handlers need a session and read by its
 * account id; the rest need shop access, work on the member's shop and first turn away anyone who
 * is not the owner. Handlers check and shape the input, while the SQL and the booking sit in the
 * query, account and withdrawal modules.
 */
import type { UserRecord } from '@lumetra/protocol'
import { accountById } from '../accounts/people.ts'
import { fail, ok } from '../envelope.ts'
import { yuan } from '../format.ts'
import { parseYuan } from '../money.ts'
import type { Member } from '../registry.ts'
import { endpoint } from '../registry.ts'
import { addPayoutAccount, checkedAccount, deletePayoutAccount } from './accounts.ts'
import { requirePayPassword } from '../accounts/pay-guard.ts'
import { ledgerDetail, ledgerPage, payoutAccounts } from './queries.ts'
import { withdraw } from './withdraw.ts'

const OWNER_ONLY = '仅店主可以操作钱包'

/** Money leaves the shop only by its super administrator, whose wallet holds the takings. */
const isOwner = (member: Member) => member.isSuper

export default [
  endpoint('/AppUser/getUserInfo', {
    access: 'session',
    async run({ db, settings, session }) {
      const account = await accountById(db, session.accountId)
      if (!account) throw new Error(`no account ${String(session.accountId)}`)
      const record: UserRecord = {
        username: account.username,
        mobile: account.mobile ?? '',
        money: yuan(account.money_cents),
        tx_free: settings.withdrawFeePercent,
        tx_xiane: settings.withdrawMinimum,
      }
      return ok(record)
    },
  }),

  endpoint('/AppUser/getMoneyListData', {
    access: 'session',
    async run({ db, settings, session, fields }) {
      // Pages count from 1, since the query skips (page - 1) * size rows: page 3 at the default 20
      // skips 40.
      const rows = await ledgerPage(
        db,
        session.accountId,
        fields.page ?? 1,
        fields.page_num ?? 20,
        settings.timeZone,
      )
      return ok(rows)
    },
  }),

  endpoint('/AppUser/getMoneyLogdetail', {
    access: 'session',
    async run({ db, settings, session, fields }) {
      // The query matches row id and account together, so another person's row gets the same
      // answer as a missing one.
      const detail = await ledgerDetail(db, session.accountId, fields.id, settings.timeZone)
      if (!detail) return fail('流水不存在')
      // The screen reads the signed amount from `msg`.
      return ok(detail.pairs, yuan(detail.cents))
    },
  }),

  endpoint('/AppUser/ATmInsert', {
    access: 'shop',
    approvedShop: true,
    async run({ db, settings, session, member, fields, now, address, log }) {
      if (!isOwner(member)) return fail(OWNER_ONLY)
      if (fields.bank_id === undefined) return fail('请选择提现账户')
      const typed = (fields.money ?? '').trim()
      if (typed === '') return fail('请输入提现金额')
      // Parsed and checked before the password, so a mistyped amount never reaches the password
      // check.
      const cents = parseYuan(typed)
      if (cents === undefined) return fail('提现金额格式不正确')
      if (cents <= 0) return fail('提现金额必须大于0')
      const password = fields.password ?? ''
      // The result is not read, so only a throw keeps the withdrawal from going ahead.
      await requirePayPassword(db, { accountId: session.accountId, password, address, now, log })
      // Checks that the payout account belongs to this shop, then the daily count and balance, in
      // one transaction; a Refusal there books nothing.
      await withdraw(db, settings, {
        shopId: member.shop.id,
        accountId: session.accountId,
        payoutAccountId: fields.bank_id,
        amountCents: cents,
        now,
      })
      // A repeat within REPEAT_SECONDS books nothing new and gets this same answer, because the
      // returned flag is not used.
      return ok(undefined, '您的提现申请已提交')
    },
  }),

  endpoint('/AppUser/getbank', {
    access: 'shop',
    // The holder's name, bank and card ends are the owner's, like adding, deleting and withdrawing.
    async run({ db, member }) {
      if (!isOwner(member)) return fail(OWNER_ONLY)
      return ok(await payoutAccounts(db, member.shop.id))
    },
  }),

  endpoint('/AppUser/addbank', {
    access: 'shop',
    async run({ db, wechat, member, fields, now }) {
      if (!isOwner(member)) return fail(OWNER_ONLY)
      const account = await checkedAccount(fields, wechat)
      await addPayoutAccount(db, member.shop.id, account, now)
      // Keyed by payout type, as stored in the table.
      return ok(undefined, { 1: '微信绑定成功', 2: '支付宝绑定成功', 3: '银行卡添加成功' }[account.type])
    },
  }),

  endpoint('/AppUser/delbank', {
    access: 'shop',
    async run({ db, member, fields, now }) {
      if (!isOwner(member)) return fail(OWNER_ONLY)
      await deletePayoutAccount(db, member.shop.id, fields.id, now)
      return ok(undefined, '账户已删除')
    },
  }),
]
