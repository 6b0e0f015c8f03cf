/*
 * Lists amounts that parseYuan turns into whole cents and texts it answers with undefined instead
 * of rounding or repairing them; without a wholeDigits rule, 12 digits before the point pass and
 * 13 do not.
 */
import { describe, expect, it } from 'vitest'
import { parseYuan } from '../../src/money.ts'

describe('the yuan rule', () => {
  it.each([
    ['12', {}, 1200],
    ['12.5', {}, 1250],
    ['0.05', {}, 5],
    ['-0.05', {}, -5],
    ['-1', { negative: false }, undefined],
    ['12.345', {}, undefined],
    ['1.', {}, undefined],
    ['.5', {}, undefined],
    ['1e3', {}, undefined],
    [' 1', {}, undefined],
    ['123456789012.99', {}, 12345678901299],
    ['1234567890123', {}, undefined],
    ['99999', { wholeDigits: 5 }, 9999900],
    ['100000', { wholeDigits: 5 }, undefined],
    ['١٢', {}, undefined],
  ])('reads %j with %j as %j cents', (text, rule, cents) => {
    expect(parseYuan(text, rule)).toBe(cents)
  })
})
