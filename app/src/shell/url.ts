/** Page addresses: "pages/order/detail?order_id=12". A leading "/" is optional everywhere. */

export type PageQuery = Record<string, string>

/**
 * The app's pages by path, each with what it takes and what it can give back:
 * `{ params?: { order_id: string }; result?: StoreCategory }`. The app fills it by declaration merging, so
 * that every address the code opens names a page that exists, with the parameters that page reads.
 * Without any, paths are plain texts and parameters any texts.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the app
export interface PageRegistry {}

/** What a page is registered with: its parameters and its result, both optional. */
export interface PageType {
  params?: object
  result?: unknown
}

type Untyped = [keyof PageRegistry] extends [never] ? true : false

export type PagePath = Untyped extends true ? string : Extract<keyof PageRegistry, string>

type TypeOf<P extends PagePath> = P extends keyof PageRegistry
  ? PageRegistry[P]
  : { params: PageQuery; result: unknown }

declare const none: unique symbol
/** The parameters of a page that takes none: no name fits. */
export interface NoParams {
  readonly [none]?: never
}

/** The parameters a page reads, as the page receives them (texts). */
export type PageParams<P extends PagePath> = TypeOf<P> extends { params: infer Q } ? Q : NoParams

/** True when every parameter may be left out. */
type AllOptional<T> = Partial<T> extends T ? true : false

type KeysOf<T> = T extends unknown ? keyof T : never

/**
 * The parameters as a page receives them: any of its declared names may be missing (an address typed
 * from outside), and each is a text.
 */
export type PageQueryOf<P extends PagePath> = {
  readonly [K in Extract<KeysOf<PageParams<P>>, string>]?: string
}

/** What a page gives back to the screen that opened it for a result; never for a page that gives none. */
export type PageResult<P extends PagePath> = TypeOf<P> extends { result: infer R } ? R : never

/** The pages that give a result back. */
export type ResultPath = { [P in PagePath]: [PageResult<P>] extends [never] ? never : P }[PagePath]

/** A path as written in the code: with or without its leading "/". */
export type PathText<P extends string = PagePath> = P | `/${P}`
export type PathOf<A extends string> = Extract<A extends `/${infer P}` ? P : A, PagePath>

/** The values an opener hands over: a number for a text parameter too. */
type Encodable<T> = { [K in keyof T]: string extends T[K] ? T[K] | number : T[K] }

/** The parameters argument of an address: left out for a page whose parameters are all optional. */
export type ParamsArg<P extends PagePath> =
  AllOptional<PageParams<P>> extends true
    ? [params?: Encodable<PageParams<P>>]
    : [params: Encodable<PageParams<P>>]

declare const checked: unique symbol
/** An address built by `pageUrl`: its parameters were checked against the page's. */
export type PageLink = string & { readonly [checked]: true }

/** A bare path of a page that can be opened without parameters. */
type BarePath = {
  [P in PagePath]: AllOptional<PageParams<P>> extends true ? PathText<P> : never
}[PagePath]

/** What navigation takes: the path of a page that needs no parameters, or an address from `pageUrl`. */
export type PageAddress = BarePath | PageLink

/**
 * An address written as one text, parameters after "?", as it comes from outside the code: the web's
 * location hash, a phone's app link, a test. Its parameters are the opened page's to check.
 */
export type AddressText = PathText | `${PathText}?${string}`

/** Takes an address from outside the code as it stands. */
export const outsideAddress = (text: AddressText): PageLink => text as PageLink

export function normalizePath(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+$/, '')
}

/** Builds an address whose parameters survive any text ("&", "=", "#", Chinese). */
export function pageUrl<A extends PathText>(path: A, ...[params]: ParamsArg<PathOf<A>>): PageLink {
  const pairs = Object.entries((params ?? {}) as Record<string, string | number | undefined>)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  return (pairs.length ? `${path}?${pairs.join('&')}` : path) as PageLink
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
