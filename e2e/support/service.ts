import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startServer } from '@lumetra/service/server'

export const appDist = fileURLToPath(new URL('../../app/dist', import.meta.url))

export interface RunningService {
  url: string
  /** Posts to the service as the app does, for checks and set-up beside the browser. */
  call(
    endpoint: string,
    fields?: Record<string, string>,
    token?: string,
  ): Promise<{ status: number; msg: string; data?: unknown }>
  close(): Promise<void>
}

/** A real service on a free port with a fresh, seeded database file, serving the built app. */
export async function startService(): Promise<RunningService> {
  const folder = mkdtempSync(join(tmpdir(), 'lumetra-e2e-'))
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbFile: join(folder, 'e2e.sqlite'),
    appDist,
    devMode: true,
    quiet: true,
  })
  return {
    url: server.url,
    async call(endpoint, fields = {}, token) {
      const response = await fetch(`${server.url}/appservice.php?s=${endpoint}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
        body: new URLSearchParams(fields).toString(),
      })
      return (await response.json()) as { status: number; msg: string; data?: unknown }
    },
    async close() {
      await server.close()
      rmSync(folder, { recursive: true, force: true })
    },
  }
}

export const demo = {
  owner: { mobile: '13800000001', password: 'lumetra123' },
  clerk: { mobile: '13800000002', password: 'lumetra123' },
  stocker: { mobile: '13800000003', password: 'lumetra123' },
  reviewing: { mobile: '13800000004', password: 'lumetra123' },
  refused: { mobile: '13800000005', password: 'lumetra123' },
  neverApplied: { mobile: '13800000006', password: 'lumetra123' },
}
