/*
 * Answers the app's account requests: sending a verification code, registering, resetting a
 * password, binding a number and signing in through WeChat. Where a number must be proved, the
 * handler checks the form of the input, obtains a proof from the code, looks at the accounts, and
 * only then spends the proof inside the transaction that makes the change. An early refusal
 * therefore leaves the proof unspent, and a failed write rolls back with the rest. WeChat sign-in
 * may create an account without a number, which the binding request later completes or merges into
 * the number's existing account.
 */
import { accountByMobile } from './people.ts'
import { hashPassword } from './passwords.ts'
import { openSession } from './sessions.ts'
import { digestIsFresh } from '../codes/digest.ts'
import { checkMobile } from '../codes/rules.ts'
import { codeRequestLimits } from '../codes/request-limits.ts'
import { sendVerificationCode } from '../codes/send.ts'
import { proveMobile } from '../codes/store.ts'
import type { Db } from '../db.ts'
import { fail, ok, Refusal } from '../envelope.ts'
import { code } from '../format.ts'
import { moveDevicesToAccount, unbindAccount } from '../push/bindings.ts'
import { recordReferral } from '../referral/links.ts'
import { hasShop } from '../shops/owners.ts'
import { endpoint } from '../registry.ts'
import type { WeChatGrant, WeChatIdentity } from '../wechat/verifier.ts'

