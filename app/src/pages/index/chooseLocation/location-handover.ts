/** The place the location chooser writes into the screen that opened it. */
export interface ChosenPlace {
  detail_address: string
  /** Longitude and latitude as the place search gave them. */
  x: string
  y: string
}

/** What an opener of the location chooser exposes so that the chosen place reaches its form. */
export interface LocationReceiver {
  setLocation(place: ChosenPlace): void
}

export function isLocationReceiver(page: unknown): page is LocationReceiver {
  return (
    typeof page === 'object' &&
    page !== null &&
    typeof (page as Partial<LocationReceiver>).setLocation === 'function'
  )
}
