import * as v from 'valibot'
import { form, int, optional, text } from '../fields.ts'
import type { EndpointSchemas } from './contract.ts'

/** One place as AMap's web-service place search lists it (only the fields the app reads). */
export const placeRecord = v.object({
  id: v.string(),
  name: v.string(),
  address: v.string(),
  /** "longitude,latitude". */
  location: v.string(),
  type: v.optional(v.string()),
  distance: v.optional(v.string()),
})
export type PlaceRecord = v.InferOutput<typeof placeRecord>

/** The body of AMap's place search (v3 around / text): "1" and the places, or "0" and the reason. */
export const placeSearchReply = v.object({
  status: v.string(),
  info: v.string(),
  infocode: v.string(),
  count: v.string(),
  pois: v.array(placeRecord),
})
export type PlaceSearchReply = v.InferOutput<typeof placeSearchReply>

/** The development place search (places domain). */
export const placeEndpoints = {
  /**
   * The development place search, for builds without an AMap key: the same query as AMap's place search
   * (`location` "lng,lat" for places around it, or `keywords`), and AMap's reply body as `data`.
   */
  '/AppPublic/searchPlaces': {
    fields: form({
      location: optional(text({ max: 40 })),
      keywords: optional(text({ max: 40 })),
      page: optional(int({ min: 1, max: 100 })),
      offset: optional(int({ min: 1, max: 25 })),
    }),
    data: placeSearchReply,
  },
} satisfies EndpointSchemas
