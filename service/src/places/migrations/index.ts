/*
 * Lists the place migrations by name for the places domain.
 */
import type { Migration } from 'kysely'
import { placesGazetteer } from './202612240442_places_gazetteer.ts'

export const PLACE_MIGRATIONS: Record<string, Migration> = {
  '202612240442_places_gazetteer': placesGazetteer,
}
