/**
 * `npm test`: every suite in turn, as they would run one by one, and at the end one summary of them all with
 * the total time (each suite's own "Duration" line is only its own). Stops at the first suite that fails.
 */
import { spawn } from 'node:child_process'

interface Step {
  name: string
  command: string[]
  /** Its output has no test counts (a build). */
  counts?: false
}

const STEPS: Step[] = [
  { name: 'protocol', command: ['npm', 'run', 'test', '-w', 'protocol', '--if-present'] },
  { name: 'service', command: ['npm', 'run', 'test', '-w', 'service'] },
  { name: 'app', command: ['npm', 'run', 'test', '-w', 'app'] },
  { name: 'app build', command: ['npm', 'run', 'build', '-w', 'app'], counts: false },
  { name: 'browser (e2e)', command: ['npm', 'run', 'test', '-w', 'e2e'] },
]

interface Outcome {
  name: string
  code: number
  ms: number
  /** What the suite's runs said of their tests ("812 passed | 3 skipped"), one per run. */
  tests: string[]
  /** Lines that say a run was skipped (no PostgreSQL, no Chromium). */
  skipped: string[]
}

const plain = (text: string) => text.replace(/\u001b\[[0-9;]*m/g, '')

function run(step: Step): Promise<Outcome> {
  const started = performance.now()
  return new Promise((resolve) => {
    const [command = 'npm', ...args] = step.command
    const child = spawn(command, args, { stdio: ['inherit', 'pipe', 'pipe'] })
    let text = ''
    const echo = (to: NodeJS.WriteStream) => (chunk: Buffer) => {
      to.write(chunk)
      text += chunk.toString()
    }
    child.stdout.on('data', echo(process.stdout))
    child.stderr.on('data', echo(process.stderr))
    child.on('close', (code) => {
      const lines = plain(text).split('\n')
      resolve({
        name: step.name,
        code: code ?? 1,
        ms: performance.now() - started,
        tests:
          step.counts === false
            ? []
            : lines.filter((l) => /^\s*Tests\s/.test(l)).map((l) => l.replace(/^\s*Tests\s+/, '').trim()),
        skipped: lines.filter((l) => /\bskipped:/i.test(l) || /run skipped/i.test(l)).map((l) => l.trim()),
      })
    })
  })
}

const seconds = (ms: number) =>
  ms >= 60_000
    ? `${String(Math.floor(ms / 60_000))} min ${String(Math.round((ms % 60_000) / 1000))} s`
    : `${(ms / 1000).toFixed(1)} s`

const outcomes: Outcome[] = []
const started = performance.now()
for (const step of STEPS) {
  const outcome = await run(step)
  outcomes.push(outcome)
  if (outcome.code !== 0) break
}

const width = Math.max(...STEPS.map((s) => s.name.length)) + 2
const lines = ['', '── every suite ──']
for (const o of outcomes) {
  const what = o.code === 0 ? o.tests.join('; ') || 'done' : `FAILED (exit ${String(o.code)})`
  lines.push(`${o.name.padEnd(width)}${what.padEnd(48)} ${seconds(o.ms)}`)
  for (const note of o.skipped) lines.push(`${''.padEnd(width)}${note}`)
}
for (const step of STEPS.slice(outcomes.length)) lines.push(`${step.name.padEnd(width)}not run`)
const failed = outcomes.some((o) => o.code !== 0)
lines.push(
  `${'total'.padEnd(width)}${(failed ? 'FAILED' : 'all passed').padEnd(48)} ${seconds(performance.now() - started)}`,
)
console.log(lines.join('\n'))
process.exit(failed ? 1 : 0)
