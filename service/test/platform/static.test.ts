import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { A_DAY, FOREVER, registerClient, REVALIDATE } from '../../src/static.ts'
import { OWNER, testService } from '../helpers.ts'

const PAGE = '<!doctype html><title>Lumetra同城-商家端</title>' + '<meta name="x" content="y">'.repeat(80)
const SCRIPT = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `订单 ${i}`))}\n`

let dir = ''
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
  writeFileSync(join(dir, 'assets', 'index-Bl40IP.js.br'), brotliCompressSync(SCRIPT))
  writeFileSync(join(dir, 'assets', 'index-Bl40IP.js.gz'), gzipSync(SCRIPT))
  writeFileSync(join(dir, 'static', 'img', 'grid.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  return dir
}

async function client() {
  const service = await testService()
  registerClient(service.app, builtClient())
  return service
}

describe('serving the built client', () => {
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
    const cases = [
      { accept: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
      { accept: 'gzip', encoding: 'gzip', decode: gunzipSync },
      { accept: 'identity', encoding: undefined, decode: (b: Buffer) => b },
    ]
    for (const { accept, encoding, decode } of cases) {
      const res = await app.inject({ url: '/assets/index-Bl40IP.js', headers: { 'accept-encoding': accept } })
      expect(res.headers['content-encoding']).toBe(encoding)
      expect(res.headers['content-type']).toMatch(/javascript/)
      expect(res.headers.vary).toMatch(/accept-encoding/i)
      expect(decode(res.rawPayload).toString()).toBe(SCRIPT)
    }
  })

  it('compresses a file without a compressed twin as it goes out', async () => {
    const { app } = await client()
    const res = await app.inject({ url: '/', headers: { 'accept-encoding': 'br' } })
    expect(res.headers['content-encoding']).toBe('br')
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(PAGE)
  })

  it('answers a changed-since request for the page with 304, so a start revalidates without the bytes', async () => {
    const { app } = await client()
    const first = await app.inject({ url: '/index.html' })
    const etag = first.headers.etag
    expect(etag).toBeTypeOf('string')
    const again = await app.inject({ url: '/index.html', headers: { 'if-none-match': String(etag) } })
    expect(again.statusCode).toBe(304)
  })
})

describe('compressed replies of the API', () => {
  it('compresses a long JSON reply for a client that accepts it, and leaves it plain for one that does not', async () => {
    const { app, signIn } = await testService()
    const token = await signIn(OWNER)
    const ask = (acceptEncoding?: string) =>
      app.inject({
        method: 'POST',
        url: '/appservice.php?s=/AppShopOrder/getOrderList',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          token,
          ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
        },
        payload: 'page=1&status=6',
      })
    const plain = await ask()
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.length).toBeGreaterThan(1024)
    const packed = await ask('gzip, br')
    expect(packed.headers['content-encoding']).toBe('br')
    expect(packed.rawPayload.length).toBeLessThan(plain.body.length / 2)
    expect(JSON.parse(brotliDecompressSync(packed.rawPayload).toString())).toEqual(plain.json())
  })
})
