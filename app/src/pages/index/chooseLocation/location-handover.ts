/** The place the location chooser gives the screen that opened it. */
export interface ChosenPlace {
  detail_address: string
  /** Longitude and latitude as the place search gave them. */
  x: string
  y: string
}
