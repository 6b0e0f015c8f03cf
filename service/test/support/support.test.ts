/*
 * Tests the help centre and the feedback form. In a request for articles the category id 2 stands
 * for every category, so the first suite checks that no stored category can hold that id, whether
 * by insert, by update or from older data, and then how articles are listed and searched. The
 * second suite starts from one valid `form`, changes a field for each refusal, and covers picture
 * ownership and the daily limit. Each test starts a service of its own, so stored rows and counts
 * do not carry over.
 */
import type { TypedPost } from '@lumetra/protocol'
import { sql } from 'kysely'
import { describe, expect, it } from 'vitest'
import { documentsHelpCategoryIds } from '../../src/documents/migrations/202612240445_documents_help_category_ids.ts'
import { CLERK, ON_POSTGRES, OWNER, testService, type Envelope } from '../helpers.ts'

/**
 * One shape for both lists: categories have a `name` and an image, articles a `title`, hence the
 * optional fields.
 */
type Row = { id: string; name?: string; title?: string; image_url?: string }
const rows = (reply: Envelope) => reply.data as Row[]

async function supportService() {
  const service = await testService()
  return { ...service, upload: service.uploadPicture }
}

describe('help centre', () => {
  it('never gives a category the id 2, which the screen sends for "every category"', async () => {
    const { post, db } = await testService()
    const categories = rows(await post('/AppPublic/getHelpCateList', { type: '2' }))
    expect(categories.map((c) => c.name)).toEqual(['新手入门', '订单处理', '资金结算', '营销推广'])
    // Replies carry ids as strings while the table holds numbers, so the check here is against '2'
    // and the one on the inserted row against 2.
    expect(categories.map((c) => c.id)).not.toContain('2')
    expect(categories.every((c) => c.image_url?.startsWith('data:image/svg+xml'))).toBe(true)

    // A category added later does not get it either, and nobody can give it by hand.
    const added = await db
      .insertInto('help_categories')
      .values({ app_type: 2, name: '新分类', image_url: '', sort: 9 })
      .returning('id')
      .executeTakeFirstOrThrow()
    expect(added.id).not.toBe(2)
    // The refusal comes from the database itself, as the insert goes straight to the table. Insert
    // and update are guarded by separate triggers, so both are tried.
    await expect(
      db
        .insertInto('help_categories')
        .values({ id: 2, app_type: 2, name: 'x', image_url: '', sort: 0 })
        .execute(),
    ).rejects.toThrow(/every category/)
    await expect(sql`update help_categories set id = 2 where id = ${added.id}`.execute(db)).rejects.toThrow(
      /every category/,
    )
  })

  it('moves a category that already had the id 2 to a new id, with its articles', async () => {
    const { post, db } = await testService()
    // A database from before the rule: category 2 is a real one.
    const onTable = ON_POSTGRES ? ' on help_categories' : ''
    // Postgres wants the table named when a trigger is dropped; the other database takes the
    // trigger's name alone. While the insert trigger stands, the row with id 2 below cannot be
    // created.
    await sql.raw(`drop trigger help_categories_keep_id_2_free${onTable}`).execute(db)
    await sql.raw(`drop trigger help_categories_keep_id_2_free_on_update${onTable}`).execute(db)
    await db
      .insertInto('help_categories')
      .values({ id: 2, app_type: 2, name: '旧分类', image_url: '', sort: 9 })
      .execute()
    await db
      .insertInto('help_articles')
      .values({ cate_id: 2, app_type: 2, title: '旧文章', flow: '<p>旧</p>', sort: 0, add_time: 0 })
      .execute()

    // Run by hand on the state just built. It must give the category a new id, take its article
    // along and put the guard back; the insert at the end of the test checks the last of these.
    await documentsHelpCategoryIds.up(db)

    // Found by its name, because the new id is not known beforehand.
    const moved = rows(await post('/AppPublic/getHelpCateList', { type: '2' })).find(
      (c) => c.name === '旧分类',
    )
    expect(moved?.id).not.toBe('2')
    // The article was stored under category 2, so finding it under the new id shows that its
    // reference moved too.
    const inMoved = rows(await post('/AppPublic/getHelpList', { cate_id: moved?.id ?? '', type: '2' }))
    expect(inMoved.map((a) => a.title)).toEqual(['旧文章'])
    await expect(
      db
        .insertInto('help_categories')
        .values({ id: 2, app_type: 2, name: 'x', image_url: '', sort: 0 })
        .execute(),
    ).rejects.toThrow(/every category/)
  })

  it('lists every article for category 2 or none, one category for its id, and matches a keyword', async () => {
    const { post } = await testService()
    const [first] = rows(await post('/AppPublic/getHelpCateList', { type: '2' }))
    // Were a real category to hold the id 2, this request could not tell it from the wish for
    // every article.
    const all = rows(await post('/AppPublic/getHelpList', { cate_id: '2', keyword: '', type: '2' }))
    expect(all).toHaveLength(8)
    expect(rows(await post('/AppPublic/getHelpList', { type: '2' }))).toEqual(all)

    const inFirst = rows(await post('/AppPublic/getHelpList', { cate_id: first?.id ?? '', type: '2' }))
    expect(inFirst.map((a) => a.title)).toEqual(['如何申请开店？', '店铺审核没有通过怎么办？'])

    const found = rows(await post('/AppPublic/getHelpList', { cate_id: '2', keyword: '提现', type: '2' }))
    expect(found.map((a) => a.title)).toEqual(['如何提现？多久到账？'])
    // "%" is a character to look for, not "anything".
    expect(rows(await post('/AppPublic/getHelpList', { keyword: '%', type: '2' }))).toEqual([])
    // Eleven characters are too long for a keyword: the request is refused instead of giving an
    // empty list.
    expect(
      await post('/AppPublic/getHelpList', { keyword: '一二三四五六七八九十一', type: '2' }),
    ).toMatchObject({
      status: 0,
    })
  })
})

