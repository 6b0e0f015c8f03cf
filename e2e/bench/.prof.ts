/*
 * Loads one endpoint of a service child process for five seconds while Node profiles its CPU, then
 * prints the average requests per second. `EP` picks the endpoint and `C` the connections.
 */
import { spawn } from 'node:child_process'
import { createInterface } from 'node:readline'
import autocannon from 'autocannon'
const child = spawn(process.execPath, ['--cpu-prof', '--cpu-prof-dir=/tmp/speed-prof', '--import', 'tsx', 'bench/service-child.ts', process.env.N ?? '0'], { stdio: ['pipe', 'pipe', 'inherit'] })
/**
 * The child's first output line is JSON holding the service's address.
 */
const line = await new Promise<string>((r) => createInterface({ input: child.stdout }).once('line', r))
const { service } = JSON.parse(line)
const api = (e: string) => `${service}/appservice.php?s=${e}`
const t = (await (await fetch(api('/AppPublic/checkLogin'), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'username=13800000001&password=lumetra123' })).json()).data
const r = await autocannon({ url: api(process.env.EP ?? '/AppShopOrder/getOrderList'), method: 'POST', connections: Number(process.env.C ?? 10), duration: 5, headers: { 'content-type': 'application/x-www-form-urlencoded', token: t }, body: 'page=1' })
console.log('rps', r.requests.average)
// Node writes the profile as the child exits, so wait for that.
child.stdin.end(); await new Promise((r) => child.once('exit', r))
