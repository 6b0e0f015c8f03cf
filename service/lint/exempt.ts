/** The migrations build every domain's tables as they were at their time. */
export const MIGRATIONS = ['service/src/**/migrations/**']

/** Files that build rows for every domain and so may write any table: the demo seeds, and the migrations. */
export const SEEDS_AND_MIGRATIONS = ['service/src/seed.ts', 'service/src/**/seed.ts', ...MIGRATIONS]
