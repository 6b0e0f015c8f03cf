import type { Db } from '../db.ts'

/**
 * Two WeChat sign-ins for the development test form (see dev.ts): "dev-owner" is the demo shop's owner,
 * "dev-newcomer" an account that has not bound a number yet.
 */
export async function seedWeChatDemo(db: Db, now: number, ownerId: number): Promise<void> {
  const { id: newcomerId } = await db
    .insertInto('accounts')
    .values({ mobile: null, username: '微信用户newcomer', password_hash: '', create_time: now })
    .returning('id')
    .executeTakeFirstOrThrow()
  const link = (name: string, accountId: number) => ({
    openid: `dev-openid-${name}`,
    unionid: `dev-unionid-${name}`,
    account_id: accountId,
    nickname: `微信用户${name}`,
    avatar: '',
    create_time: now,
    update_time: now,
  })
  await db
    .insertInto('wechat_links')
    .values([link('owner', ownerId), link('newcomer', newcomerId)])
    .execute()
}
