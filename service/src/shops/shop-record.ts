import type { ShopRecord } from '@lumetra/protocol'
import type { Db } from '../db.ts'
import { JsonText } from '../envelope.ts'
import { keptPer } from '../kept-map.ts'
import { code, yuan } from '../format.ts'
import type { Member } from '../registry.ts'
import type { Shop } from '../schema.ts'
import { balanceCents } from '../accounts/people.ts'
import { categoryNames } from './queries.ts'
import { pausedUntil } from './pause.ts'

function shopRecord(shop: Shop): ShopRecord {
  return {
    id: code(shop.id),
    name: shop.name,
    work_status: code(shop.work_status),
    shop_status: code(shop.shop_status),
    cont: shop.cont,
    type: code(shop.type),
    cate_id: code(shop.cate_id),
    category_id: code(shop.category_id),
    mobile: shop.mobile,
    detail_address: shop.detail_address,
    address: shop.address,
    x: shop.x,
    y: shop.y,
    channel: shop.channel,
    user_tjr: shop.user_tjr,
    truename: shop.truename,
    background: shop.background,
    content: shop.content,
  }
}

/** Identity papers of the applicant, needed to re-apply; only the owner sees them. */
function applicantPapers(shop: Shop): ShopRecord {
  return {
    card_no: shop.card_no,
    com_pic: shop.com_pic,
    card_a: shop.card_a,
    card_b: shop.card_b,
  }
}

/**
 * The record as last sent, by the shop's row it was made from (the row read at a new version is a new
 * object) and by what else it shows: the owner's papers, the figures for those who may see them, and the
 * balance, as of the version of the owner's account.
 */
// Kinds of reader times balances kept for one shop.
const sentRecords = keptPer<string, JsonText<ShopRecord>>(8)

/** The shop record of the member's shop as the member may see it. */
export async function shopRecordFor(db: Db, member: Member, now: number): Promise<JsonText<ShopRecord>> {
  const { shop } = member
  // The client masks the dashboard figures when logo and money are absent.
  const figures = await member.can('home')
  // A pause that ran out is no pause, whether or not its row was cleared yet.
  const pause = pausedUntil(shop, now)
  const key = `${member.isSuper}:${figures}:${member.ownerVersion}:${pause}`
  const sent = sentRecords(shop)
  const copy = sent.get(key)
  if (copy) return copy
  // Read after the versions: a change in between makes the copy newer than they say, never older.
  const record: ShopRecord = {
    ...shopRecord(shop),
    ...(await categoryNames(db, shop.cate_id, shop.category_id)),
    pause_until: pause,
  }
  if (member.isSuper) Object.assign(record, applicantPapers(shop))
  if (figures) {
    record.logo = shop.logo
    record.money = yuan(await balanceCents(db, shop.owner_id))
  }
  const json = JsonText.of(record)
  sent.set(key, json)
  return json
}
