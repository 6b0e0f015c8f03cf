import type { AdminRecord, RouteRecord } from '@lumetra/protocol'

export interface RightsState {
  adminInfo: AdminRecord
  roles: (string | number)[]
  routes: RouteRecord[]
}

/** Status codes and flags arrive as numbers or decimal text; compared by value. */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1'
}

/**
 * The super administrator passes every name. Anyone else needs the first route of that name to list one
 * of their roles; role identifiers are compared exactly, so the number 2 and the text "2" differ.
 */
export function checkPermission(name: string, state: RightsState): boolean {
  if (isOne(state.adminInfo.is_super)) return true
  const route = state.routes.find((record) => record.name === name)
  if (!route || !Array.isArray(route.roles) || route.roles.length === 0) return false
  return state.roles.some((role) => route.roles.includes(role))
}
