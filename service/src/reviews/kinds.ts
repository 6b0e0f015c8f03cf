/**
 * The kinds of the review screen, by the review's score in tenths of a star:
 * good ≥ 4 stars, middle ≥ 3 and below 4, bad below 3 (so 2.5 is bad); "with pictures" is any
 * review whose picture list is not empty. "All" holds every review.
 */
export const GOOD_FROM_TENTHS = 40
export const MIDDLE_FROM_TENTHS = 30

export const KIND = { all: 0, good: 1, middle: 2, bad: 3, withPictures: 4 } as const
export type KindCode = (typeof KIND)[keyof typeof KIND]

/** A score in tenths as the client reads it: "4.5", "5", "0". */
export function pointText(tenths: number): string {
  return tenths % 10 === 0 ? String(tenths / 10) : `${Math.floor(tenths / 10)}.${tenths % 10}`
}
