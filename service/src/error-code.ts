/** The code an error carries (SQLite's "SQLITE_FULL", PostgreSQL's SQLSTATE, Node's "EACCES"); '' when none. */
export function errorCode(err: unknown): string {
  return err !== null && typeof err === 'object' && 'code' in err ? String(err.code) : ''
}
