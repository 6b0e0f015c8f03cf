/** The migrations build every domain's tables as they were at their time. */
export const MIGRATIONS = ['service/src/**/migrations/**']

/** Files that build rows for every domain and so may write any table: the demo seeds, and the migrations. */
export const SEEDS_AND_MIGRATIONS = ['service/src/seed.ts', 'service/src/**/seed.ts', ...MIGRATIONS]

/** Files that still query other domains' tables directly; each moves to the owners' functions in turn. */
export const STILL_CROSSING = [
  'service/src/aftersales/customers.ts',
  'service/src/aftersales/decide.ts',
  'service/src/aftersales/file.ts',
  'service/src/aftersales/queries.ts',
  'service/src/orders/handled.ts',
  'service/src/orders/notify.ts',
  'service/src/orders/place.ts',
  'service/src/products/queries.ts',
  'service/src/promotions/queries.ts',
  'service/src/shops/endpoints.ts',
  'service/src/simulator.ts',
  'service/src/storehouse/labels.ts',
  'service/src/storehouse/queries.ts',
  'service/src/storehouse/release.ts',
  'service/src/storehouse/simulated-scale.ts',
  'service/src/uploads/queries.ts',
  'service/src/wallet/queries.ts',
]
