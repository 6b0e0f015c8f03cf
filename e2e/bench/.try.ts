/*
 * Prints the result of `pushes` as JSON; `N` defaults to 5.
 */
import { pushes } from './push.ts'
console.log(JSON.stringify(await pushes(Number(process.env.N ?? 5)), null, 1))
