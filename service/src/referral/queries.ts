/*
 * Reads and writes invitation links and their rewards, and reads back what they earned. Links and
 * rewards are rows of this domain's own tables, while the money is read from the wallet ledger, so
 * earned totals and earning lists start from `referral_income` rows and not from
 * `referral_rewards`. The writes take the caller's `Db`, so they join its transaction. A link has
 * to exist before a reward can name it, and the ledger row follows the reward, whose id goes into
 * its `ref`.
 */
import { sql } from 'kysely'
import type { Db } from '../db.ts'
import { accountPeople } from '../accounts/people.ts'
import { ownsApprovedShop } from '../shops/owners.ts'
import { ledgerRowsOfKind, sumOfKind } from '../wallet/ledger.ts'

/**
 * Undefined means nobody invited this account: `recordReferral` then goes on to link it, and
 * `rewardShopReferral` books nothing.
 */
export function linkOfInvitee(db: Db, inviteeId: number) {
  return db
    .selectFrom('referral_links')
    .select(['id', 'referrer_id'])
    .where('invitee_id', '=', inviteeId)
    .executeTakeFirst()
}

/**
 * Has no conflict clause, unlike `insertReward`, so the caller looks for an existing link first.
 */
export async function insertLink(
  db: Db,
  referrerId: number,
  inviteeId: number,
  now: number,
): Promise<number> {
  const { id } = await db
    .insertInto('referral_links')
    .values({ referrer_id: referrerId, invitee_id: inviteeId, create_time: now })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

/** The reward row, or undefined when the invitation already earned this kind. */
export async function insertReward(
  db: Db,
  reward: { linkId: number; referrerId: number; kind: string; cents: number },
  now: number,
): Promise<number | undefined> {
  // On a repeated link and kind the insert does nothing and returns no row. The undefined id tells
  // `reward` to skip the ledger, which keeps a repeated approval from paying twice.
  const row = await db
    .insertInto('referral_rewards')
    .values({
      link_id: reward.linkId,
      referrer_id: reward.referrerId,
      kind: reward.kind,
      cents: reward.cents,
      create_time: now,
    })
    .onConflict((oc) => oc.columns(['link_id', 'kind']).doNothing())
    .returning('id')
    .executeTakeFirst()
  return row?.id
}

/** The referrer's invited accounts, newest first; a keyword matches inside the number. */
export function invitations(db: Db, referrerId: number, keyword: string) {
  let query = db
    .selectFrom('referral_links as l')
    .innerJoin(accountPeople(db).as('a'), 'a.id', 'l.invitee_id')
    .select(['l.id', 'a.mobile', 'a.username', 'l.create_time'])
    .select(ownsApprovedShop('l.invitee_id').as('is_shop'))
    .where('l.referrer_id', '=', referrerId)
  if (keyword !== '') {
    // Escapes the LIKE wildcards and the backslash itself, so they match literally: "1_3" becomes
    // `%1\_3%` and does not find "123".
    const pattern = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
    query = query.where(sql<boolean>`${sql.ref('a.mobile')} like ${pattern} escape '\\'`)
  }
  // Links made in the same second fall back to the id, so their order stays stable.
  return query.orderBy('l.create_time', 'desc').orderBy('l.id', 'desc').execute()
}

/** How many the referrer invited: members and shops, and since each moment given. */
export async function invitationCounts(db: Db, referrerId: number, since: Record<string, number>) {
  const rows = await db
    .selectFrom('referral_links as l')
    .select(['l.create_time'])
    .select(ownsApprovedShop('l.invitee_id').as('is_shop'))
    .where('l.referrer_id', '=', referrerId)
    .execute()
  // The bounds are inclusive and the periods may overlap: with moments one and seven days back, a
  // link two hours old counts under both names.
  const after = Object.fromEntries(
    Object.entries(since).map(([name, moment]) => [name, rows.filter((r) => r.create_time >= moment).length]),
  )
  const shops = rows.filter((r) => r.is_shop === 1).length
  return { all: rows.length, shops, members: rows.length - shops, after }
}

export async function earnedCents(db: Db, accountId: number): Promise<number> {
  return sumOfKind(db, accountId, 'referral_income')
}

/** The earner's referral rows of the wallet ledger, with the invitation each came from. */
function earningRows(db: Db, accountId: number) {
  // The left joins keep a ledger row that has no reward behind it, with null `kind` and
  // `invitee_mobile`, for which `rewardDescription` has a general text. The joined string must
  // stay equal to `LEDGER_REF`: reward 12 matches the ref "referral:12".
  return db
    .selectFrom(ledgerRowsOfKind(db, accountId, 'referral_income').as('w'))
    .leftJoin('referral_rewards as r', (join) =>
      join.on(sql<boolean>`${sql.ref('w.ref')} = 'referral:' || ${sql.ref('r.id')}`),
    )
    .leftJoin('referral_links as l', 'l.id', 'r.link_id')
    .leftJoin(accountPeople(db).as('a'), 'a.id', 'l.invitee_id')
    .select([
      'w.id',
      'w.cents',
      'w.balance_cents',
      'w.title',
      'w.create_time',
      'r.kind',
      'a.mobile as invitee_mobile',
      'l.create_time as invite_time',
    ])
}

export function earnings(db: Db, accountId: number) {
  return earningRows(db, accountId).orderBy('w.create_time', 'desc').orderBy('w.id', 'desc').execute()
}

/** One of the earner's own rows; another person's row is not found. */
export function earning(db: Db, accountId: number, ledgerId: number) {
  return earningRows(db, accountId).where('w.id', '=', ledgerId).executeTakeFirst()
}
