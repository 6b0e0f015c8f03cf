import type { Kysely, Migration } from 'kysely'

interface RightsView {
  rights: { name: string; title: string; sort: number }
}

/** The right to read the business figures, after the rights there are. */
export const statisticsFinanceRight: Migration = {
  async up(db: Kysely<RightsView>) {
    const last = await db
      .selectFrom('rights')
      .select((eb) => eb.fn.max('sort').as('sort'))
      .executeTakeFirst()
    await db
      .insertInto('rights')
      .values({ name: 'finance', title: '经营数据', sort: (last?.sort ?? 0) + 1 })
      .execute()
  },
}
