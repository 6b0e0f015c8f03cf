/*
 * Checks that requests the service path can't serve are still answered with a JSON envelope of
 * status 0 and a Chinese msg. The method and path cases inject requests into an app from
 * testService and expect HTTP 200. The header case starts a real server and writes to a raw
 * socket, because there the status line and the body are read straight from the bytes.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it, onTestFinished } from 'vitest'
import { startServer } from '../../src/server.ts'
import { testService } from '../helpers.ts'

describe('every reply on the service path is the envelope', () => {
  it.each(['GET', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] as const)(
    '%s gets a Chinese refusal',
    async (method) => {
      const { app } = await testService()
      const res = await app.inject({ method, url: '/appservice.php?s=/AppShop/getShopInfo' })
      expect(res.statusCode).toBe(200)
      expect(res.json()).toEqual({ status: 0, msg: '请求方式错误,请使用POST' })
    },
  )

  it.each([
    ['POST', '/appservice.php/?s=/AppPublic/checkLogin'],
    ['GET', '/appservice.php/'],
    ['POST', '/appservice.php/AppPublic/checkLogin'],
  ] as const)('%s %s gets the envelope, not the framework’s 404', async (method, url) => {
    const { app } = await testService()
    const res = await app.inject({ method, url })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ status: 0, msg: '接口不存在' })
  })

  it('answers oversized headers with the envelope, and the next client is served as before', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'lumetra-headers-'))
    onTestFinished(() => rmSync(folder, { recursive: true, force: true }))
    const server = await startServer({
      port: 0,
      dbFile: join(folder, 'h.sqlite'),
      appDist: folder,
      quiet: true,
    })
    // Vitest runs these callbacks in reverse order by default, so the server closes before the
    // folder with its database is removed.
    onTestFinished(() => server.close())
    const { port } = new URL(server.url)
    // The promise resolves on close, so the server has to end the connection after refusing. One
    // header of 20,000 bytes is over Node's default limit of 16 KiB.
    const raw = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.1')
      let text = ''
      socket.on('data', (chunk: Buffer) => (text += chunk.toString()))
      socket.on('close', () => resolve(text))
      socket.on('error', reject)
      socket.write(
        `POST /appservice.php?s=/AppPublic/checkLogin HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      )
    })
    expect(raw.split('\r\n')[0]).toBe('HTTP/1.1 431 Request Header Fields Too Large')
    expect(JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4))).toEqual({ status: 0, msg: '请求头过大' })

    // A fresh connection to the same server shows that the refusal didn't stop it.
    const reply = await fetch(`${server.url}/appservice.php?s=/AppPublic/checkLogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'username=13800000001&password=lumetra123',
    })
    expect(await reply.json()).toMatchObject({ status: 1, msg: '登录成功' })
  })
})
