export { yuan } from './money.ts'

/** Codes and flags go out as decimal text. */
export function code(value: number | boolean): string {
  return typeof value === 'boolean' ? (value ? '1' : '0') : String(value)
}
