/** The migrations build every domain's tables as they were at their time. */
export const MIGRATIONS = ['service/src/**/migrations/**']

/** Files that build rows for every domain and so may write any table: the demo seeds, and the migrations. */
export const SEEDS_AND_MIGRATIONS = ['service/src/seed.ts', 'service/src/**/seed.ts', ...MIGRATIONS]

/** Files that still query other domains' tables directly; each moves to the owners' functions in turn. */
export const STILL_CROSSING = [
  'service/src/orders/handled.ts',
  'service/src/orders/notify.ts',
  'service/src/products/queries.ts',
  'service/src/simulator.ts',
  'service/src/uploads/queries.ts',
]
