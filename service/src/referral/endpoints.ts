/*
 * Answers the invitation screens: a summary with the QR code, counts per period, the invited
 * people, and the earnings as a list or one in detail. Each handler reads by the session's account
 * id, so the caller never names an account. Rows come from the queries module in cents and raw
 * times, and the handlers turn them into display text, masking mobile numbers on the way out.
 * Nothing here writes.
 */
import { accountById } from '../accounts/people.ts'
import { todayRange, dayStamp, displayTime } from '../clock.ts'
import { fail, ok } from '../envelope.ts'
import { code, yuan } from '../format.ts'
import { endpoint } from '../registry.ts'
import { CARD_PICTURE, invitationQr, portrait } from './pictures.ts'
import { earnedCents, earning, earnings, invitationCounts, invitations } from './queries.ts'
import { INVITE_PAGE, maskedMobile, programmeText, rewardDescription } from './rules.ts'

const DAY = 24 * 3600

/** The moments the statistics count from, in the platform's time zone: today, yesterday, Monday, the 1st. */
function countingMoments(nowMs: number, timeZone: string) {
  // Later steps subtract whole days from this start of today, so it must be in seconds, like DAY.
  const [today] = todayRange({ now: () => nowMs }, timeZone)
  const stamp = dayStamp(today, timeZone)
  // The stamp is cut by position: "20270314" gives 2027, 3 and 14.
  const [year, month, day] = [stamp.slice(0, 4), stamp.slice(4, 6), stamp.slice(6, 8)].map(Number)
  // The weekday comes from the zone's calendar date rebuilt in UTC, so the host's own time zone
  // cannot shift it. Sunday is 0, and (0 + 6) % 7 goes back six days to Monday; Monday itself goes
  // back none.
  const weekday = new Date(Date.UTC(year ?? 1970, (month ?? 1) - 1, day ?? 1)).getUTCDay()
  return {
    today,
    yesterday: today - DAY,
    week: today - ((weekday + 6) % 7) * DAY,
    month: today - ((day ?? 1) - 1) * DAY,
  }
}

export default [
  endpoint('/AppPublic/getTgIndexInfo', {
    access: 'session',
    async run({ db, session }) {
      const account = await accountById(db, session.accountId)
      if (!account) throw new Error(`no account ${String(session.accountId)}`)
      // No starting moments are passed, because this screen shows only the total.
      const counts = await invitationCounts(db, session.accountId, {})
      return ok({
        all_money: yuan(await earnedCents(db, session.accountId)),
        all_count: code(counts.all),
        tg_desc: programmeText(),
        fximg: CARD_PICTURE,
        fxtitle: '邀请您入驻Lumetra同城，开店赚钱更轻松',
        // An account without a number (a WeChat sign-in before binding one) has nothing to invite with.
        ...(account.mobile ? { tgewm: await invitationQr(`${INVITE_PAGE}${account.mobile}`) } : {}),
      })
    },
  }),

  endpoint('/AppPublic/getTgTongji', {
    access: 'session',
    async run({ db, session, clock, settings }) {
      const since = countingMoments(clock.now(), settings.timeZone)
      const counts = await invitationCounts(db, session.accountId, since)
      // Each count runs from its moment onwards, so yesterday's includes today's: 5 since
      // yesterday and 2 since today leave 3 for yesterday alone.
      const after = (name: keyof typeof since) => counts.after[name] ?? 0
      return ok({
        user_count: code(counts.members),
        shop_count: code(counts.shops),
        today_count: code(after('today')),
        yesday_count: code(after('yesterday') - after('today')),
        week_count: code(after('week')),
        month_count: code(after('month')),
      })
    },
  }),

  endpoint('/AppPublic/getTgCountLog', {
    access: 'session',
    async run({ db, session, fields }) {
      // A missing or blank keyword becomes an empty string.
      const rows = await invitations(db, session.accountId, fields.keyword?.trim() ?? '')
      return ok(
        rows.map((row) => {
          const isShop = row.is_shop === 1
          // An empty masked number falls back to the username, which is sent unmasked.
          return {
            portrait: portrait(row.mobile, isShop),
            username: maskedMobile(row.mobile) || row.username,
            leixing: isShop ? '商家' : '会员',
            is_shop: code(isShop),
            w_time: row.create_time,
          }
        }),
      )
    },
  }),

  endpoint('/AppPublic/getTgMoneyLog', {
    access: 'session',
    async run({ db, session }) {
      const rows = await earnings(db, session.accountId)
      return ok(
        rows.map((row) => ({
          id: String(row.id),
          action: row.title,
          price: yuan(row.cents),
          desc: rewardDescription(row.kind, maskedMobile(row.invitee_mobile)),
          w_time: row.create_time,
        })),
      )
    },
  }),

  endpoint('/AppPublic/getTgMoneyInfo', {
    access: 'session',
    async run({ db, session, settings, fields }) {
      // The account id goes in with the requested id, tying the lookup to the caller.
      const row = await earning(db, session.accountId, fields.id)
      if (!row) return fail('收益记录不存在')
      // Masked once for two rows; when empty, the invitee row shows "-". Without an invite time
      // its row is left out, giving five rows instead of six.
      const invitee = maskedMobile(row.invitee_mobile)
      const rows = [
        { key: '收益类型', val: row.title },
        { key: '邀请对象', val: invitee || '-' },
        { key: '收益说明', val: rewardDescription(row.kind, invitee) },
        ...(row.invite_time === null
          ? []
          : [{ key: '邀请时间', val: displayTime(row.invite_time, settings.timeZone) }]),
        { key: '到账时间', val: displayTime(row.create_time, settings.timeZone) },
        { key: '到账后余额', val: `${yuan(row.balance_cents)}元` },
      ]
      // The screen reads the signed amount from `msg`.
      return ok(rows, yuan(row.cents))
    },
  }),
]
