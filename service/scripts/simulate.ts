/**
 * The demo service with simulated customers and riders, the same as `SIMULATE=1 npm start -w service`:
 * `npm run simulate -w service -- --every 20` places an order every 20 seconds (0: riders only).
 */
import { parseArgs } from 'node:util'

const { values } = parseArgs({ options: { every: { type: 'string' } } })
process.env.SIMULATE = '1'
if (values.every !== undefined) process.env.SIMULATE_EVERY = values.every
await import('../src/main.ts')
