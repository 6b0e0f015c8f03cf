/*
 * Checks three small helpers: a cache whose entries run out, an event bus, and a splitter of "|"
 * lists that drops empty pieces.
 */
import { describe, expect, it } from 'vitest'
import { ExpiringCache } from '@/common/cache'
import { EventBus } from '@/common/event-bus'
import { splitStringBy } from '@/common/page'

describe('ExpiringCache', () => {
  it('answers the value while it lives and false after', () => {
    let now = 1_000_000
    const cache = new ExpiringCache(() => now)
    cache.put('codeMobile', '13800000001', 300)
    // Lifetimes are given in seconds and end exactly on time: 300 put at 1,000,000 still answers
    // at 1,299,999 and is gone at 1,300,000.
    now += 299_999
    expect(cache.get('codeMobile')).toBe('13800000001')
    now += 1
    expect(cache.get('codeMobile')).toBe(false)
    cache.put('x', 1, 10)
    cache.remove('x')
    expect(cache.get('x')).toBe(false)
  })
})

describe('EventBus', () => {
  it('calls subscribers in order until they are removed', () => {
    const bus = new EventBus()
    const calls: string[] = []
    const first = (payload?: unknown) => calls.push(`first:${String(payload)}`)
    bus.on('refreshAccountList', first)
    bus.on('refreshAccountList', () => calls.push('second'))
    bus.emit('refreshAccountList', 7)
    // Removal needs the same function reference, which is why the first subscriber has a name and
    // the second, never removed, has none.
    bus.off('refreshAccountList', first)
    bus.emit('refreshAccountList')
    expect(calls).toEqual(['first:7', 'second', 'second'])
  })
})

describe('splitStringBy', () => {
  it.each([
    ['a.png||b.png|', ['a.png', 'b.png']],
    ['', []],
  ])('%j gives %j', (text, pieces) => {
    expect(splitStringBy(text)).toEqual(pieces)
  })
})
