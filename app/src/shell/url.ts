/** Page addresses: "pages/order/detail?order_id=12". A leading "/" is optional everywhere. */

export type PageQuery = Record<string, string>

/**
 * The page paths of the app built on the shell; the app adds them by declaration merging, so that every
 * address the code opens names a page that exists. Without any, paths are plain texts.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the app
export interface PageRegistry {}

export type PagePath = [keyof PageRegistry] extends [never] ? string : Extract<keyof PageRegistry, string>

/** A page path with or without its leading "/", with or without parameters. */
export type PageAddress = PagePath | `/${PagePath}` | `${PagePath}?${string}` | `/${PagePath}?${string}`

export function normalizePath(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+$/, '')
}

/** Builds an address whose parameters survive any text ("&", "=", "#", Chinese). */
export function pageUrl(
  path: PagePath | `/${PagePath}`,
  params: Record<string, string | number | undefined> = {},
): PageAddress {
  const pairs = Object.entries(params)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  return pairs.length ? (`${path}?${pairs.join('&')}` as PageAddress) : path
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    // A lone "%" typed into an address is kept as it stands.
    return text
  }
}

export function parsePageUrl(url: string): { path: string; query: PageQuery } {
  const mark = url.indexOf('?')
  const path = normalizePath(mark < 0 ? url : url.slice(0, mark))
  const query: PageQuery = {}
  if (mark >= 0) {
    for (const pair of url.slice(mark + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decode(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { path, query }
}
