import type { Component } from 'vue'
import { PAGES, type AppPage } from './page-table.ts'
import IndexPage from './pages/index/index.vue'

type PageModule = () => Promise<{ default: Component }>

/** Page files by address; parts of pages (files with "-" in their name) are not pages. */
const files: Record<string, PageModule> = Object.fromEntries(
  Object.entries(
    import.meta.glob<{ default: Component }>([
      './pages/**/*.vue',
      '!./pages/**/*-*.vue',
      '!./pages/index/index.vue',
    ]),
  ).map(([file, load]) => [file.replace(/^\.\//, '').replace(/\.vue$/, ''), load]),
)
// The dashboard comes with the entry file.
files['pages/index/index'] = () => Promise.resolve({ default: IndexPage })

/** Loads the screen at `path`; an address of the table without its file yet fails. */
export function loadPage(path: AppPage): Promise<{ default: Component }> {
  const load = Object.hasOwn(files, path) ? files[path] : undefined
  return load ? load() : Promise.reject(new Error(`no page file for ${path}`))
}

/** Addresses of the table whose screen is not built yet. */
export const pagesToCome = (): AppPage[] =>
  (Object.keys(PAGES) as AppPage[]).filter((path) => !Object.hasOwn(files, path))

/** Page files without a line in the table: a test keeps this empty. */
export const unlistedPageFiles = (): string[] =>
  Object.keys(files).filter((path) => !Object.hasOwn(PAGES, path))
