import type { PlaceRecord, PlaceSearchReply } from '@lumetra/protocol'
import type { Db } from '../db.ts'
import { likeText } from '../sql-dialect.ts'

/** AMap's default radius of a search around a point, in metres. */
const RADIUS = 3000

export interface PlaceQuery {
  /** "lng,lat": places around it, nearest first. */
  location?: string
  keywords?: string
  page: number
  offset: number
}

/** AMap's answer to a malformed query. */
export const INVALID_PARAMS: PlaceSearchReply = {
  status: '0',
  info: 'INVALID_PARAMS',
  infocode: '20000',
  count: '0',
  pois: [],
}

export function parseLocation(text: string): { lng: number; lat: number } | undefined {
  const match = /^(-?\d{1,3}(?:\.\d{1,8})?),(-?\d{1,2}(?:\.\d{1,8})?)$/.exec(text.trim())
  if (!match) return undefined
  const lng = Number(match[1])
  const lat = Number(match[2])
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lng, lat } : undefined
}

/** Great-circle distance in metres. */
function metres(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(h))
}

/** The place search of AMap's web service (around a point, or by keyword) over the gazetteer. */
export async function searchPlaces(db: Db, query: PlaceQuery): Promise<PlaceSearchReply> {
  const centre = query.location === undefined ? undefined : parseLocation(query.location)
  if (query.location !== undefined && !centre) return INVALID_PARAMS
  const keywords = query.keywords?.trim() ?? ''
  if (!centre && keywords === '') return INVALID_PARAMS

  let select = db.selectFrom('places').selectAll().orderBy('id')
  if (keywords !== '') {
    // Bound as a parameter; the wildcards of LIKE in the keyword itself are taken literally.
    const pattern = `%${keywords.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
    select = select.where((eb) => eb.or([likeText(db, 'name', pattern), likeText(db, 'address', pattern)]))
  }
  const rows = await select.execute()

  let found: (PlaceRecord & { metres?: number })[] = rows.map((r) => ({
    id: r.id,
    name: r.name,
    type: r.type,
    address: r.address,
    location: `${r.lng},${r.lat}`,
  }))
  if (centre) {
    found = rows
      .map((r, i) => ({ ...found[i], metres: metres(centre, { lng: Number(r.lng), lat: Number(r.lat) }) }))
      .filter((p) => p.metres <= RADIUS)
      .sort((a, b) => a.metres - b.metres)
  } else {
    // Names that hold the keyword before places that only lie on a street of that name.
    found.sort((a, b) => Number(!a.name.includes(keywords)) - Number(!b.name.includes(keywords)))
  }
  const start = (query.page - 1) * query.offset
  const pois = found
    .slice(start, start + query.offset)
    .map(({ metres: m, ...p }) => (m === undefined ? p : { ...p, distance: String(Math.round(m)) }))
  return { status: '1', info: 'OK', infocode: '10000', count: String(found.length), pois }
}
