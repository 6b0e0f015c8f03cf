/*
 * Runs /AppPublic/searchPlaces around a point, by keyword, page by page and with malformed fields,
 * each test on a service it asks testService for. The first three read the reply through dataOf;
 * the malformed queries look at the envelope's data directly, because the refusal is a status '0'
 * inside it.
 */
import { describe, expect, it } from 'vitest'
import { testService, dataOf } from '../helpers.ts'

describe('development place search', () => {
  it('lists the places around a point nearest first, in AMap’s reply shape', async () => {
    const { post } = await testService()
    const reply = dataOf(await post('/AppPublic/searchPlaces', { location: '113.331,23.137', offset: '10' }))
    expect(reply).toMatchObject({ status: '1', info: 'OK' })
    // count covers all matches, not the page: it exceeds 10 while offset limits pois to 10.
    expect(Number(reply.count)).toBeGreaterThan(10)
    expect(reply.pois).toHaveLength(10)
    const distances = reply.pois.map((p) => Number(p.distance))
    // sort works in place, so a copy is sorted; otherwise the list would be compared with itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(distances.every((d) => d <= 3000)).toBe(true)
    expect(reply.pois[0]?.location).toMatch(/^113\.\d{6},23\.\d{6}$/)
  })

  it('finds places by keyword, names first, and takes LIKE wildcards literally', async () => {
    const { post } = await testService()
    const found = dataOf(await post('/AppPublic/searchPlaces', { keywords: '北京路' }))
    expect(found.pois.length).toBeGreaterThan(0)
    expect(found.pois[0]?.name).toContain('北京路')
    expect(found.pois.every((p) => p.name.includes('北京路') || p.address.includes('北京路'))).toBe(true)
    // Unescaped in a LIKE pattern, '%' would match every place instead of none.
    const wildcard = dataOf(await post('/AppPublic/searchPlaces', { keywords: '%' }))
    expect(wildcard).toMatchObject({ status: '1', count: '0', pois: [] })
  })

  it('pages through a search', async () => {
    const { post } = await testService()
    const page = async (n: string) =>
      dataOf(await post('/AppPublic/searchPlaces', { keywords: '超市', page: n, offset: '5' })).pois
    const [one, two] = [await page('1'), await page('2')]
    expect(two).toHaveLength(5)
    expect(two.map((p) => p.name)).not.toContain(one[0]?.name)
  })

  // '200,23' parses as two numbers, but a longitude ends at 180.
  it.each([[{}], [{ location: 'abc' }], [{ location: '200,23' }]])(
    'answers %j as AMap does a malformed query',
    async (fields) => {
      const { post } = await testService()
      expect((await post('/AppPublic/searchPlaces', fields)).data).toMatchObject({
        status: '0',
        info: 'INVALID_PARAMS',
      })
    },
  )
})
