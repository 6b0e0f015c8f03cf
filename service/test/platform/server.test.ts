/*
 * Starts the server twice on one database file and checks that the first start fills it, the
 * second keeps what is there, and the built page is served. Requests go over real HTTP to the URL
 * each server reports. The first server is closed before the second opens the same file.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD } from '../../src/demo-accounts.ts'
import { startServer } from '../../src/server.ts'
import { OWNER } from '../helpers.ts'

let dir = ''
// Removes the folder after a test has set dir, including when that test failed halfway.
afterEach(async () => {
  if (dir) await rm(dir, { recursive: true, force: true })
})

async function post(url: string, endpoint: string, fields: Record<string, string>) {
  const res = await fetch(`${url}/appservice.php?s=${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  })
  return (await res.json()) as { status: number; data?: unknown }
}

describe('startServer', () => {
  it('seeds a new database file once, keeps it across restarts and serves the built client', async () => {
    dir = await mkdtemp(join(tmpdir(), 'lumetra-'))
    const appDist = join(dir, 'dist')
    await mkdir(appDist)
    await writeFile(join(appDist, 'index.html'), '<title>Lumetra同城-商家端</title>')
    // The data folder isn't created here, so startServer has to make it along with the file.
    const dbFile = join(dir, 'data', 'test.sqlite')

    const first = await startServer({ port: 0, dbFile, appDist, quiet: true })
    try {
      expect(first.seeded).toBe(true)
      expect(await (await fetch(`${first.url}/`)).text()).toContain('Lumetra同城-商家端')
      const signIn = await post(first.url, 'AppPublic/checkLogin', {
        username: OWNER,
        password: DEMO_PASSWORD,
      })
      expect(signIn.status).toBe(1)
    } finally {
      await first.close()
    }

    const second = await startServer({ port: 0, dbFile, appDist, quiet: true })
    try {
      // seeded is false because the file already holds data; the sign-in below shows that the
      // account from the first start is still usable.
      expect(second.seeded).toBe(false)
      const signIn = await post(second.url, '/AppPublic/checkLogin', {
        username: OWNER,
        password: DEMO_PASSWORD,
      })
      expect(signIn.status).toBe(1)
    } finally {
      await second.close()
    }
  })
})
