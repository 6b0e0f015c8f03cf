/**
 * What the web build adds to Vite's output, so that the app starts as fast as the network allows:
 * - Vant's icon font leaves the style sheet for a file of its own (cached on its own, not parsed as CSS);
 * - sw.js, the service worker that keeps the shell (see shell-worker.ts), with the files of this build;
 * - a brotli and a gzip copy beside every text file, which the service sends to browsers that take them;
 * - in the page itself, a returning person's first calls, sent before the app's files have even arrived.
 */
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'
import { sendEarlyCalls } from '../src/common/api/early-calls.ts'
import { NETWORK_TIMEOUT_MS, PRELOAD_KEEP_MS } from '../src/common/timeouts.ts'
import { RENEWAL_ENDPOINT, SIGN_OUT_ENDPOINT, START_CHAIN } from '../src/common/start-chain.ts'
import { DASHBOARD_FIRST_CALLS } from '../src/pages/index/first-call-endpoints.ts'
import { shellWorker } from './shell-worker.ts'
import { startAhead, type StartCalls } from './start-ahead.ts'

/**
 * Files beside the entry that a start can show first or loads once it is over: the sign-in screen, the
 * orders tab, the index of the other screens, the dialogs and the action sheet, the order-alert banner
 * and the update check.
 */
const FIRST_SCREENS = [
  /\/src\/pages\/login\.vue$/,
  /\/src\/pages\/order\/index\.vue$/,
  /\/src\/page-files\.ts$/,
  /\/src\/shell\/feedback-controls\.ts$/,
  /\/src\/components\/order-alert-banner\/order-alert-banner\.vue$/,
  /\/src\/components\/Version\/Version\.vue$/,
]
/** Where index.html wants the script of the early calls. */
const EARLY_CALLS_MARK = /<!-- early-calls:[^>]*-->/
const COMPRESSIBLE = /\.(html|js|mjs|css|svg|json|webmanifest|txt)$/
/** Below this a compressed copy saves less than the header that names it. */
const WORTH_COMPRESSING = 1024

const ICON_FONT =
  /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(?:,url\([^)]*\)\s*format\("[a-z]+"\))*/

/** The app's own pictures that the code of the first screens names (`static/...`), for the shell's cache. */
function picturesNamedIn(code: string): string[] {
  return [...code.matchAll(/["'`]\/?(static\/[\w@./-]+\.(?:png|jpg|svg))/g)].map((m) => m[1] ?? '')
}

function filesIn(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name)
    return statSync(path).isDirectory() ? filesIn(path) : [path]
  })
}

/** Writes NAME.br and NAME.gz beside each text file of the build that is worth it. */
export function precompress(outDir: string): void {
  for (const path of filesIn(outDir)) {
    if (!COMPRESSIBLE.test(path)) continue
    const source = readFileSync(path)
    if (source.length < WORTH_COMPRESSING) continue
    const brotli = brotliCompressSync(source, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
      },
    })
    const gzip = gzipSync(source, { level: 9 })
    if (brotli.length < source.length) writeFileSync(`${path}.br`, brotli)
    if (gzip.length < source.length) writeFileSync(`${path}.gz`, gzip)
  }
}

export function webShell(): Plugin {
  let outDir = 'dist'
  let serviceBase = ''
  const shell = new Set<string>(['index.html', 'manifest.webmanifest', 'static/img/grid.svg'])
  return {
    name: 'lumetra-web-shell',
    // The phone projects' build (scripts/native/sync.sh) goes without it.
    apply: (_config, { command }) => command === 'build' && process.env.LUMETRA_WEB_SHELL !== '0',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
      // As the app reads it (common/config.ts): without it the page talks to the origin it came from.
      serviceBase = String(config.env.VITE_BASE_URL ?? '').replace(/\/+$/, '')
    },
    transformIndexHtml(html) {
      const args = [DASHBOARD_FIRST_CALLS, START_CHAIN, serviceBase, NETWORK_TIMEOUT_MS].map((arg) =>
        JSON.stringify(arg),
      )
      // Before the style sheet: a script after it would wait until the sheet has loaded.
      return html.replace(
        EARLY_CALLS_MARK,
        `<script>(${sendEarlyCalls.toString()})(window, ${args.join(', ')})</script>`,
      )
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css') || typeof file.source !== 'string')
          continue
        const css = file.source
        const font = ICON_FONT.exec(css)
        if (!font?.[1]) continue
        const reference = this.emitFile({
          type: 'asset',
          name: 'vant-icon.woff2',
          source: Buffer.from(font[1], 'base64'),
        })
        // Both live in assets/, so the style sheet names the font by its file name.
        const fontFile = this.getFileName(reference).replace(/^.*\//, '')
        file.source = css.replace(font[0], `url(./${fontFile}) format("woff2")`)
      }

      const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []))
      const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
      const take = (fileName: string): void => {
        if (shell.has(fileName)) return
        const chunk = byName.get(fileName)
        shell.add(fileName)
        if (!chunk) return
        for (const css of chunk.viteMetadata?.importedCss ?? []) shell.add(css)
        for (const picture of picturesNamedIn(chunk.code)) shell.add(picture)
        for (const imported of chunk.imports) take(imported)
      }
      for (const chunk of chunks) {
        const id = chunk.facadeModuleId ?? ''
        if (chunk.isEntry || FIRST_SCREENS.some((screen) => screen.test(id))) take(chunk.fileName)
      }
      for (const file of Object.values(bundle)) {
        if (file.type === 'asset' && /\.woff2$/.test(file.fileName)) shell.add(file.fileName)
      }
    },
    closeBundle() {
      const files = [...shell].filter((file) => statSync(join(outDir, file), { throwIfNoEntry: false }))
      const contents = createHash('sha256')
      for (const file of files.sort()) contents.update(file).update(readFileSync(join(outDir, file)))
      const version = contents.digest('hex').slice(0, 12)
      const calls: StartCalls = {
        service: serviceBase,
        first: DASHBOARD_FIRST_CALLS,
        chain: START_CHAIN,
        renewal: RENEWAL_ENDPOINT,
        signOut: SIGN_OUT_ENDPOINT,
        keepMs: PRELOAD_KEEP_MS,
        timeoutMs: NETWORK_TIMEOUT_MS,
      }
      // The start's part first: its routes come before the shell's.
      writeFileSync(
        join(outDir, 'sw.js'),
        `(${startAhead.toString()})(self, ${JSON.stringify(calls)});\n` +
          `(${shellWorker.toString()})(self, ${JSON.stringify(files)}, ${JSON.stringify(version)});\n`,
      )
      precompress(outDir)
    },
  }
}
