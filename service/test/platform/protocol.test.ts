/*
 * Checks how /appservice.php reads a request and wraps its answer. A mistake in the request gives
 * HTTP 200 with status 0 and a message, which names the field when one is at fault; a failure
 * inside the service gives HTTP 500 with a fixed text. The two tables call app.inject themselves
 * because they vary the content type, the raw body or the endpoint parameter.
 */
import { describe, expect, it } from 'vitest'
import { OWNER, testService } from '../helpers.ts'

describe('endpoint forms', () => {
  it('answers an endpoint with and without its leading "/" alike', async () => {
    const { post, signIn } = await testService()
    const token = await signIn(OWNER)
    const withSlash = await post('/AppShop/getShopInfo', {}, token)
    expect(withSlash).toMatchObject({ status: 1, data: { name: 'Lumetra鲜果超市 (示范店)' } })
    expect(await post('AppShop/getShopInfo', {}, token)).toEqual(withSlash)
  })
})

describe('bad input', () => {
  const form = 'application/x-www-form-urlencoded'
  it.each([
    ['an unknown endpoint', 'AppShop/getNothing', form, '', '接口不存在'],
    ['an unknown controller', '/AppNothing/getShopInfo', form, '', '接口不存在'],
    ['a malformed endpoint', '/AppShop/getShopInfo/1', form, '', '接口不存在'],
    ['no endpoint', '', form, '', '接口不存在'],
    ['a missing field', '/AppShop/storeDayang', form, '', '缺少参数: work_status'],
    ['a value out of range', '/AppShop/storeDayang', form, 'work_status=2', '参数错误: work_status'],
    [
      'a repeated field',
      '/AppShop/storeDayang',
      form,
      'work_status=1&work_status=0',
      '参数错误: work_status',
    ],
    ['a word for a number', '/AppPublic/getNoticeDetail', form, 'id=abc', '参数错误: id'],
    ['broken JSON', '/AppShop/storeDayang', 'application/json', '{"work_status":', '请求格式错误'],
    [
      'a nested JSON value',
      '/AppShop/storeDayang',
      'application/json',
      '{"work_status":[1]}',
      '参数错误: work_status',
    ],
    [
      'an empty body without content type',
      '/AppShop/storeDayang',
      undefined,
      undefined,
      '缺少参数: work_status',
    ],
  ])('answers %s with status 0 and HTTP 200', async (_case, endpoint, type, payload, msg) => {
    const { app, signIn } = await testService()
    // Signed in for every case, so a refusal comes from the request's form and not from a missing
    // token.
    const token = await signIn(OWNER)
    // An empty endpoint drops the s parameter altogether, and an undefined type sends no
    // content-type header.
    const res = await app.inject({
      method: 'POST',
      url: endpoint === '' ? '/appservice.php' : `/appservice.php?s=${endpoint}`,
      headers: { token, ...(type === undefined ? {} : { 'content-type': type }) },
      payload,
    })
    expect(res.statusCode).toBe(200)
    // The whole body is compared, so a refusal carries no data field.
    expect(res.json()).toEqual({ status: 0, msg })
  })

  it.each([
    ['no content type', undefined],
    ['plain text', 'text/plain'],
  ])('reads form fields sent as %s', async (_case, type) => {
    const { app, signIn } = await testService()
    const res = await app.inject({
      method: 'POST',
      url: '/appservice.php?s=/AppShop/storeDayang',
      headers: { token: await signIn(OWNER), ...(type === undefined ? {} : { 'content-type': type }) },
      payload: 'work_status=0',
    })
    // This message shows that work_status=0 was read from the body; an unread body would give
    // '缺少参数: work_status'.
    expect(res.json()).toEqual({ status: 1, msg: '已暂停营业' })
  })

  it('answers a fault of its own with HTTP 500 and a generic envelope, no details', async () => {
    const { post, db, signIn } = await testService()
    const token = await signIn(OWNER)
    // With its table gone the query fails in the database, which no input check can catch
    // beforehand.
    await db.schema.dropTable('notices').execute()
    // The expected text runs to the closing brace, so any further field after msg would fail the
    // match.
    await expect(post('/AppStoreNotice/getLatestNotice', {}, token)).rejects.toThrow(
      'HTTP 500: {"status":0,"msg":"服务器繁忙,请稍后再试"}',
    )
  })
})
