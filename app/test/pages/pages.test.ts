import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { pagesToCome, unlistedPageFiles } from '@/page-files'
import { PAGES } from '@/page-table'

const SOURCE = join(import.meta.dirname, '../../src')

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(entry.name) ? [path] : []
  })
}

/** Screens of the table that are not built yet; this list shrinks to nothing as they land. */
const STILL_TO_COME: string[] = []

describe('page addresses', () => {
  it('every address written in the code names a page of the table', () => {
    const unknown: string[] = []
    for (const file of sourceFiles(SOURCE)) {
      const text = readFileSync(file, 'utf8')
      // Template texts that build an address from parts end at the first "$" or quote.
      for (const [, address] of text.matchAll(/['"`]\/?(pages\/[A-Za-z0-9_/]*[A-Za-z0-9_])/g)) {
        if (!Object.hasOwn(PAGES, address)) unknown.push(`${relative(SOURCE, file)}: ${address}`)
      }
    }
    expect(unknown).toEqual([])
  })

  it('every page file has its line in the table, and only the listed screens are still to come', () => {
    expect(unlistedPageFiles()).toEqual([])
    expect(pagesToCome()).toEqual(STILL_TO_COME)
  })
})