/** The app's "password" rule: 6 to 20 letters, digits or ! @ # % $ ^ & * ( ) - + = _. */
function checkPassword(password: string): void {
  // The anchors make the length count for the whole password: "abc12" (5) and "abc 123" (a space)
  // are both refused.
  if (!/^[A-Za-z0-9!@#%$^&*()\-+=_]{6,20}$/.test(password))
    throw new Refusal('密码长度6-20位,只能包含 中英文字母 数字以及 !@#$%^&*()_+-=')
}

const WECHAT_REFUSED = '微信授权无效,请重新授权'

/** The profile fields a client may send for the identity; WeChat's answer must agree with each one given. */
const PROFILE_IDS = ['openid', 'openId', 'unionid', 'unionId'] as const

/**
 * A code wins over a token when both are sent. A token needs its openid beside it; alone it yields
 * undefined, and the sign-in is refused without asking WeChat.
 */
function grantOf(fields: { code?: string; access_token?: string; openid?: string }): WeChatGrant | undefined {
  if (fields.code !== undefined) return { code: fields.code }
  if (fields.access_token !== undefined && fields.openid !== undefined)
    return { accessToken: fields.access_token, openid: fields.openid }
  return undefined
}

/** The account linked to the WeChat identity, created on first sign-in without a mobile number. */
async function linkedAccount(db: Db, identity: WeChatIdentity, now: number): Promise<number> {
  // One transaction covers lookup and creation, so a failure on the link insert leaves no account
  // behind that nobody could sign in to.
  return db.transaction().execute(async (trx) => {
    const link = await trx
      .selectFrom('wechat_links')
      .select('account_id')
      .where('openid', '=', identity.openid)
      .executeTakeFirst()
    const profile = {
      unionid: identity.unionid ?? null,
      nickname: identity.nickname,
      avatar: identity.avatar,
      update_time: now,
    }
    // A returning user refreshes only the link's profile; the account's username stays as it was
    // set at creation.
    if (link) {
      await trx.updateTable('wechat_links').set(profile).where('openid', '=', identity.openid).execute()
      return link.account_id
    }
    const { id } = await trx
      .insertInto('accounts')
      .values({
        mobile: null,
        username: identity.nickname || '微信用户',
        // No password until one is set through a code sent to a bound number.
        password_hash: '',
        create_time: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // The link goes in second because its account_id refers to the account row just created.
    await trx
      .insertInto('wechat_links')
      .values({ ...profile, openid: identity.openid, account_id: id, create_time: now })
      .execute()
    return id
  })
}

/** A WeChat account with nothing of its own yet may be folded into the account that already has the number. */
async function isBare(db: Db, accountId: number): Promise<boolean> {
  const account = await db
    .selectFrom('accounts')
    .select('money_cents')
    .where('id', '=', accountId)
    .executeTakeFirstOrThrow()
  // The shop is looked up only when the balance is exactly zero; a balance of 1 cent already rules
  // the merge out.
  return account.money_cents === 0 && !(await hasShop(db, accountId))
}

export default [
  endpoint('AppPublic/sendCode', {
    access: 'public',
    async run(ctx) {
      const { db, fields, settings, now, address } = ctx
      checkMobile(fields.mobile)
      // Here the code field carries a digest made by the client, not the code from a message as in
      // the requests below. It is checked before any limit is set up, so a stale digest costs the
      // number nothing.
      if (!digestIsFresh(fields.code, settings.codeSecret, now, settings.timeZone))
        return fail('请求校验失败,请检查手机时间是否准确')
      const limits = codeRequestLimits({
        address,
        mobile: fields.mobile,
        digest: fields.code,
        now,
        dailyBudget: settings.codeDailyBudget,
      })
      await sendVerificationCode(ctx, fields.mobile, {
        take: limits.take,
        // The limits are handed over rather than taken here; giving back is bound to the outer db,
        // so it does not depend on a transaction of the sender.
        giveBack: () => limits.giveBack(db),
      })
      return ok(undefined, '验证码已发送')
    },
  }),

  endpoint('/AppPublic/register', {
    access: 'public',
    async run({ db, fields, now }) {
      const mobile = fields.username
      checkMobile(mobile)
      checkPassword(fields.password)
      const proof = await proveMobile(db, mobile, fields.code, now)
      if (await accountByMobile(db, mobile)) return fail('该手机号码已注册,请直接登录')
      // Hashing is done before the transaction opens, which keeps the transaction short.
      const hash = await hashPassword(fields.password)
      await db.transaction().execute(async (trx) => {
        await proof.spend(trx)
        // The number is the sign-in name; a shop is applied for after signing in.
        const { id } = await trx
          .insertInto('accounts')
          .values({ mobile, username: mobile, password_hash: hash, create_time: now })
          .returning('id')
          .executeTakeFirstOrThrow()
        // Runs in the same transaction because it needs the new account's id; if it throws, the
        // account is not created either.
        await recordReferral(trx, { inviteeId: id, referrerMobile: fields.tjr_mobile }, now)
      })
      return ok(undefined, '注册成功')
    },
  }),

  endpoint('/AppPublic/setPassword', {
    access: 'public',
    async run({ db, fields, now }) {
      const mobile = fields.username
      checkMobile(mobile)
      checkPassword(fields.password)
      if (fields.password1 !== fields.password) return fail('两次输入的密码不一致')
      const proof = await proveMobile(db, mobile, fields.code, now)
      const account = await accountByMobile(db, mobile)
      if (!account) return fail('该手机号码未注册')
      const hash = await hashPassword(fields.password)
      // The new hash and the end of the old sessions take effect together, so no old session
      // outlives a completed reset.
      await db.transaction().execute(async (trx) => {
        await proof.spend(trx)
        await trx.updateTable('accounts').set({ password_hash: hash }).where('id', '=', account.id).execute()
        // Whoever held a session signs in again; their phones stop receiving the shop's pushes.
        await trx.deleteFrom('sessions').where('account_id', '=', account.id).execute()
        await unbindAccount(trx, account.id)
      })
      return ok(undefined, '密码已重置,请重新登录')
    },
  }),

  endpoint('/AppPublic/bindMobile', {
    access: 'session',
    async run({ db, session, fields, now }) {
      const mobile = fields.phone
      checkMobile(mobile)
      const self = await db
        .selectFrom('accounts')
        .select('mobile')
        .where('id', '=', session.accountId)
        .executeTakeFirstOrThrow()
      if (self.mobile !== null) return fail('当前账号已绑定手机号码')
      const proof = await proveMobile(db, mobile, fields.code, now)
      const holder = await accountByMobile(db, mobile)
      if (!holder) {
        await db.transaction().execute(async (trx) => {
          await proof.spend(trx)
          // The null condition repeats the earlier check at write time: of two simultaneous
          // bindings for one account, the later matches no row.
          const bound = await trx
            .updateTable('accounts')
            .set({ mobile })
            .where('id', '=', session.accountId)
            .where('mobile', 'is', null)
            .executeTakeFirst()
          // Kysely counts updated rows as a bigint, hence 1n. Throwing, unlike returning fail,
          // rolls the transaction back.
          if (bound.numUpdatedRows !== 1n) throw new Refusal('当前账号已绑定手机号码')
        })
        return ok(undefined, '绑定成功')
      }

      // The number has an account already: the code proves it is this person's, so their WeChat joins it.
      const holderLink = await db
        .selectFrom('wechat_links')
        .select('openid')
        .where('account_id', '=', holder.id)
        .executeTakeFirst()
      // An account can hold one WeChat link only (account_id is unique there), so moving a second
      // one over would break the constraint.
      if (holderLink) return fail('该手机号码已绑定其他微信账号')
      if (!(await isBare(db, session.accountId))) return fail('该手机号码已被其他账号使用')
      await db.transaction().execute(async (trx) => {
        await proof.spend(trx)
        // Moving the sessions keeps the caller's token working; from now on it stands for the
        // number's account.
        for (const table of ['wechat_links', 'sessions'] as const)
          await trx
            .updateTable(table)
            .set({ account_id: holder.id })
            .where('account_id', '=', session.accountId)
            .execute()
        await moveDevicesToAccount(trx, session.accountId, holder.id)
        // Must stay last: links and sessions cascade with their account, so any row not moved by
        // now would be deleted with it.
        await trx.deleteFrom('accounts').where('id', '=', session.accountId).execute()
      })
      return ok(undefined, '绑定成功')
    },
  }),

  endpoint('/AppPublic/wechatLogin', {
    access: 'public',
    async run({ db, clock, wechat, fields, now }) {
      // A profile alone proves nothing: any client can write one. Only WeChat's answer to a grant counts.
      const grant = grantOf(fields)
      const identity = grant && (await wechat.verify(grant))
      if (!identity) return fail(WECHAT_REFUSED)
      const confirmed = { openid: identity.openid, unionid: identity.unionid }
      for (const name of PROFILE_IDS) {
        const given = fields[name]
        // Both spellings fold to one key: openId is compared with openid. A unionid sent when
        // WeChat confirmed none is compared with undefined and refused.
        const said = confirmed[name.toLowerCase() as 'openid' | 'unionid']
        if (given !== undefined && given !== said) return fail(WECHAT_REFUSED)
      }
      const accountId = await linkedAccount(db, identity, now)
      const account = await db
        .selectFrom('accounts')
        .select('mobile')
        .where('id', '=', accountId)
        .executeTakeFirstOrThrow()
      const token = await openSession(db, clock, accountId)
      return ok({ token, should_bind_mobile: code(account.mobile === null) }, '登录成功')
    },
  }),
]