describe('feedback', () => {
  async function form(post: TypedPost) {
    // The category is asked from the service, so the form is valid without relying on a fixed id.
    const [category] = rows(await post('/AppPublic/getFeedCate', { type: '2' }))
    return {
      cate_id: category?.id ?? '',
      content: '希望增加批量改价',
      truename: '王店长',
      mobile: '13800000001',
      type: '2',
    }
  }

  it('keeps a feedback with the sender, the shop and the own pictures in upload order', async () => {
    const { post, db, signIn, upload } = await supportService()
    const token = await signIn(OWNER)
    // Uploaded one after another, so the order is known; the joined string must come back from the
    // table in that same order.
    const pictures = [await upload(token), await upload(token), await upload(token)]
    const fields = { ...(await form(post)), images: pictures.join('|') }
    expect(await post('/AppPublic/addYijian', fields, token)).toEqual({ status: 1, msg: '提交成功' })
    const kept = await db.selectFrom('feedback').selectAll().executeTakeFirstOrThrow()
    expect(kept).toMatchObject({
      content: '希望增加批量改价',
      truename: '王店长',
      images: pictures.join('|'),
    })
    // The form sends no shop, so the service has to find it from the account that is signed in.
    expect(kept.shop_id).not.toBeNull()
  })

  // Each change is laid over a valid form, so the message can come only from that field. The
  // lengths are one past their limits: 151 characters, a name of nine, a number of twelve digits.
  // Content of blanks counts as none. The five picture names were never uploaded, yet the reply is
  // about their number, so the count is checked before the ownership.
  it.each([
    ['no category', { cate_id: '' }, '请选择问题类型'],
    ['an unknown category', { cate_id: '999' }, '请选择问题类型'],
    ['no content', { content: '  ' }, '请输入您的问题或建议'],
    ['content over 150 characters', { content: '字'.repeat(151) }, '问题和建议不能超过150个字'],
    ['no name', { truename: '' }, '请输入您的姓名或称呼'],
    ['a name over 8 characters', { truename: '一二三四五六七八九' }, '联系人不能超过8个字'],
    ['no number', { mobile: '' }, '请输入您的手机号码，以便我们与您联系'],
    ['a number with letters', { mobile: '1380000abc' }, '联系方式只能填写不超过11位的数字'],
    ['a number of 12 digits', { mobile: '138000000011' }, '联系方式只能填写不超过11位的数字'],
    ['five pictures', { images: 'a|b|c|d|e' }, '最多上传4张图片'],
  ])('refuses %s', async (_, change, msg) => {
    const { post, db, signIn } = await testService()
    const token = await signIn(OWNER)
    expect(await post('/AppPublic/addYijian', { ...(await form(post)), ...change }, token)).toEqual({
      status: 0,
      msg,
    })
    // The table starts out empty, so this shows that the refusal came before anything was stored.
    expect(await db.selectFrom('feedback').select('id').execute()).toEqual([])
  })

  it("refuses another person's picture and a feedback without sign-in", async () => {
    const { post, signIn, upload } = await supportService()
    // A picture belongs to the account that uploaded it, so the clerk's cannot be attached by the
    // owner.
    const others = await upload(await signIn(CLERK))
    const token = await signIn(OWNER)
    expect(await post('/AppPublic/addYijian', { ...(await form(post)), images: others }, token)).toEqual({
      status: 0,
      msg: '只能附上您自己上传的图片',
    })
    expect(await post('/AppPublic/addYijian', await form(post))).toMatchObject({ status: 0 })
  })

  it('takes five feedbacks of one account a day, then the next day again', async () => {
    const { post, clock, signIn } = await testService()
    const token = await signIn(OWNER)
    const fields = await form(post)
    for (let i = 0; i < 5; i++) expect((await post('/AppPublic/addYijian', fields, token)).status).toBe(1)
    expect(await post('/AppPublic/addYijian', fields, token)).toEqual({
      status: 0,
      msg: '今天的反馈次数已达上限，请明天再试',
    })
    // Another account is not held back by it.
    expect((await post('/AppPublic/addYijian', fields, await signIn(CLERK))).status).toBe(1)
    // Exactly 24 hours on, the five feedbacks no longer count.
    clock.advance(24 * 3600)
    // Signs in anew, so the result does not depend on how long the first session lasts.
    expect((await post('/AppPublic/addYijian', fields, await signIn(OWNER))).status).toBe(1)
  })
})
