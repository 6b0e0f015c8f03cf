/*
 * Checks the public documents and help articles that are served without a session. The client type
 * sent in the request selects whose texts are returned, and a type with nothing of its own gets a
 * refusal rather than another client's text.
 */
import { describe, expect, it } from 'vitest'
import { testService } from '../helpers.ts'

/**
 * Builds the expected shape of a document. The key of the text varies: it is flow by default, but
 * charge_standard for the fee document. toEqual also rejects extra keys.
 */
const record = (title: RegExp, body = 'flow') => ({
  title: expect.stringMatching(title),
  [body]: expect.stringContaining('<p>'),
  w_time: expect.any(Number),
})

describe('documents', () => {
  // The last two endpoints return the text itself as data instead of a record with title and time.
  it.each([
    ['/AppPublic/getRegxy', { type: '2' }, record(/用户服务协议/)],
    ['/AppPublic/getAboutUs', {}, record(/关于/)],
    ['/AppPublic/getJiaMeng', { type: '2' }, record(/加盟合作/)],
    ['/AppPublic/getShouMoneyInfo', { type: '2' }, record(/收费标准/, 'charge_standard')],
    ['/AppPublic/getPrivacyPolicy', { type: '2' }, expect.stringContaining('个人信息')],
    ['/AppPublic/getScorecontent', { type: '2' }, expect.stringContaining('积分')],
  ])('%s gives the merchant app its document', async (endpoint, fields: Record<string, string>, data) => {
    const { call } = await testService()
    expect(await call(endpoint, fields)).toEqual({ status: 1, msg: '操作成功', data })
  })

  it.each(['/AppPublic/getRegxy', '/AppPublic/getPrivacyPolicy', '/AppPublic/getShouMoneyInfo'])(
    '%s has nothing for a client without documents',
    async (endpoint) => {
      const { call } = await testService()
      expect(await call(endpoint, { type: '9' })).toEqual({ status: 0, msg: '文档不存在' })
    },
  )
})

describe('help articles', () => {
  it('gives an article by id, with its time in Unix seconds', async () => {
    const { post, db } = await testService()
    const article = await db
      .selectFrom('help_articles')
      .select(['id', 'title'])
      .orderBy('id')
      .executeTakeFirstOrThrow()
    // Ids leave the API as strings although the query takes the number from the table, while
    // w_time stays a number.
    expect(await post('/AppPublic/getHelpDetail', { id: String(article.id), type: '2' })).toEqual({
      status: 1,
      msg: '操作成功',
      data: {
        id: String(article.id),
        cate_id: expect.any(String),
        title: article.title,
        flow: expect.stringContaining('<p>'),
        w_time: expect.any(Number),
      },
    })
  })

  // An article requested for the wrong client gets the same answer as one that does not exist.
  it.each([
    ['an unknown id', { id: '9999' }],
    ['an article of another client', { id: '1', type: '1' }],
  ])('refuses %s', async (_case, fields: Record<string, string>) => {
    const { call } = await testService()
    expect(await call('/AppPublic/getHelpDetail', fields)).toEqual({ status: 0, msg: '文章不存在' })
  })
})
