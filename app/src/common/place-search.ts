import type { PlaceRecord, PlaceSearchReply } from '@lumetra/protocol'
import { useServiceClient } from './context.ts'

declare global {
  interface ImportMetaEnv {
    /** AMap's web-service key (32 lower-case hex characters); unset: the service's development search. */
    readonly VITE_AMAP_KEY?: string
  }
}

/** A place of the chooser's list. */
export type Place = Pick<PlaceRecord, 'id' | 'name' | 'address' | 'location'>

/** A search around "lng,lat", or by keyword alone. */
export type PlaceQuery = { location: string } | { keyword: string }

/** Gives the places found (`poisData`), or fails with the reason the service gave. */
export interface PlaceSearch {
  search(query: PlaceQuery): Promise<Place[]>
}

export class PlaceSearchError extends Error {}

const AMAP_HOST = 'https://restapi.amap.com'

function placesOf(reply: PlaceSearchReply | undefined): Place[] {
  if (!reply || reply.status !== '1') throw new PlaceSearchError(reply?.info ?? 'no reply')
  return (reply.pois ?? []).map((p) => ({
    id: p.id,
    name: p.name,
    // AMap gives an empty list instead of a text for places without an address.
    address: typeof p.address === 'string' ? p.address : '',
    location: p.location,
  }))
}

/** AMap's place-search web service (v3 around / text) over HTTPS with the web-service key. */
export function amapPlaceSearch(key: string, fetchJson: typeof fetch = fetch.bind(globalThis)): PlaceSearch {
  return {
    async search(query) {
      const params = new URLSearchParams({ key, offset: '20', page: '1', extensions: 'base' })
      const path = 'location' in query ? '/v3/place/around' : '/v3/place/text'
      if ('location' in query) params.set('location', query.location)
      else params.set('keywords', query.keyword)
      const response = await fetchJson(`${AMAP_HOST}${path}?${params.toString()}`)
      if (!response.ok) throw new PlaceSearchError(`HTTP ${String(response.status)}`)
      return placesOf((await response.json()) as PlaceSearchReply)
    },
  }
}

/** The reference service's development search: the same queries, AMap's reply as the envelope's data. */
export function servicePlaceSearch(): PlaceSearch {
  return {
    async search(query) {
      const fields = 'location' in query ? { location: query.location } : { keywords: query.keyword }
      const reply = await useServiceClient().post(
        '/AppPublic/searchPlaces',
        { ...fields, offset: 20 },
        {
          showLoading: false,
        },
      )
      return placesOf(reply.data)
    },
  }
}

/** AMap with the build's key; without one (the demo and the project's tests), the service's search. */
export function createPlaceSearch(key = import.meta.env.VITE_AMAP_KEY ?? ''): PlaceSearch {
  return /^[0-9a-f]{32}$/.test(key) ? amapPlaceSearch(key) : servicePlaceSearch()
}

/** "lng,lat" into numbers; undefined for anything else. */
export function splitLocation(location: string): { lng: number; lat: number } | undefined {
  const [lng, lat] = location.split(',').map(Number)
  return Number.isFinite(lng) && Number.isFinite(lat) && location.includes(',') ? { lng, lat } : undefined
}
