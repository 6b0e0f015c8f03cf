/*
 * Checks how the built client and the API's replies are cached and compressed. The static tests
 * write a small build folder, register it on a fresh service and look at headers and raw bytes for
 * different accept-encoding values. The API tests compare compressed replies with plain ones,
 * including after an order has changed in the database. Bodies are decompressed before comparing,
 * so a wrong encoding header or damaged content fails.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { A_DAY, FOREVER, registerClient, REVALIDATE } from '../../src/static.ts'
import { OWNER, testService } from '../helpers.ts'

/**
 * The repeated tag adds 2160 characters, which gives the page enough length to be worth
 * compressing in the test below.
 */
const PAGE = '<!doctype html><title>Lumetra同城-商家端</title>' + '<meta name="x" content="y">'.repeat(80)
const SCRIPT = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `订单 ${i}`))}\n`

let dir = ''
// dir holds one folder at a time, so a test should call builtClient once; a second call would
// leave the first folder behind.
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true })
})

/** A build folder as the app's build writes it: the page, a hashed script with its compressed twins, a picture. */
function builtClient(): string {
  dir = mkdtempSync(join(tmpdir(), 'lumetra-static-'))
  mkdirSync(join(dir, 'assets'))
  mkdirSync(join(dir, 'static', 'img'), { recursive: true })
  writeFileSync(join(dir, 'index.html'), PAGE)
  writeFileSync(join(dir, 'sw.js'), `self.addEventListener('fetch', () => {})\n`.repeat(60))
  writeFileSync(join(dir, 'assets', 'index-Bl40IP.js'), SCRIPT)
  // Both twins are made from the same SCRIPT, so whichever one is sent must decode to the same
  // text.
  writeFileSync(join(dir, 'assets', 'index-Bl40IP.js.br'), brotliCompressSync(SCRIPT))
  writeFileSync(join(dir, 'assets', 'index-Bl40IP.js.gz'), gzipSync(SCRIPT))
  writeFileSync(join(dir, 'static', 'img', 'grid.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  return dir
}

/**
 * Gives a test its own service with the folder already registered, before the first request is
 * injected.
 */
async function client() {
  const service = await testService()
  registerClient(service.app, builtClient())
  return service
}

describe('serving the built client', () => {
  // The page and sw.js keep their names from build to build, so browsers have to ask again. The
  // script's name carries a hash that changes with its content, so a copy can be kept for good.
  // The picture has no hash and gets a day.
  it.each([
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/sw.js', REVALIDATE],
    ['/assets/index-Bl40IP.js', FOREVER],
    ['/static/img/grid.svg', A_DAY],
  ])('%s is cached as "%s"', async (url, rule) => {
    const { app } = await client()
    const res = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(rule)
  })

  it('sends the file compressed at build time in the encoding the browser prefers, or the plain file', async () => {
    const { app } = await client()
    // In the first case br is listed last and still wins over gzip, so the order of the header
    // doesn't decide. With identity, no content-encoding header may be set at all.
    const cases = [
      { accept: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
      { accept: 'gzip', encoding: 'gzip', decode: gunzipSync },
      { accept: 'identity', encoding: undefined, decode: (b: Buffer) => b },
    ]
    for (const { accept, encoding, decode } of cases) {
      const res = await app.inject({ url: '/assets/index-Bl40IP.js', headers: { 'accept-encoding': accept } })
      expect(res.headers['content-encoding']).toBe(encoding)
      expect(res.headers['content-type']).toMatch(/javascript/)
      // Vary is expected on the plain reply too. Without it a shared cache could hand a copy in
      // one encoding to a client that asked for another.
      expect(res.headers.vary).toMatch(/accept-encoding/i)
      expect(decode(res.rawPayload).toString()).toBe(SCRIPT)
    }
  })

  it('compresses a file without a compressed twin as it goes out', async () => {
    const { app } = await client()
    // index.html has no .br file beside it, so the brotli body has to be produced while answering.
    const res = await app.inject({ url: '/', headers: { 'accept-encoding': 'br' } })
    expect(res.headers['content-encoding']).toBe('br')
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(PAGE)
  })

  it('answers a changed-since request for the page with 304, so a start revalidates without the bytes', async () => {
    const { app } = await client()
    const first = await app.inject({ url: '/index.html' })
    const etag = first.headers.etag
    expect(etag).toBeTypeOf('string')
    // Sending the etag back says which version the browser holds. The file hasn't changed, so 304
    // tells it to go on using its copy.
    const again = await app.inject({ url: '/index.html', headers: { 'if-none-match': String(etag) } })
    expect(again.statusCode).toBe(304)
  })
})

describe('compressed replies of the API', () => {
  it.each([
    ['an order page, sent from its copy', '/AppShopOrder/getOrderList', 'page=1&status=6'],
    ['a product page, written anew', '/AppProduct/getProductList', 'page=1&status=1&is_sj=1'],
  ] as const)(
    'compresses a long reply (%s) for a client that accepts it, and leaves it plain for one that does not',
    async (_case, endpoint, payload) => {
      const { app, signIn } = await testService()
      const token = await signIn(OWNER)
      // Called without an argument, ask sends no accept-encoding header, which stands for a client
      // that doesn't take compressed replies.
      const ask = (acceptEncoding?: string) =>
        app.inject({
          method: 'POST',
          url: `/appservice.php?s=${endpoint}`,
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            token,
            ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
          },
          payload,
        })
      const plain = await ask()
      expect(plain.headers['content-encoding']).toBeUndefined()
      expect(plain.json()).toMatchObject({ status: 1 })
      // Makes sure the seeded data gives a long reply; a short one might reasonably go out
      // uncompressed and the checks below would prove little.
      expect(plain.body.length).toBeGreaterThan(1024)
      const packed = await ask('gzip, br')
      expect(packed.headers).toMatchObject({ 'content-encoding': 'br', vary: 'accept-encoding' })
      expect(packed.headers['content-type']).toBe('application/json; charset=utf-8')
      // The left side counts bytes and the right side characters. Chinese text takes three bytes a
      // character in UTF-8, so the real saving is larger than the half demanded here.
      expect(packed.rawPayload.length).toBeLessThan(plain.body.length / 2)
      expect(JSON.parse(brotliDecompressSync(packed.rawPayload).toString())).toEqual(plain.json())
    },
  )

  it('sends a kept page compressed as it is now, in the encoding each client takes', async () => {
    const { app, db, signIn } = await testService()
    const token = await signIn(OWNER)
    // Returns the decoded reply along with its encoding and vary headers, so that whole results
    // can be compared between clients.
    const ask = async (acceptEncoding: string) => {
      const res = await app.inject({
        method: 'POST',
        url: '/appservice.php?s=/AppShopOrder/getOrderList',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          token,
          'accept-encoding': acceptEncoding,
        },
        payload: 'page=1',
      })
      // Without a content-encoding header the lookup key is the text 'undefined', which matches no
      // decoder, and the payload is parsed as it came.
      const decode = { br: brotliDecompressSync, gzip: gunzipSync }[String(res.headers['content-encoding'])]
      return {
        encoding: res.headers['content-encoding'],
        vary: res.headers.vary,
        reply: JSON.parse((decode ? decode(res.rawPayload) : res.rawPayload).toString()) as {
          data: { id: string; status: string }[]
        },
      }
    }
    const first = await ask('gzip, deflate, br')
    expect(first).toMatchObject({ encoding: 'br', vary: 'accept-encoding' })
    // The repeated request must give the same encoding, headers and content as the first.
    expect(await ask('gzip, deflate, br')).toEqual(first)
    // x-gzip is an old alias of gzip; the reply names the encoding gzip.
    expect(await ask('x-gzip')).toEqual({ ...first, encoding: 'gzip' })
    // q=0 means that br is not acceptable, so the mere mention of it must not turn compression on.
    expect((await ask('br;q=0, identity')).encoding).toBeUndefined()

    // Another instance moves the first order on: the page, and so its compressed form, is a new one.
    const shown = Number(first.reply.data[0]?.id)
    // The update goes straight to the database and past the app, so the service has to notice by
    // itself that its kept page is out of date.
    await db.updateTable('orders').set({ status: 7 }).where('id', '=', shown).execute()
    const plain = await ask('identity')
    expect(plain.reply.data[0]).toMatchObject({ id: String(shown), status: '7' })
    // Both encodings were already requested before the update, so a compressed copy kept from then
    // would still show the old status and fail here.
    for (const accept of ['br', 'gzip']) expect((await ask(accept)).reply).toEqual(plain.reply)
  })
})
