/*
 * Signs in as the demo owner on a freshly started service, scores its root page with that token,
 * and prints contrast and back/forward failures.
 */
import { startService, demo } from '/work/main/e2e/support/service.ts'
import { runLighthouse } from '/work/main/e2e/bench/lighthouse.ts'
const service = await startService()
try {
  const signIn = await service.call('/AppPublic/checkLogin', { username: demo.owner.mobile, password: demo.owner.password })
  const r = await runLighthouse(service.url + '/', String(signIn.data))
  console.log(r.scores, r.failed.filter((f) => /contrast|back\/forward/.test(f)).join('\n'))
} finally { await service.close() }
