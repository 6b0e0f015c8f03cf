/** Times are Unix seconds; money is integer cents. */

/** The newest release of each app (`app_type` 2 = the merchant app). */
export interface AppVersionTable {
  app_type: number
  version: string
  info: string
  update_url: string
  /** Hexadecimal SHA-256 of the package; empty when unknown. */
  sha256: string
  update_time: number
}

export interface VersionTables {
  app_versions: AppVersionTable
}
