/** The development gazetteer: places of one city, answering the place search of builds without a map key. */
export interface PlaceTable {
  id: string
  name: string
  /** AMap's type text, e.g. "购物服务;超市;超级市场". */
  type: string
  address: string
  /** Degrees as the map gives them, kept as text so "113.332264" stays exactly that. */
  lng: string
  lat: string
}

export interface PlaceTables {
  places: PlaceTable
}
