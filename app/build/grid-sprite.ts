/**
 * Draws the dashboard's fifteen grid pictures into one SVG, so the grid costs one request instead of
 * fifteen: each picture sits in its own row, in the order of `GRID_PICTURES`. The grid shows a row as a
 * background at its offset; a view of the picture's name shows it alone too (`static/img/grid.svg#caiwu`).
 * Run by art/render.sh (`npx tsx build/grid-sprite.ts`).
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { GRID_PICTURES, type GridPicture } from '../src/pages/index/grid-pictures.ts'

const ART = fileURLToPath(new URL('../art/img/', import.meta.url))
const OUT = fileURLToPath(new URL('../public/static/img/grid.svg', import.meta.url))
const SIZE = 144

/** Picture → its drawing in art/img. */
const DRAWINGS: Record<GridPicture, string> = {
  shangjia: 'index_icon_shangjia@3x',
  chanpin: 'index_icon_chanpin@3x',
  caiwu: 'index_icon_caiwu@3x',
  pingjia: 'index_icon_pingjia@3x',
  cuxiao: 'index_icon_cuxiao@3x',
  fankui: 'index_icon_fankui@3x',
  tuiguang: 'index_icon_tuiguang@3x',
  fenlei: 'index_icon_fenlei@3x',
  tuihuo: 'index_icon_tuihuo@3x',
  kaiguan: 'index_icon_kaiguan@3x',
  scan: 'index_icon_scan@3x',
  cancel: 'cancel_order',
  help: 'index_icon_help@3x',
  shezhi: 'index_icon_shezhi@3x',
  version: 'nu11',
}

/** One drawing's content with its ids (and the references to them) given the view's name in front. */
function inner(name: string, svg: string): string {
  const body = svg
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replace(/<!--[\s\S]*?-->/g, '')
  return body
    .replace(/\bid="([^"]+)"/g, `id="${name}-$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${name}-$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${name}-$1"`)
    .replace(/\n\s*/g, '')
}

export function gridSprite(read: (file: string) => string): string {
  const rows = GRID_PICTURES.map((name, row) => {
    const svg = read(DRAWINGS[name])
    const y = row * SIZE
    return (
      `<view id="${name}" viewBox="0 ${y} ${SIZE} ${SIZE}"/>` +
      `<svg y="${y}" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${inner(name, svg)}</svg>`
    )
  })
  const height = GRID_PICTURES.length * SIZE
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${height}" viewBox="0 0 ${SIZE} ${height}">` +
    `${rows.join('')}</svg>\n`
  )
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(
    OUT,
    gridSprite((file) => readFileSync(`${ART}${file}.svg`, 'utf8')),
  )
  console.log(OUT)
}
