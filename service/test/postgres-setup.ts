import { dropTestDatabases, TEST_DATABASE_URL } from './postgres-databases.ts'

/** The PostgreSQL run starts and ends without any test database on the server. */
export default async function setup(): Promise<() => Promise<void>> {
  if (TEST_DATABASE_URL === '') throw new Error('TEST_DATABASE_URL names no PostgreSQL server')
  await dropTestDatabases()
  return dropTestDatabases
}
